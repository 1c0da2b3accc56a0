/*
 * Turns passwords into salted scrypt strings and ties tokens to users through the tokens table,
 * where a token is kept as its SHA-256 hash. issueToken hands out the raw token; revokeToken and
 * requireUser hash what they are given and match on that. requireUser also maintains the row: it
 * deletes one idle too long and moves the last use forward.
 */
import { createHash, randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
import type { FastifyRequest } from 'fastify';
import type { Db } from '../store/db';
import { Codes, ServiceError } from './envelope';

export interface UserRow {
  id: number;
  mobile: string | null;
  email: string | null;
  nick_name: string;
  head_img_url: string;
  current_terminal_box_id: number | null;
}

export function hashPassword(password: string): string {
  // A fresh salt gives equal passwords different strings. With 16 salt bytes and 32 hash bytes in
  // hex, the result has 7 + 32 + 1 + 64 = 104 characters.
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // The derived key takes the stored hash's length, because timingSafeEqual throws on buffers of
  // unequal length.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

/** A session ends after this long without use. */
export const sessionIdleMs = 30 * 24 * 60 * 60_000;
/** Use within this long of the last recorded use is not recorded again. */
const useRecordedEveryMs = 60_000;

/** What the store keeps of a session token: tokens are random, so a plain hash is enough. */
export function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  const now = Date.now();
  db.prepare('INSERT INTO tokens (token_hash, user_id, created_at, last_used_at) VALUES (?, ?, ?, ?)').run(
    tokenHash(token),
    userId,
    now,
    now,
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(tokenHash(token));
}

/**
 * The signed-in caller named by the "token" header; a missing, unknown or idle token ends the session.
 */
export function requireUser(db: Db, req: FastifyRequest): UserRow {
  const header = req.headers.token;
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) throw new ServiceError(Codes.sessionOver, 'Please sign in again');
  const hash = tokenHash(token);
  // The inner join yields no row for a token whose user is gone, so it is answered like an unknown
  // token.
  const row = db
    .prepare(
      `SELECT u.id, u.mobile, u.email, u.nick_name, u.head_img_url, u.current_terminal_box_id, t.last_used_at
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token_hash = ?`,
    )
    .get(hash) as (UserRow & { last_used_at: number }) | undefined;
  const ended = () => new ServiceError(Codes.sessionOver, 'Your session has ended, please sign in again');
  if (!row) throw ended();
  const now = Date.now();
  if (now - row.last_used_at > sessionIdleMs) {
    db.prepare('DELETE FROM tokens WHERE token_hash = ?').run(hash);
    throw ended();
  }
  // A use 50 s after the recorded one writes nothing; one at 61 s does. The recorded time can thus
  // lag the real last use by up to a minute.
  if (now - row.last_used_at > useRecordedEveryMs) {
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  const { last_used_at: _used, ...user } = row;
  return user;
}
