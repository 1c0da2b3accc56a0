import { type RouteParams, RouteParamsError } from './routers';

/**
 * Readers of route parameters. Each reads the first value of its key; a required key that is absent,
 * or a value that is not of its kind, refuses the route with `RouteParamsError`.
 */

const DECIMAL_INTEGER = /^[+-]?\d+$/;

/** The first value of each key. */
export function firstValues(params: RouteParams): Record<string, string> {
  return Object.fromEntries(
    Object.entries(params).flatMap(([key, list]) => (list[0] === undefined ? [] : [[key, list[0]]])),
  );
}

export function optionalText(params: RouteParams, key: string): string | undefined {
  return params[key]?.[0];
}

export function requiredText(params: RouteParams, key: string): string {
  const value = optionalText(params, key);
  if (value === undefined) throw new RouteParamsError(`missing parameter "${key}"`);
  return value;
}

/** Decimal text of a whole number within the safe range. */
export function parseDecimalInteger(key: string, value: string): number {
  const number = Number(value);
  if (!DECIMAL_INTEGER.test(value) || !Number.isSafeInteger(number)) {
    throw new RouteParamsError(`parameter "${key}" is not a decimal integer: "${value}"`);
  }
  return number;
}

export function optionalInt(params: RouteParams, key: string): number | undefined {
  const value = optionalText(params, key);
  return value === undefined ? undefined : parseDecimalInteger(key, value);
}

export function requiredInt(params: RouteParams, key: string): number {
  return parseDecimalInteger(key, requiredText(params, key));
}

/** "true" or "false"; any other text is refused. */
export function parseBool(key: string, value: string): boolean {
  if (value === 'true') return true;
  if (value === 'false') return false;
  throw new RouteParamsError(`parameter "${key}" is not "true" or "false": "${value}"`);
}

export function requiredBool(params: RouteParams, key: string): boolean {
  return parseBool(key, requiredText(params, key));
}

/** The route's arguments object when it is of the class; refused otherwise. */
export function requiredArguments<T>(args: unknown, type: abstract new (...a: never[]) => T): T {
  if (args instanceof type) return args;
  throw new RouteParamsError(`the route's arguments are not a ${type.name}`);
}
