/*
 * Tells the app what a scanned text stands for and runs the QR login of display panels. A login is
 * a mirror_logins row that goes from shown to checked to confirmed; openLogin guards both steps,
 * and confirm also moves the panel off or onto a terminal box. In local mode further routes play
 * the panel and the camera: they issue login codes, report their state, list texts worth scanning
 * and bind panels. Both halves meet in the same tables, so a simulated code goes through the real
 * login routes.
 */
import { randomBytes } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { gatewayQrCode, isMirrorLoginText, isShareLink, mirrorLoginQrText } from '../devices/qr_codes';
import type { BoxRow } from '../devices/rights';
import { boxAccess, findBox } from '../houses/access';
import { shareLink } from '../houses/invitations';
import { requireUser, type UserRow } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { maskedAccount } from '../http/masked';
import { noPermission, notFound } from '../http/refusals';
import { Fields, Text } from '../http/schemas';
import type { Db } from '../store/db';
import { attachMirror, releaseMirror } from './device_boxes';

/** How long a panel's login code can be used. */
export const loginCodeLifetimeMs = 5 * 60_000;

/**
 * The numbers are stored in the table, and two SQL texts below repeat them: the insert writes 0
 * for shown, and the camera list takes status < 2 as still open. Change them together.
 */
const LoginStatus = { shown: 0, checked: 1, confirmed: 2 } as const;

interface LoginRow {
  request_flag: string;
  mirror_sn: string;
  qr_text: string;
  status: number;
  /**
   * Null until someone checks or confirms the code; a confirmation overwrites the user set by a
   * check.
   */
  user_id: number | null;
  /**
   * Milliseconds since the epoch, compared with Date.now().
   */
  expires_at: number;
}

interface MirrorRow {
  sn: string;
  mac: string;
  /**
   * 1 means the box is picked in a separate step after login; with any other value the
   * confirmation attaches the panel to the user's current box.
   */
  support_mobile_pick: number;
  /**
   * Null while the panel is on no box.
   */
  terminal_box_id: number | null;
}

/** The kind of a scanned text, in the words the app reads. */
export function classifyQrContent(db: Db, text: string): string {
  // Just the gateway comparison uses the upper-case form, so a gateway code scanned in lower case
  // still matches; the checks further down get the text as it was scanned.
  const upper = text.toUpperCase();
  // A gateway's code is worked out from its serial and MAC rather than read from a column, so the
  // rows are loaded and their codes rebuilt one by one until one matches.
  const gateways = db.prepare('SELECT sn, mac, device_type FROM gateways ORDER BY id').all() as Array<{
    sn: string;
    mac: string;
    device_type: string;
  }>;
  const gateway = gateways.find((g) => gatewayQrCode(g.sn, g.mac) === upper);
  if (gateway) return gateway.device_type === 'GATEWAY_MIRROR' ? 'GATEWAY_MIRROR' : 'GATEWAY';
  // Judged by the form of the text alone: an expired or unknown login code is LOGIN here too, and
  // openLogin refuses it when it is checked or confirmed.
  if (isMirrorLoginText(text)) return 'LOGIN';
  if (isShareLink(text)) return 'SHARE';
  if (db.prepare('SELECT 1 FROM breakers WHERE sn = ?').get(text)) return 'CIRCUIT_BREAKER';
  return 'UNKNOWN';
}

/** A login request that can still be checked or confirmed. */
const loginRequest = Fields({ requestFlag: Text({ max: 64, allowEmpty: true }) });

/**
 * Returns the row while its status is shown or checked and its time has not run out, and throws
 * otherwise. Used is tested before expired, so a code confirmed at minute 1 and tried again at
 * minute 6 is reported as used.
 */
function openLogin(db: Db, req: FastifyRequest, requestFlag: string): LoginRow {
  const login = db.prepare('SELECT * FROM mirror_logins WHERE request_flag = ?').get(requestFlag) as
    | LoginRow
    | undefined;
  if (!login) throw new ServiceError(Codes.badRequest, say(req, '二维码无效', 'The QR code is not valid'));
  if (login.status === LoginStatus.confirmed) {
    throw new ServiceError(Codes.badRequest, say(req, '二维码已使用', 'The QR code has already been used'));
  }
  // The end itself is already too late: a code issued at time t with 300000 ms to live works up to
  // t + 299999. The camera list uses the matching condition, expires_at > now.
  if (login.expires_at <= Date.now()) {
    throw new ServiceError(Codes.badRequest, say(req, '二维码已过期', 'The QR code has expired'));
  }
  return login;
}

