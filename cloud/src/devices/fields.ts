import type { FastifyRequest } from 'fastify';
import { badParameter, refuse } from '../http/refusals';
import type { Db } from '../store/db';

// The checks of request values that the route schemas (http/schemas.ts) cannot state: each refuses the
// request with "A0400" naming the parameter, or with its own message.

/** A decimal id in a path segment, at most 15 digits. */
export function idSegment(req: FastifyRequest, value: unknown, key: string): number {
  if (typeof value !== 'string' || !/^\d{1,15}$/.test(value)) throw badParameter(req, key);
  return Number(value);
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

/** A message id that no operation has used before. */
export function unusedMessageId(req: FastifyRequest, messageId: string, db: Db): string {
  if (db.prepare('SELECT 1 FROM operation_logs WHERE message_id = ?').get(messageId)) {
    throw refuse(req, 'messageId 已使用', 'messageId already used');
  }
  return messageId;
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

const graphemes = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The user-perceived characters of a text: an emoji or a letter with its marks counts once. */
export function perceivedLength(text: string): number {
  let count = 0;
  for (const _ of graphemes.segment(text)) count += 1;
  return count;
}

/** A breaker's name: trimmed, 1 to 30 user-perceived characters. */
export function nameField(req: FastifyRequest, value: unknown, key: string): string {
  if (typeof value !== 'string') throw badParameter(req, key);
  const name = value.trim();
  if (name === '' || perceivedLength(name) > 30) {
    throw refuse(req, '名称须为1到30个字符', 'The name must have 1 to 30 characters');
  }
  return name;
}
