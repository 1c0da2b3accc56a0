import { randomBytes } from 'node:crypto';
import type { Db } from '../store/db';

/** How long a share link stays valid: a QR code shown face to face, and a link sent through a chat. */
export const linkLifetimeMs = { QR_CODE: 300_000, WE_CHAT: 43_200_000 } as const;

export type LinkShareType = keyof typeof linkLifetimeMs;

export interface InvitationRow {
  id: number;
  code: string | null;
  dimension: 'HOUSE' | 'GATEWAY';
  house_id: number | null;
  terminal_box_id: number | null;
  gateway_id: number | null;
  inviter_id: number;
  share_kind: string;
  status: 'OPEN' | 'ACCEPTED';
  expires_at: number | null;
}

const linkPattern = /[?&]shareId=([0-9a-f]{32})(?:&|$)/;

/** The text of a share link; the invitee's app scans it and sends it back unchanged. */
export function shareLink(origin: string, code: string): string {
  return `${origin}/share/invite?shareId=${code}`;
}

export function newInvitationCode(): string {
  return randomBytes(16).toString('hex');
}

/** The link invitation a scanned text names, whatever its state. */
export function invitationOfLink(db: Db, text: string): InvitationRow | undefined {
  const code = linkPattern.exec(text.trim())?.[1];
  if (!code) return undefined;
  return db.prepare('SELECT * FROM share_invitations WHERE code = ?').get(code) as InvitationRow | undefined;
}
