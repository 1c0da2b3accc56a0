import { FormatException } from '@app_common/exceptions';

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
 * `BaseResponseBody` itself, typed without its static reader: extend this in bodies that declare their own
 * `static fromJson(json)`, which the generic reader's signature would otherwise clash with.
 */
export const ResponseBodyBase: new <T>(code?: string, message?: string, data?: T) => BaseResponseBody<T> =
  BaseResponseBody;

function typedData<T>(json: JsonObject, check: (v: unknown) => v is T, what: string): T | undefined {
  const value = json.data;
  if (value === undefined || value === null) return undefined;
  if (!check(value)) throw new FormatException(`"data" is not ${what}: ${typeName(value)}`);
  return value;
}

function envelopeJson(body: BaseResponseBody<unknown>): JsonObject {
  return { code: body.code ?? null, message: body.message ?? null, data: body.data ?? null };
}

const isInteger = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v);
const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isText = (v: unknown): v is string => typeof v === 'string';
const isFlag = (v: unknown): v is boolean => typeof v === 'boolean';

export class IntResponseBody extends ResponseBodyBase<number> {
  static fromJson(json: unknown): IntResponseBody {
    const object = asEnvelopeObject(json);
    return new IntResponseBody(
      readOptionalText(object, 'code'),
      readOptionalText(object, 'message'),
      typedData(object, isInteger, 'an integer'),
    );
  }

  toJson(): JsonObject {
    return envelopeJson(this);
  }
}

export class StringResponseBody extends ResponseBodyBase<string> {
  static fromJson(json: unknown): StringResponseBody {
    const object = asEnvelopeObject(json);
    return new StringResponseBody(
      readOptionalText(object, 'code'),
      readOptionalText(object, 'message'),
      typedData(object, isText, 'a text'),
    );
  }

  toJson(): JsonObject {
    return envelopeJson(this);
  }
}

/** JSON does not tell 3 from 3.0, so any finite number is read as a floating-point number. */
export class DoubleResponseBody extends ResponseBodyBase<number> {
  static fromJson(json: unknown): DoubleResponseBody {
    const object = asEnvelopeObject(json);
    return new DoubleResponseBody(
      readOptionalText(object, 'code'),
      readOptionalText(object, 'message'),
      typedData(object, isNumber, 'a number'),
    );
  }

  toJson(): JsonObject {
    return envelopeJson(this);
  }
}

export class BoolResponseBody extends ResponseBodyBase<boolean> {
  static fromJson(json: unknown): BoolResponseBody {
    const object = asEnvelopeObject(json);
    return new BoolResponseBody(
      readOptionalText(object, 'code'),
      readOptionalText(object, 'message'),
      typedData(object, isFlag, 'a flag'),
    );
  }

  toJson(): JsonObject {
    return envelopeJson(this);
  }
}
