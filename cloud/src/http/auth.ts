import { randomBytes, scryptSync, timingSafeEqual } from 'node:crypto';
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
  const salt = randomBytes(16);
  const hash = scryptSync(password, salt, 32);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [kind, saltHex, hashHex] = stored.split('$');
  if (kind !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(expected, actual);
}

export function issueToken(db: Db, userId: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare('INSERT INTO tokens (token, user_id, created_at) VALUES (?, ?, ?)').run(
    token,
    userId,
    Date.now(),
  );
  return token;
}

export function revokeToken(db: Db, token: string): void {
  db.prepare('DELETE FROM tokens WHERE token = ?').run(token);
}

/** The signed-in caller named by the "token" header; a missing or unknown token ends the session. */
export function requireUser(db: Db, req: FastifyRequest): UserRow {
  const header = req.headers.token;
  const token = Array.isArray(header) ? header[0] : header;
  if (!token) throw new ServiceError(Codes.sessionOver, 'Please sign in again');
  const row = db
    .prepare(
      `SELECT u.id, u.mobile, u.email, u.nick_name, u.head_img_url, u.current_terminal_box_id
       FROM tokens t JOIN users u ON u.id = t.user_id WHERE t.token = ?`,
    )
    .get(token) as UserRow | undefined;
  if (!row) throw new ServiceError(Codes.sessionOver, 'Your session has ended, please sign in again');
  return row;
}
