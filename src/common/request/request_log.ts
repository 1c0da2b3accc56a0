import { Log } from '@common/logger_manager/log';

export const REDACTED = '***';

type SecretKey = (key: string, depth: number) => boolean;

/** Keys of request bodies and query parameters whose values never reach a log line. */
const secretRequestKey: SecretKey = (key) =>
  /pass(word)?|pwd|token|secret|captcha|verif|smscode|^code$/i.test(key);
/** The same in answers, except the envelope's own "code". */
const secretAnswerKey: SecretKey = (key, depth) =>
  (depth > 0 || key !== 'code') && secretRequestKey(key, depth);
/** Headers left out of logged header lists. */
const secretHeader = /^(token|authorization|cookie|set-cookie|proxy-authorization)$/i;
/** Paths whose answer "data" is the session token itself. */
const tokenAnswerPath = /login|register/i;

const MAX_BODY_TEXT = 4000;

function redactValue(value: unknown, secret: SecretKey, depth = 0): unknown {
  if (depth > 20) return '…';
  if (Array.isArray(value)) return value.map((item) => redactValue(item, secret, depth + 1));
  if (typeof value === 'object' && value !== null && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value).map(([key, v]) => [
        key,
        secret(key, depth) ? REDACTED : redactValue(v, secret, depth + 1),
      ]),
    );
  }
  return value;
}

function clip(text: string): string {
  return text.length <= MAX_BODY_TEXT ? text : `${text.slice(0, MAX_BODY_TEXT)}…(${text.length} characters)`;
}

function binarySize(body: unknown): number | undefined {
  if (body instanceof ArrayBuffer) return body.byteLength;
  if (ArrayBuffer.isView(body)) return body.byteLength;
  if (typeof Blob !== 'undefined' && body instanceof Blob) return body.size;
  return undefined;
}

function redactForm(text: string, secret: SecretKey): string | undefined {
  if (!/^[^=&\s]+=[^&]*(&[^=&\s]+(=[^&]*)?)*$/.test(text)) return undefined;
  const params = new URLSearchParams(text);
  for (const key of [...params.keys()]) if (secret(key, 0)) params.set(key, REDACTED);
  return params.toString();
}

/** The text of a body for a log line, secrets replaced. */
function bodyText(body: unknown, secret: SecretKey, indent?: number): string {
  if (typeof FormData !== 'undefined' && body instanceof FormData) {
    return `<multipart form: ${[...new Set(body.keys())].join(', ')}>`;
  }
  const size = binarySize(body);
  if (size !== undefined) return `<${size} bytes>`;
  if (typeof body === 'string') {
    try {
      return clip(JSON.stringify(redactValue(JSON.parse(body), secret), null, indent));
    } catch {
      return clip(redactForm(body, secret) ?? body);
    }
  }
  try {
    return clip(JSON.stringify(redactValue(body, secret), null, indent) ?? String(body));
  } catch {
    return clip(String(body));
  }
}

export function requestBodyText(body: unknown): string {
  return bodyText(body, secretRequestKey);
}

export function queryText(params: unknown): string {
  return bodyText(params, secretRequestKey);
}

/** The answer's body for a log line: JSON indented by two spaces, secrets replaced. */
export function answerBodyText(body: unknown, path: string): string {
  let value: unknown = body;
  if (typeof body === 'string') {
    try {
      value = JSON.parse(body);
    } catch {
      return clip(body);
    }
  }
  if (tokenAnswerPath.test(path) && typeof value === 'object' && value !== null && 'data' in value) {
    const data = (value as { data: unknown }).data;
    if (typeof data === 'string') value = { ...(value as object), data: REDACTED };
  }
  return bodyText(value, secretAnswerKey, 2);
}

/** Header list for a log line, without the session token and other credentials. */
export function headersText(headers: Record<string, unknown> | undefined): string | undefined {
  if (!headers) return undefined;
  const entries = Object.entries(headers).filter(
    ([key, value]) => !secretHeader.test(key) && value !== undefined && value !== null,
  );
  if (entries.length === 0) return undefined;
  return `{${entries.map(([key, value]) => `${key}: ${String(value)}`).join(', ')}}`;
}

/** The code of a share link ("…/share/invite?shareId=…"): whoever holds it may join what it shares. */
const shareCode = /(shareId(?:=|%3D))[^&\s"'\\]+/gi;

/** The text with the code of every share link in it replaced. */
export function withoutShareCodes(text: string): string {
  return text.replace(shareCode, `$1${REDACTED}`);
}

export class RequestLog {
  /** An error's text is built and printed at once; any other is built when the page is idle or the log is read. */
  static log(text: () => string, { error = false }: { error?: boolean } = {}): void {
    const line = () => `request:\n${withoutShareCodes(text())}`;
    if (error) Log.e(line());
    else Log.iLater(line);
  }
}
