import {
  asEnvelopeObject,
  isJsonObject,
  type JsonObject,
  readOptionalText,
  typeName,
} from '@app_common/data/remote/response_body';
import { FormatException } from '@app_common/exceptions';

// Readers of the terminal-box, gateway and display-panel answers: a key that is absent or null gives
// undefined, a value of another JSON type is refused with a FormatException.

function refuse(key: string, what: string, value: unknown): never {
  throw new FormatException(`"${key}" is not ${what}: ${typeName(value)}`);
}

export function asObject(value: unknown, key = 'data'): JsonObject {
  if (!isJsonObject(value)) refuse(key, 'an object', value);
  return value;
}

export function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') refuse(key, 'a text', value);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isInteger(value)) refuse(key, 'an integer', value);
  return value;
}

export function optObject<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return read(asObject(value, key));
}

export function optObjectList<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) refuse(key, 'a list', value);
  return value.map((item) => read(asObject(item, key)));
}

export function asTextList(value: unknown, key = 'data'): string[] {
  if (!Array.isArray(value)) refuse(key, 'a list', value);
  return value.map((item) => {
    if (typeof item !== 'string') refuse(key, 'a list of texts', value);
    return item;
  });
}

/** The text form of any JSON value; an absent value is "null". */
export function textForm(value: unknown): string {
  if (value === undefined || value === null) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** An absent value is written as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}

/** The three keys of an envelope, "data" read by `read` when present. */
export function envelopeParts<T>(
  json: unknown,
  read: (data: unknown) => T,
): [code: string | undefined, message: string | undefined, data: T | undefined] {
  const object = asEnvelopeObject(json);
  const data = object.data;
  return [
    readOptionalText(object, 'code'),
    readOptionalText(object, 'message'),
    data === undefined || data === null ? undefined : read(data),
  ];
}
