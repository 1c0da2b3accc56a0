import { isJsonObject, type JsonObject, typeName } from '@app_common/data/remote/response_body';
import { FormatException } from '@app_common/exceptions';

// Readers of the house and sharing answers: an optional key that is absent or null gives undefined, a
// required one refuses that, and a value of another JSON type is refused with a FormatException.

function refuse(key: string, what: string, value: unknown): never {
  throw new FormatException(`"${key}" is not ${what}: ${typeName(value)}`);
}

export function asObject(value: unknown, key = 'data'): JsonObject {
  if (!isJsonObject(value)) refuse(key, 'an object', value);
  return value;
}

export function asList<T>(value: unknown, read: (item: JsonObject) => T, key = 'data'): T[] {
  if (!Array.isArray(value)) refuse(key, 'a list', value);
  return value.map((item) => read(asObject(item, key)));
}

export function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') refuse(key, 'a text', value);
  return value;
}

/** Any JSON number; an integral one such as 31 is a number too. */
export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(key, 'a number', value);
  return value;
}

export function optInt(json: JsonObject, key: string): number | undefined {
  const value = optNumber(json, key);
  if (value !== undefined && !Number.isInteger(value)) refuse(key, 'an integer', value);
  return value;
}

export function optObjectList<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asList(value, read, key);
}

export function reqText(json: JsonObject, key: string): string {
  const value = optText(json, key);
  if (value === undefined) refuse(key, 'a text', json[key]);
  return value;
}

export function reqInt(json: JsonObject, key: string): number {
  const value = optInt(json, key);
  if (value === undefined) refuse(key, 'an integer', json[key]);
  return value;
}

/** An absent value is written as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
}
