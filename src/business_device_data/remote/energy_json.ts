import { type JsonObject, typeName } from '@app_common/data/remote/response_body';
import { FormatException } from '@app_common/exceptions';

// Number and flag readers of the energy answers, beside the shared ones of device_wire_json: an absent or
// null key gives undefined, a value of another JSON type is refused.

function refuse(key: string, what: string, value: unknown): never {
  throw new FormatException(`"${key}" is not ${what}: ${typeName(value)}`);
}

/** Any JSON number, integer or real, read as a real. */
export function optNumber(json: JsonObject, key: string): number | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'number') refuse(key, 'a number', value);
  return value;
}

export function optFlag(json: JsonObject, key: string): boolean | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') refuse(key, 'a flag', value);
  return value;
}
