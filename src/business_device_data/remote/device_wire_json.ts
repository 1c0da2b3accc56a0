import {
  asEnvelopeObject,
  isJsonObject,
  type JsonObject,
  readOptionalText,
  typeName,
} from '@app_common/data/remote/response_body';
import { FormatException } from '@app_common/exceptions';

// Readers of the breaker and alarm answers. An optional key that is absent or null gives undefined, a
// required one refuses that, and a value of another JSON type is refused with a FormatException, which
// the data source turns into a failed result.

function refuse(key: string, what: string, value: unknown): never {
  throw new FormatException(`"${key}" is not ${what}: ${typeName(value)}`);
}

function missing(key: string): never {
  throw new FormatException(`"${key}" is missing`);
}

export function asObject(value: unknown, key = 'data'): JsonObject {
  if (!isJsonObject(value)) refuse(key, 'an object', value);
  return value;
}

export function asList<T>(value: unknown, read: (item: unknown) => T, key = 'data'): T[] {
  if (!Array.isArray(value)) refuse(key, 'a list', value);
  return value.map(read);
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
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) refuse(key, 'an integer', value);
  return value;
}

export function optList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return asList(value, read, key);
}

export function optObject<T>(json: JsonObject, key: string, read: (item: unknown) => T): T | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  return read(asObject(value, key));
}

export function reqText(json: JsonObject, key: string): string {
  return optText(json, key) ?? missing(key);
}

export function reqInt(json: JsonObject, key: string): number {
  return optInt(json, key) ?? missing(key);
}

export function reqList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] {
  return optList(json, key, read) ?? missing(key);
}

export function reqObject<T>(json: JsonObject, key: string, read: (item: unknown) => T): T {
  return optObject(json, key, read) ?? missing(key);
}

/** A JSON object without its absent members: undefined values become null, as the wire writes them. */
export function jsonOf(entries: Record<string, unknown>): JsonObject {
  const out: JsonObject = {};
  for (const [key, value] of Object.entries(entries)) out[key] = value === undefined ? null : value;
  return out;
}

/** The envelope's code, message and payload; `read` runs only on a payload that is present and not null. */
export function envelopeParts<T>(
  json: unknown,
  read: (raw: unknown) => T,
): [code: string | undefined, message: string | undefined, data: T | undefined] {
  const object = asEnvelopeObject(json);
  const raw = object.data;
  return [
    readOptionalText(object, 'code'),
    readOptionalText(object, 'message'),
    raw === undefined || raw === null ? undefined : read(raw),
  ];
}

/** The envelope written back as {code, message, data}. */
export function envelopeJson(
  code: string | undefined,
  message: string | undefined,
  data: unknown,
): JsonObject {
  return { code: code ?? null, message: message ?? null, data: data ?? null };
}