/** Signs the panel in to the user; a panel that picks its own box shows the user's current box. */
function confirm(db: Db, user: UserRow, login: LoginRow): MirrorRow {
  const mirror = db.prepare('SELECT * FROM mirrors WHERE sn = ?').get(login.mirror_sn) as MirrorRow;
  // Closing the code and moving the panel succeed or fail together; if attaching throws, the code
  // stays open and the panel keeps its earlier box.
  db.transaction(() => {
    db.prepare('UPDATE mirror_logins SET status = ?, user_id = ? WHERE request_flag = ?').run(
      LoginStatus.confirmed,
      user.id,
      login.request_flag,
    );
    // Runs for every panel, so the earlier box is given up even when no new one follows. A panel
    // with support_mobile_pick 1 ends here on no box and waits for a pick.
    releaseMirror(db, mirror);
    if (mirror.support_mobile_pick !== 1 && user.current_terminal_box_id !== null) {
      const box = findBox(db, user.current_terminal_box_id);
      // The user's current box may no longer exist, or the user may have lost access to it; the
      // login then still succeeds and the panel stays without a box.
      if (box && boxAccess(db, user.id, box) !== null) attachMirror(db, mirror, box.id);
    }
  })();
  return mirror;
}

/** Scanning: what a code stands for, and the display panel's QR login. */

