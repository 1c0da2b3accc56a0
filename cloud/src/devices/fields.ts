import type { FastifyRequest } from 'fastify';
import { badParameter } from '../http/refusals';

type Source = 'query' | 'body';

function source(req: FastifyRequest, from: Source): Record<string, unknown> {
  const value = from === 'query' ? req.query : req.body;
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}

/** A required integer from the query (decimal digits) or the JSON body (an integral number). */
export function intField(req: FastifyRequest, from: Source, key: string): number {
  const value = source(req, from)[key];
  if (typeof value === 'number' && Number.isSafeInteger(value)) return value;
  if (from === 'query' && typeof value === 'string' && /^-?\d{1,15}$/.test(value)) return Number(value);
  throw badParameter(req, key);
}

/** An integer that may be left out (missing or null). */
export function optionalIntField(req: FastifyRequest, from: Source, key: string): number | undefined {
  const value = source(req, from)[key];
  return value === undefined || value === null ? undefined : intField(req, from, key);
}

/** A required text of at most `max` characters; empty texts are refused unless allowed. */
export function textField(
  req: FastifyRequest,
  from: Source,
  key: string,
  { max = 200, allowEmpty = false }: { max?: number; allowEmpty?: boolean } = {},
): string {
  const value = source(req, from)[key];
  if (typeof value !== 'string' || value.length > max || (!allowEmpty && value.trim() === '')) {
    throw badParameter(req, key);
  }
  return value;
}

/** A text that may be left out (missing or null). */
export function optionalTextField(
  req: FastifyRequest,
  from: Source,
  key: string,
  options: { max?: number; allowEmpty?: boolean } = {},
): string | undefined {
  const value = source(req, from)[key];
  return value === undefined || value === null ? undefined : textField(req, from, key, options);
}
