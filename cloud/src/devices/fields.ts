import type { FastifyRequest } from 'fastify';
import { badParameter, refuse } from '../http/refusals';
import type { Db } from '../store/db';

// Readers of the request's parameters: each gives the value of the form asked for, or refuses the
// request with "A0400" naming the parameter.

type Source = 'query' | 'body';

/** The query's parameters, or the members of a JSON body object; none for a body of another form. */
export function source(req: FastifyRequest, from: Source): Record<string, unknown> {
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

/** A decimal id in a path segment, at most 15 digits. */
export function idSegment(req: FastifyRequest, value: unknown, key: string): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw badParameter(req, key);
  return Number(value);
}

/** The JSON body, which must be an object. */

export function bodyObject(req: FastifyRequest): Record<string, unknown> {
  const value = req.body;
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw badParameter(req, 'body');
  return value as Record<string, unknown>;
}

/** A list of distinct non-empty texts of at most `max` items, each at most 64 characters. */
export function textList(req: FastifyRequest, value: unknown, key: string, max = 100): string[] {
  if (
    !Array.isArray(value) ||
    value.length === 0 ||
    value.length > max ||
    !value.every((v) => typeof v === 'string' && v !== '' && v.length <= 64)
  ) {
    throw badParameter(req, key);
  }
  return [...new Set(value as string[])];
}

/** A list of distinct integers of at most `max` items; it may be empty. */
export function intList(req: FastifyRequest, value: unknown, key: string, max = 100): number[] {
  if (!Array.isArray(value) || value.length > max || !value.every((v) => Number.isSafeInteger(v))) {
    throw badParameter(req, key);
  }
  return [...new Set(value as number[])];
}

const messageIdPattern = /^[0-9a-f]{32}$/i;

/** A message id that no operation has used before. */
export function unusedMessageId(req: FastifyRequest, messageId: string, db: Db): string {
  if (db.prepare('SELECT 1 FROM operation_logs WHERE message_id = ?').get(messageId)) {
    throw refuse(req, 'messageId 已使用', 'messageId already used');
  }
  return messageId;
}

/** A message id of 32 hexadecimal digits; with `db`, one not used before. */
export function messageIdField(req: FastifyRequest, value: unknown, db?: Db): string {
  if (typeof value !== 'string' || !messageIdPattern.test(value)) throw badParameter(req, 'messageId');
  if (db?.prepare('SELECT 1 FROM operation_logs WHERE message_id = ?').get(value)) {
    throw refuse(req, 'messageId 已使用', 'messageId already used');
  }
  return value;
}

/**
 * An icon or picture address a breaker may keep: a path on this service or an http(s) URL. Anything
 * else (a script URL, a data URL) is refused, since the app shows it as an image.
 */
export function imageUrlField(req: FastifyRequest, value: unknown, key: string): string {
  if (typeof value !== 'string' || value.length > 500) throw badParameter(req, key);
  if (value === '' || value.startsWith('/')) return value;
  try {
    const url = new URL(value);
    if (url.protocol === 'http:' || url.protocol === 'https:') return value;
  } catch {
    // not a URL
  }
  throw badParameter(req, key);
}

/** A display name: trimmed, 1 to 20 characters. */
export function nameField(req: FastifyRequest, value: unknown, key: string): string {
  if (typeof value !== 'string') throw badParameter(req, key);
  const name = value.trim();
  if (name === '' || [...name].length > 20) {
    throw refuse(req, '名称须为1到20个字符', 'The name must have 1 to 20 characters');
  }
  return name;
}
