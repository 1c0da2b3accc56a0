import { FormatException } from './format_exception';
import { asEnvelopeObject, isJsonObject, type JsonObject, readOptionalText, typeName } from './response_body';

// Strict readers of the records inside an answer's "data". An optional key that is absent or null gives
// undefined, a required one refuses that, and a value of another JSON type is refused with a
// FormatException, which the data sources turn into a failed result.

function refuse(key: string, what: string, value: unknown): never {
  throw new FormatException(`"${key}" is not ${what}: ${typeName(value)}`);
}

function missing(key: string): never {
  throw new FormatException(`"${key}" is missing`);
}

function isAbsent(value: unknown): value is undefined | null {
  return value === undefined || value === null;
}

export function asObject(value: unknown, key = 'data'): JsonObject {
  if (!isJsonObject(value)) refuse(key, 'an object', value);
  return value;
}

/** A list whose items `read` takes as they are. */
export function asList<T>(value: unknown, read: (item: unknown) => T, key = 'data'): T[] {
  if (!Array.isArray(value)) refuse(key, 'a list', value);
  return value.map(read);
}

/** A list of objects; an item that is not an object is refused under the list's key. */
export function asObjectList<T>(value: unknown, read: (item: JsonObject) => T, key = 'data'): T[] {
  return asList(value, (item) => read(asObject(item, key)), key);
}

export function asTextList(value: unknown, key = 'data'): string[] {
  if (!Array.isArray(value)) refuse(key, 'a list', value);
  return value.map((item) => {
    if (typeof item !== 'string') refuse(key, 'a list of texts', value);
    return item;
  });
}

export function optText(json: JsonObject, key: string): string | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'string') refuse(key, 'a text', value);
  return value;
}

/** An integer that a JS number holds exactly. */
export function optInt(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) refuse(key, 'an integer', value);
  return value;
}

/** Any JSON number, integer or real, read as a real. */
export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'number' || !Number.isFinite(value)) refuse(key, 'a number', value);
  return value;
}

export function optFlag(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  if (typeof value !== 'boolean') refuse(key, 'a flag', value);
  return value;
}

export function optObject<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  return read(asObject(value, key));
}

/** A list whose items `read` takes as they are. */
export function optList<T>(json: JsonObject, key: string, read: (item: unknown) => T): T[] | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  return asList(value, read, key);
}

export function optObjectList<T>(
  json: JsonObject,
  key: string,
  read: (item: JsonObject) => T,
): T[] | undefined {
  const value = json[key];
  if (isAbsent(value)) return undefined;
  return asObjectList(value, read, key);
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

export function reqObject<T>(json: JsonObject, key: string, read: (item: JsonObject) => T): T {
  return optObject(json, key, read) ?? missing(key);
}

/** The text form of any JSON value; an absent value is "null". */
export function textForm(value: unknown): string {
  if (isAbsent(value)) return 'null';
  if (typeof value === 'string') return value;
  if (typeof value === 'object') return JSON.stringify(value);
  return String(value);
}

/** An absent value is written as null. */
export function orNull<T>(value: T | undefined): T | null {
  return value === undefined ? null : value;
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
    isAbsent(raw) ? undefined : read(raw),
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
