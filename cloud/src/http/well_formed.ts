import { isUtf8 } from 'node:buffer';
import type { FastifyRequest } from 'fastify';
import type { ServiceError } from './envelope';
import { refuse } from './refusals';

/** A UTF-16 surrogate without its other half: text that cannot be stored as it was sent. */
const loneSurrogate = /[\uD800-\uDFFF]/u;

/**
 * The key under which a parsed body or query holds a text (or a key) that is not well-formed Unicode,
 * or undefined when there is none. Walks without recursion: a body may nest deeply.
 */
export function illFormedKey(value: unknown): string | undefined {
  const pending: Array<[unknown, string]> = [[value, 'body']];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [item, key] = next;
    if (typeof item === 'string') {
      if (loneSurrogate.test(item)) return key;
    } else if (Array.isArray(item)) {
      for (const element of item) pending.push([element, key]);
    } else if (typeof item === 'object' && item !== null && !Buffer.isBuffer(item)) {
      for (const [name, member] of Object.entries(item)) {
        if (loneSurrogate.test(name)) return name;
        pending.push([member, name]);
      }
    }
  }
  return undefined;
}

/** Decodes one %-encoded query component, or undefined when it is not well-formed UTF-8. */
function decodedComponent(raw: string): string | undefined {
  try {
    return decodeURIComponent(raw.replaceAll('+', ' '));
  } catch {
    return undefined;
  }
}

/**
 * The key of the first query pair of a request target whose %-encoding is not well-formed UTF-8
 * ("query" when the key itself is not), or undefined when there is none.
 */
export function illEncodedQueryKey(url: string): string | undefined {
  const start = url.indexOf('?');
  if (start < 0) return undefined;
  for (const pair of url.slice(start + 1).split('&')) {
    const [rawKey = '', ...rest] = pair.split('=');
    const key = decodedComponent(rawKey);
    if (key === undefined) return 'query';
    if (decodedComponent(rest.join('=')) === undefined) return key;
  }
  return undefined;
}

/** The text of a body's bytes, or undefined when they are not well-formed UTF-8. */
export function utf8Text(bytes: Buffer): string | undefined {
  return isUtf8(bytes) ? bytes.toString('utf8') : undefined;
}

/** The refusal of a body or query that holds text that is not well-formed. */
export function illFormedText(req: FastifyRequest, key: string): ServiceError {
  return refuse(req, `参数错误：${key} 含有无效字符`, `Invalid parameter: ${key} is not well-formed text`);
}
