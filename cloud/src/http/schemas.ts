import type { FastifyInstance, FastifyRequest, RouteHandlerMethod } from 'fastify';
import Type, { type TLiteral, type TProperties, type TSchema, type TUnion } from 'typebox';
import { Compile } from 'typebox/compile';
import { badParameter } from './refusals';

// The bodies and queries of the routes are declared as route schemas; the type provider gives the
// handlers their types. A request that does not fit is refused with "A0400" naming the first key that
// does not fit, at the moment the handler first reads the body or query: a route that checks the
// caller's session first still answers a missing session before a malformed body.

const safe = Number.MAX_SAFE_INTEGER;

/** An integer a JS number holds exactly; in a query, up to 15 decimal digits. */
export const Int = () => Type.Integer({ minimum: -safe, maximum: safe });

/** An integer that may be left out or null. */
export const OptionalInt = () => Type.Optional(Type.Union([Int(), Type.Null()]));

export interface TextRule {
  /** The most characters it may have; 200 unless said. */
  max?: number;
  /** Whether a text of blanks only is taken. */
  allowEmpty?: boolean;
}

const loneSurrogate = /\p{Cs}/u;

/** A well-formed text of at most `max` characters; one of blanks only is refused unless allowed. */
export const Text = ({ max = 200, allowEmpty = false }: TextRule = {}) =>
  Type.Refine(
    Type.String(allowEmpty ? { maxLength: max } : { maxLength: max, pattern: '\\S' }),
    (text) => !loneSurrogate.test(text),
  );

/** A text that may be left out or null. */
export const OptionalText = (rule: TextRule = {}) => Type.Optional(Type.Union([Text(rule), Type.Null()]));

/** A list of non-empty texts of at most 64 characters; 1 to `max` items. */
export const TextList = (max = 100) =>
  Type.Array(Type.String({ minLength: 1, maxLength: 64 }), { minItems: 1, maxItems: max });

/** A list of at most `max` integers; it may be empty. */
export const IntList = (max = 100) => Type.Array(Int(), { maxItems: max });

/** A message id of 32 hexadecimal digits. */
export const MessageId = () => Type.String({ pattern: '^[0-9a-fA-F]{32}$' });

/** An id written as up to 15 decimal digits. */
export const DecimalId = () => Type.String({ pattern: '^\\d{1,15}$' });

/** A value the handler checks itself, with its own refusal; it may be left out. */
export const Checked = () => Type.Optional(Type.Unknown());

/** One of the texts `values`. */
export const OneOf = <const T extends readonly string[]>(values: T) =>
  Type.Union(values.map((value) => Type.Literal(value))) as unknown as TUnion<{
    -readonly [K in keyof T]: TLiteral<T[K]>;
  }>;

/** Any JSON value; the handler checks it. */
export const Anything = () => Type.Unknown();

/** A body or query of these fields; other keys are let through. */
export const Fields = <P extends TProperties>(properties: P) => Type.Object(properties);

/** A value that one form of a body or query must have, where another form leaves it out. */
export function required<T>(req: FastifyRequest, value: T | null | undefined, key: string): T {
  if (value === undefined || value === null) throw badParameter(req, key);
  return value;
}

/** The list without repeats, in first-seen order. */
export function distinct<T>(items: readonly T[]): T[] {
  return [...new Set(items)];
}

/** A request part that does not fit its schema, with the key to name. */
class Misfit extends Error {
  constructor(readonly key: string) {
    super(`Invalid parameter: ${key}`);
  }
}

const queryInteger = /^-?\d{1,15}$/;

function acceptsInteger(schema: unknown): boolean {
  const s = schema as { type?: unknown; anyOf?: unknown[] };
  return s.type === 'integer' || (Array.isArray(s.anyOf) && s.anyOf.some(acceptsInteger));
}

/** The key of the first misfit: a missing key, the first named segment of the bad value's path, else "body". */
function keyOf(error: { keyword: string; instancePath: string; params: object } | undefined): string {
  if (!error) return 'body';
  if (error.keyword === 'required') {
    const missing = (error.params as { requiredProperties?: string[] }).requiredProperties;
    if (missing?.[0]) return missing[0];
  }
  const named = error.instancePath.split('/').find((segment) => segment !== '' && !/^\d+$/.test(segment));
  return named ? named.replaceAll('~1', '/').replaceAll('~0', '~') : 'body';
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Validates bodies and queries against their TypeBox schemas, with the rules the routes keep: a body is
 * never coerced, an absent body counts as an empty object, and a query integer is written in decimal
 * digits only.
 */
export function installRouteSchemas(app: FastifyInstance): void {
  app.setValidatorCompiler(({ schema, httpPart }) => {
    const validator = Compile(schema as TSchema);
    const { type, properties = {} } = schema as { type?: unknown; properties?: Record<string, unknown> };
    const integers = Object.keys(properties).filter((key) => acceptsInteger(properties[key]));
    return (data: unknown) => {
      let value = data ?? {};
      if (httpPart === 'querystring' && isObject(value)) {
        value = { ...value };
        for (const key of integers) {
          const raw = (value as Record<string, unknown>)[key];
          if (typeof raw === 'string' && queryInteger.test(raw))
            (value as Record<string, unknown>)[key] = Number(raw);
        }
      }
      if (validator.Check(value)) return { value };
      if (type === 'object' && !isObject(value)) return { error: new Misfit('body') };
      return { error: new Misfit(keyOf(validator.Errors(value)[0])) };
    };
  });

  app.addHook('onRoute', (route) => {
    if (!route.schema?.body && !route.schema?.querystring) return;
    route.attachValidation = true;
    const handler = route.handler as RouteHandlerMethod;
    route.handler = function (this: FastifyInstance, req, reply) {
      const misfit = req.validationError;
      if (misfit) refuseOnRead(req, misfit);
      return handler.call(this, req, reply);
    };
  });
}

/** The part that did not fit refuses the request when it is read. */
function refuseOnRead(req: FastifyRequest, error: Error & { validationContext?: string }): void {
  const refusal = badParameter(req, error instanceof Misfit ? error.key : 'body');
  const part = error.validationContext === 'querystring' ? 'query' : 'body';
  Object.defineProperty(req, part, {
    configurable: true,
    get() {
      throw refusal;
    },
  });
}