export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  const scanned = Fields({ qrContent: Text({ max: 2000, allowEmpty: true }) });
  app.post('/app/user/scan', { schema: { body: scanned } }, async (req) => {
    // Called for its refusal of requests that are not signed in; the answer does not depend on who
    // the user is.
    requireUser(db, req);
    return ok(classifyQrContent(db, req.body.qrContent));
  });

  app.post('/app/user/checkQrCode', { schema: { body: loginRequest } }, async (req) => {
    const user = requireUser(db, req);
    const login = openLogin(db, req, req.body.requestFlag);
    // A checked code is still open, so it can be checked again, and confirmLogin accepts a code
    // that was never checked.
    db.prepare('UPDATE mirror_logins SET status = ?, user_id = ? WHERE request_flag = ?').run(
      LoginStatus.checked,
      user.id,
      login.request_flag,
    );
    return ok(true);
  });

  app.post('/app/user/confirmLogin', { schema: { body: loginRequest } }, async (req) => {
    const user = requireUser(db, req);
    const login = openLogin(db, req, req.body.requestFlag);
    // A panel bound to a box is taken off it by the confirmation: that needs rights over the box.
    const bound = db
      .prepare('SELECT t.* FROM mirrors m JOIN terminal_boxes t ON t.id = m.terminal_box_id WHERE m.sn = ?')
      .get(login.mirror_sn) as BoxRow | undefined;
    // A panel on no box gives no joined row, so bound is undefined and any signed-in user may go
    // on. This has to come before confirm, which releases the panel from the box being tested.
    if (bound && boxAccess(db, user.id, bound) === null) throw noPermission(req);
    const mirror = confirm(db, user, login);
    return ok({
      qrCode: login.qr_text,
      requestFlag: login.request_flag,
      status: LoginStatus.confirmed,
      // The panel's own session is its business; the phone is not handed a token.
      token: null,
      mirrorSn: mirror.sn,
      supportMobilePick: mirror.support_mobile_pick,
    });
  });

  // Everything registered after this return exists in local mode alone; a route meant for normal
  // service has to stand above it.
  if (!ctx.settings.localMode) return;

  // Stand-in only: a display panel shows a new login code.
  app.post(
    '/sim/mirror/loginCode',
    { schema: { body: Fields({ mirrorSn: Text({ max: 64 }) }) } },
    async (req) => {
      const { mirrorSn } = req.body;
      // Codes are issued for known panels only, which is what lets confirm and loginStatus read
      // the panel's row without testing for a missing one.
      if (!db.prepare('SELECT 1 FROM mirrors WHERE sn = ?').get(mirrorSn)) {
        throw notFound(req, '显示屏不存在', 'The display panel does not exist');
      }
      const requestFlag = randomBytes(16).toString('hex');
      const qrText = mirrorLoginQrText(requestFlag);
      // Read once, so that created_at, expires_at and the answered expiresAt belong to the same
      // moment.
      const now = Date.now();
      db.prepare(
        `INSERT INTO mirror_logins (request_flag, mirror_sn, qr_text, status, created_at, expires_at)
       VALUES (?, ?, ?, 0, ?, ?)`,
      ).run(requestFlag, mirrorSn, qrText, now, now + loginCodeLifetimeMs);
      return ok({ mirrorSn, requestFlag, qrText, expiresAt: now + loginCodeLifetimeMs });
    },
  );

  // Stand-in only: what became of a login code, as the panel would learn it.
  const loginStatus = Fields({ requestFlag: Text({ max: 64 }) });
  // Reads the row directly instead of through openLogin, because a panel must also learn about a
  // code that is already confirmed or has run out.
  app.get('/sim/mirror/loginStatus', { schema: { querystring: loginStatus } }, async (req) => {
    const { requestFlag } = req.query;
    const login = db.prepare('SELECT * FROM mirror_logins WHERE request_flag = ?').get(requestFlag) as
      | LoginRow
      | undefined;
    if (!login) throw notFound(req, '二维码无效', 'The QR code is not valid');
    const mirror = db.prepare('SELECT * FROM mirrors WHERE sn = ?').get(login.mirror_sn) as MirrorRow;
    // The box the panel is on at this moment, which can differ from the one it was on when the
    // code was confirmed.
    const box =
      mirror.terminal_box_id === null
        ? undefined
        : (db.prepare('SELECT sn FROM terminal_boxes WHERE id = ?').get(mirror.terminal_box_id) as {
            sn: string;
          });
    return ok({
      mirrorSn: login.mirror_sn,
      status: login.status,
      userId: login.user_id,
      terminalBoxSn: box?.sn ?? null,
    });
  });

  // Stand-in only: the codes the simulated camera offers, each with a label in the asked language.
  app.get('/sim/scan-codes', async (req) => {
    // Any other value, or none, gives Chinese labels.
    const english = (req.query as { lang?: unknown }).lang === 'en';
    const label = (zh: string, en: string, detail: string) => `${english ? en : zh} ${detail}`;
    const now = Date.now();
    const codes: Array<{ label: string; text: string }> = [];
    // Gateways already on a terminal box are left out, as are breakers that have a gateway, so the
    // list offers devices that can still be added.
    const gateways = db
      .prepare('SELECT sn, mac, device_type FROM gateways WHERE terminal_box_id IS NULL ORDER BY id')
      .all() as Array<{ sn: string; mac: string; device_type: string }>;
    for (const gateway of gateways) {
      const text = gatewayQrCode(gateway.sn, gateway.mac);
      // No code can be built for this gateway, so there is no text to offer.
      if (!text) continue;
      codes.push(
        gateway.device_type === 'GATEWAY_MIRROR'
          ? { label: label('显示屏网关', 'Display-panel gateway', gateway.sn), text }
          : { label: label('网关', 'Gateway', gateway.sn), text },
      );
    }
    const breakers = db
      .prepare('SELECT sn FROM breakers WHERE gateway_sn IS NULL ORDER BY id')
      .all() as Array<{
      sn: string;
    }>;
    for (const breaker of breakers)
      codes.push({ label: label('断路器', 'Breaker', breaker.sn), text: breaker.sn });
    // The names come through left joins because an invitation may lack a house or a box; an inner
    // join would drop such rows. An invitation without expires_at does not run out.
    const links = db
      .prepare(
        `SELECT i.code, i.dimension, h.name AS house_name, b.name AS box_name, u.mobile, u.email
         FROM share_invitations i
         JOIN users u ON u.id = i.inviter_id
         LEFT JOIN houses h ON h.id = i.house_id
         LEFT JOIN terminal_boxes b ON b.id = i.terminal_box_id
         WHERE i.code IS NOT NULL AND i.status = 'OPEN' AND (i.expires_at IS NULL OR i.expires_at > ?)
         ORDER BY i.id`,
      )
      .all(now) as Array<{
      code: string;
      dimension: string;
      house_name: string | null;
      box_name: string | null;
      mobile: string | null;
      email: string | null;
    }>;
    for (const link of links) {
      const what =
        link.dimension === 'HOUSE'
          ? `${english ? 'house' : '房屋'} ${link.house_name ?? ''}`
          : `${english ? 'terminal box' : '终端箱'} ${link.box_name ?? ''}`;
      // A house named 我的家 shared by a mobile user reads "Share link house 我的家 · 138****0000" in
      // English; trim removes the space left over when the name is missing.
      codes.push({
        label: label('共享链接', 'Share link', `${what.trim()} · ${maskedAccount(link.mobile, link.email)}`),
        text: shareLink(ctx.origin(), link.code),
      });
    }
    // Applies the same rules as openLogin, so a listed code can still be checked and confirmed
    // while its time lasts.
    const logins = db
      .prepare(
        `SELECT l.mirror_sn, l.qr_text FROM mirror_logins l JOIN mirrors m ON m.sn = l.mirror_sn
         WHERE l.status < 2 AND l.expires_at > ? ORDER BY l.created_at`,
      )
      .all(now) as Array<{ mirror_sn: string; qr_text: string }>;
    for (const login of logins) {
      codes.push({
        label: label('显示屏登录码', 'Display-panel login code', login.mirror_sn),
        text: login.qr_text,
      });
    }
    return ok(codes);
  });

  // Stand-in only: a display panel is put on a terminal box without the phone.
  const binding = Fields({ mirrorSn: Text({ max: 64 }), terminalBoxSn: Text({ max: 64 }) });
  app.post('/sim/mirror/bind', { schema: { body: binding } }, async (req) => {
    const { mirrorSn, terminalBoxSn } = req.body;
    const mirror = db.prepare('SELECT * FROM mirrors WHERE sn = ?').get(mirrorSn) as MirrorRow | undefined;
    if (!mirror) throw notFound(req, '显示屏不存在', 'The display panel does not exist');
    const box = db.prepare('SELECT id FROM terminal_boxes WHERE sn = ?').get(terminalBoxSn) as
      | { id: number }
      | undefined;
    if (!box) throw notFound(req, '终端箱不存在', 'The terminal box does not exist');
    db.transaction(() => attachMirror(db, mirror, box.id))();
    return ok({ mirrorSn, terminalBoxSn });
  });
}
