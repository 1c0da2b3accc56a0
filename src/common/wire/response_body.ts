import { FormatException } from './format_exception';

export type JsonObject = Record<string, unknown>;

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The envelope object itself; anything else is not an envelope. */
export function asEnvelopeObject(json: unknown): JsonObject {
  if (!isJsonObject(json)) throw new FormatException(`envelope is not a JSON object: ${typeName(json)}`);
  return json;
}

/** An optional text of the envelope; a value of another type is rejected. */
export function readOptionalText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new FormatException(`"${key}" is not a text: ${typeName(value)}`);
  return value;
}

export function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

/** The response envelope {code, message, data}; the base of every response body. */
export class BaseResponseBody<T> {
  code?: string;
  message?: string;
  data?: T;

  constructor(code?: string, message?: string, data?: T) {
    this.code = code;
    this.message = message;
    this.data = data;
  }

  /** Reads the envelope; the parser runs only when "data" is present and not null. */
  static fromJson<T, R = unknown>(json: unknown, parse: (raw: R) => T | undefined): BaseResponseBody<T> {
    const object = asEnvelopeObject(json);
    const raw = object.data;
    return new BaseResponseBody<T>(
      readOptionalText(object, 'code'),
      readOptionalText(object, 'message'),
      raw === undefined || raw === null ? undefined : parse(raw as R),
    );
  }

  get isSuccessful(): boolean {
    return this.code === '00000';
  }
}

/**
 * `BaseResponseBody` itself, typed without its static reader: extend this in bodies that declare a reader
 * of their own, which the generic reader's signature would otherwise clash with.
 */
export const ResponseBodyBase: new <T>(code?: string, message?: string, data?: T) => BaseResponseBody<T> =
  BaseResponseBody;
