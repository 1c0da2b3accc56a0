/*
 * Registers the HTTP routes that open, reset and close accounts, manage sessions, bind phones for
 * notifications and list who shares a gateway. The account routes first turn the request's mobile
 * number or e-mail address into one normalised Account, whose value keys the lookups in the users,
 * verification_codes and password_failures tables. sendCode issues a code for one purpose, and
 * registration, code sign-in and reset spend it through consumeCode. Refusals are thrown as
 * ServiceError and successes are returned through ok. In local mode a map in memory also holds the
 * clear codes for a lookup route.
 */
import { randomInt } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type from 'typebox';
import type { CloudContext } from '../context';
import { say } from '../devices/messages';
import { type BoxRow, type GatewayRow, notFound } from '../devices/rights';
import { anyBoxAccess, leaveHouse, requireBoxAccess, seesShare, unbindBox } from '../houses/access';
import {
  hashPassword,
  issueToken,
  requireUser,
  revokeToken,
  sessionIdleMs,
  tokenHash,
  verifyPassword,
} from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { limitsOf } from '../http/limits';
import { maskedAccount } from '../http/masked';
import { Fields, Int, OptionalText, Text } from '../http/schemas';
import type { Db } from '../store/db';

/** How long a verification code can be used. */
export const codeLifetimeMs = 5 * 60_000;
/** Wrong tries after which a code is spent. */
export const maxCodeAttempts = 5;
/** One code a minute for an account and purpose: the app counts down as long before it offers another. */
export const codeIntervalMs = 60_000;
/**
 * This many wrong passwords within `passwordLockMs` from one source lock the account's password sign-in
 * from that source for as long; the owner elsewhere still signs in.
 */
export const maxPasswordFailures = 10;
export const passwordLockMs = 15 * 60_000;

/**
 * The app sends these numbers as codeType and they are stored in code_type, so renumbering would
 * detach codes already issued. The codeType schema and codeTypeNames repeat the same three values
 * and must change with them.
 */
export const CodeType = { register: 1, login: 2, reset: 3 } as const;
type CodeTypeValue = (typeof CodeType)[keyof typeof CodeType];

const codeTypeNames: Record<CodeTypeValue, string> = { 1: 'register', 2: 'login', 3: 'reset' };

/**
 * Built by mobileOf and emailOf, so SQL and map keys can use value as it is; kind selects the
 * users column.
 */
interface Account {
  kind: 'mobile' | 'email';
  /** Trimmed; an e-mail address in lower case. */
  value: string;
}

interface AccountUserRow {
  id: number;
  password_hash: string;
}

interface CodeRow {
  id: number;
  code_hash: string;
  attempts: number;
}

/**
 * Returns the error instead of throwing it, so callers write "throw refuse(...)" and TypeScript
 * knows that the code after it is not reached.
 */
function refuse(req: FastifyRequest, zh: string, en: string): ServiceError {
  return new ServiceError(Codes.badRequest, say(req, zh, en));
}

const mobile = Text({ max: 32 });
const email = Text({ max: 100 });
/** An account is named by its mobile number or, without one, by its e-mail address. */
const accountFields = { mobile: OptionalText({ max: 32 }), email: OptionalText({ max: 100 }) };
const codeType = Type.Union([Type.Literal(1), Type.Literal(2), Type.Literal(3)]);
/**
 * Holds the upper limit of 64 characters; an empty password passes here and is left to the
 * handlers to answer.
 */
const password = Text({ max: 64, allowEmpty: true });
const code = Text({ max: 16, allowEmpty: true });
const registerId = Fields({ registerId: Text({ max: 128, allowEmpty: true }) });

/**
 * An optional plus and 5 to 20 digits: "12345" passes, "1234" and "123 456" do not. The plus stays
 * part of the value, so "+12345" and "12345" name different accounts.
 */
const mobilePattern = /^\+?\d{5,20}$/;

function isEmail(text: string): boolean {
  if (text.length > 100 || /\s/.test(text)) return false;
  const at = text.indexOf('@');
  if (at <= 0 || at !== text.lastIndexOf('@')) return false;
  const domain = text.slice(at + 1);
  const dot = domain.lastIndexOf('.');
  return dot > 0 && dot < domain.length - 1;
}

function mobileOf(req: FastifyRequest, given: string): Account {
  const value = given.trim();
  if (!mobilePattern.test(value)) throw refuse(req, '手机号格式不正确', 'The mobile number is not valid');
  return { kind: 'mobile', value };
}

function emailOf(req: FastifyRequest, given: string): Account {
  // Lower case here matches lower(email) in findAccountUser and gives codes and password failures
  // one key, however the address was typed.
  const value = given.trim().toLowerCase();
  if (!isEmail(value)) throw refuse(req, '邮箱格式不正确', 'The e-mail address is not valid');
  return { kind: 'email', value };
}

/** The account a request names under "mobile" or "email". */
function accountOf(req: FastifyRequest, given: { mobile?: string | null; email?: string | null }): Account {
  // The mobile number wins when both are given, and a malformed one is refused without falling
  // back to the e-mail address.
  if (given.mobile !== undefined && given.mobile !== null) return mobileOf(req, given.mobile);
  if (given.email !== undefined && given.email !== null) return emailOf(req, given.email);
  throw refuse(req, '请输入账号', 'Please enter your account');
}

/**
 * Cancelled users are left out, so a closed account counts as unregistered.
 */
function findAccountUser(db: Db, account: Account): AccountUserRow | undefined {
  const sql =
    account.kind === 'mobile'
      ? 'SELECT id, password_hash FROM users WHERE mobile = ? AND cancelled_at IS NULL'
      : 'SELECT id, password_hash FROM users WHERE lower(email) = ? AND cancelled_at IS NULL';
  return db.prepare(sql).get(account.value) as AccountUserRow | undefined;
}

function createUser(db: Db, account: Account, passwordHash: string): number {
  // The column name is one of two fixed words, which is why it can be put into the SQL text; the
  // account value itself is bound as a parameter.
  const column = account.kind === 'mobile' ? 'mobile' : 'email';
  const nickName = account.kind === 'mobile' ? `用户${account.value.slice(-4)}` : account.value.split('@')[0];
  return Number(
    db
      .prepare(`INSERT INTO users (${column}, password_hash, nick_name, created_at) VALUES (?, ?, ?, ?)`)
      .run(account.value, passwordHash, nickName ?? '', Date.now()).lastInsertRowid,
  );
}

/** A new password: 6 to 64 characters. */
function passwordOf(req: FastifyRequest, password: string): string {
  // Only the lower bound is checked here; the 64 in the message is enforced by the password
  // schema.
  if (password.length < 6) {
    throw refuse(req, '密码长度应为6-64位', 'The password must have 6 to 64 characters');
  }
  return password;
}

/**
 * Takes the first value if the header arrives as an array. Its callers run requireUser first.
 */
function tokenOf(req: FastifyRequest): string {
  const header = req.headers.token;
  return (Array.isArray(header) ? header[0] : header) ?? '';
}

/** Where a code would go, partly hidden. */
function masked(account: Account): string {
  return account.kind === 'mobile' ? maskedAccount(account.value, null) : maskedAccount(null, account.value);
}

/** Ends every session of a user and forgets the phones that receive the user's notifications. */
function endSessions(db: Db, userId: number): void {
  // Both callers run these deletes inside their own transaction, so sessions end together with the
  // password change or the cancellation, or not at all.
  db.prepare('DELETE FROM tokens WHERE user_id = ?').run(userId);
  db.prepare('DELETE FROM push_registrations WHERE user_id = ?').run(userId);
}

/**
 * Accounts and sessions: registration, sign-in by password or verification code, password reset,
 * verification codes, sign-out, account cancellation, account information, push registration ids, and
 * the users a gateway is shared with.
 */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;
  /** The codes the stand-in would have sent, kept (local mode only) for its "/sim/" route. */
  const sentCodes = new Map<string, { code: string; expiresAt: number }>();
  const sentKey = (account: string, type: number) => `${type}|${account}`;

  const limits = limitsOf(ctx);

  function issueCode(account: Account, type: CodeTypeValue, source: string): void {
    // The upper bound of randomInt is exclusive, giving 0 to 999999. Padding turns 42 into
    // "000042"; without it consumeCode, which demands six digits, would refuse such a code.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    const now = Date.now();
    const expiresAt = now + codeLifetimeMs;
    // Closing the open codes and adding the new one happen together, which leaves one open code
    // for an account and purpose. Only the hash of the code goes into the table.
    db.transaction(() => {
      db.prepare(
        'UPDATE verification_codes SET used_at = ? WHERE account = ? AND code_type = ? AND used_at IS NULL',
      ).run(now, account.value, type);
      db.prepare(
        `INSERT INTO verification_codes (account, code_type, code_hash, created_at, expires_at, source)
         VALUES (?, ?, ?, ?, ?, ?)`,
      ).run(account.value, type, hashPassword(code), now, expiresAt, source);
    })();
    if (!ctx.settings.localMode) return;
    sentCodes.set(sentKey(account.value, type), { code, expiresAt });
    // Vitest sets VITEST, so test runs do not print the link.
    if (!process.env.VITEST) {
      const query = new URLSearchParams({ account: account.value, codeType: String(type) });
      console.info(
        `Verification code (${codeTypeNames[type]}) for ${masked(account)}: ${ctx.origin()}/sim/user/verificationCode?${query}`,
      );
    }
  }

  /** Uses up the account's latest code of the type when the given code is it; refuses otherwise. */
  function consumeCode(req: FastifyRequest, code: string, account: Account, type: CodeTypeValue): void {
    const given = code.trim();
    const now = Date.now();
    // Finds the open code: right account and purpose, not used, not expired. A code issued for
    // login therefore cannot complete a reset.
    const row = db
      .prepare(
        `SELECT id, code_hash, attempts FROM verification_codes
         WHERE account = ? AND code_type = ? AND used_at IS NULL AND expires_at > ?
         ORDER BY id DESC LIMIT 1`,
      )
      .get(account.value, type, now) as CodeRow | undefined;
    if (!row) {
      throw refuse(req, '验证码无效或已过期', 'The verification code is not valid or has expired');
    }
    // Malformed input skips the hash check but still counts as a wrong try.
    if (!/^\d{6}$/.test(given) || !verifyPassword(given, row.code_hash)) {
      const attempts = row.attempts + 1;
      // The fifth wrong try sets used_at as well: attempts goes from 4 to 5, and from then on even
      // the right code finds no row. Do not call consumeCode inside a db.transaction, because the
      // throw below would roll this count back.
      db.prepare('UPDATE verification_codes SET attempts = ?, used_at = ? WHERE id = ?').run(
        attempts,
        attempts >= maxCodeAttempts ? now : null,
        row.id,
      );
      if (attempts >= maxCodeAttempts) sentCodes.delete(sentKey(account.value, type));
      throw refuse(req, '验证码错误', 'Wrong verification code');
    }
    // The "used_at IS NULL" condition lets one request win. If the code was taken after the SELECT
    // above, no row changes and this request is refused.
    const taken = db
      .prepare('UPDATE verification_codes SET used_at = ? WHERE id = ? AND used_at IS NULL')
      .run(now, row.id);
    if (taken.changes !== 1) {
      throw refuse(req, '验证码无效或已过期', 'The verification code is not valid or has expired');
    }
    sentCodes.delete(sentKey(account.value, type));
  }

  // Checks registration state, then the interval, then the limit for the source, and only then
  // issues. A login code needs no existing user, since loginWithSMS can create one.
  function sendCode(req: FastifyRequest, account: Account, type: CodeTypeValue) {
    const registered = findAccountUser(db, account) !== undefined;
    if (type === CodeType.register && registered) {
      throw refuse(req, '该账号已注册', 'This account is already registered');
    }
    if (type === CodeType.reset && !registered) {
      throw refuse(req, '该账号未注册', 'No user has this account');
    }
    // Used and expired codes count too, so spending a code does not shorten the wait. MAX gives
    // null when there is no row.
    const last = db
      .prepare('SELECT MAX(created_at) AS at FROM verification_codes WHERE account = ? AND code_type = ?')
      .get(account.value, type) as { at: number | null };
    // With the last code issued 20.5 s ago, wait is 39,500 ms and the message says 40 s; rounding
    // up keeps it from naming 0 s.
    const wait = last.at === null ? 0 : last.at + codeIntervalMs - Date.now();
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw refuse(
        req,
        `验证码已发送，请${seconds}秒后再试`,
        `A code was sent a moment ago: please try again in ${seconds} s`,
      );
    }
    // Counts codes of all accounts and purposes asked for from this address within the window,
    // which the interval for a single account does not cover.
    const fromSource = db
      .prepare('SELECT COUNT(*) AS n FROM verification_codes WHERE source = ? AND created_at > ?')
      .get(req.ip, Date.now() - limits.codeSourceWindowMs) as { n: number };
    if (fromSource.n >= limits.codesPerSource) {
      throw refuse(
        req,
        '验证码请求过于频繁，请稍后再试',
        'Too many verification codes were asked for from here: please try again later',
      );
    }
    issueCode(account, type, req.ip);
    return ok(null, say(req, '验证码已发送', 'The verification code has been sent'));
  }

  app.post('/app/user/sendCode', { schema: { body: Fields({ codeType, mobile }) } }, async (req) =>
    sendCode(req, mobileOf(req, req.body.mobile), req.body.codeType),
  );

  app.post('/app/email/sendEmail', { schema: { body: Fields({ codeType, email }) } }, async (req) =>
    sendCode(req, emailOf(req, req.body.email), req.body.codeType),
  );

  // Shared by register and resetPassword, which take the same fields.
  const registration = Fields({ ...accountFields, password, code });
  app.post('/app/user/register', { schema: { body: registration } }, async (req) => {
    const account = accountOf(req, req.body);
    const password = passwordOf(req, req.body.password);
    // Comes before consumeCode so that this refusal does not spend the code.
    if (findAccountUser(db, account)) throw refuse(req, '该账号已注册', 'This account is already registered');
    consumeCode(req, req.body.code, account, CodeType.register);
    createUser(db, account, hashPassword(password));
    return ok(null, say(req, '注册成功', 'Registered'));
  });

  app.post(
    '/app/user/loginWithPassword',
    { schema: { body: Fields({ ...accountFields, password }) } },
    async (req) => {
      const account = accountOf(req, req.body);
      const password = req.body.password;
      const now = Date.now();
      const source = req.ip;
      // Newest first, so the index used below picks the failure that decides when the lock ends.
      const failures = db
        .prepare(
          'SELECT at FROM password_failures WHERE account = ? AND source = ? AND at > ? ORDER BY at DESC',
        )
        .all(account.value, source, now - passwordLockMs) as { at: number }[];
      if (failures.length >= maxPasswordFailures) {
        // The lock ends when the tenth newest failure leaves the window: if it happened 5 minutes
        // ago, 10 minutes remain. Tries during the lock are refused before anything is recorded,
        // so they do not extend it.
        const minutes = Math.ceil((failures[maxPasswordFailures - 1]!.at + passwordLockMs - now) / 60_000);
        throw refuse(
          req,
          `密码错误次数过多，请${minutes}分钟后再试，或使用验证码登录`,
          `Too many wrong passwords: try again in ${minutes} min, or sign in with a verification code`,
        );
      }
      const user = findAccountUser(db, account);
      // An unknown account and a wrong password are recorded alike and get the same message, so
      // the answer does not tell whether the account exists.
      if (!user || !verifyPassword(password, user.password_hash)) {
        // Drops the account's failures that have left the window, from any source; the count above
        // ignores them already.
        db.prepare('DELETE FROM password_failures WHERE account = ? AND at <= ?').run(
          account.value,
          now - passwordLockMs,
        );
        db.prepare('INSERT INTO password_failures (account, source, at) VALUES (?, ?, ?)').run(
          account.value,
          source,
          now,
        );
        throw refuse(req, '账号或密码错误', 'Wrong account or password');
      }
      // Success clears the count for this source only; failures from other sources keep counting
      // there.
      db.prepare('DELETE FROM password_failures WHERE account = ? AND source = ?').run(account.value, source);
      return ok(issueToken(db, user.id), say(req, '登录成功', 'Signed in'));
    },
  );

  // An unregistered mobile number gets an account (without a password) at its first code login.
  app.post('/app/user/loginWithSMS', { schema: { body: Fields({ mobile, code }) } }, async (req) => {
    const account = mobileOf(req, req.body.mobile);
    consumeCode(req, req.body.code, account, CodeType.login);
    // The lookup follows consumeCode, so an account is created only after the code for that number
    // was accepted.
    const userId = findAccountUser(db, account)?.id ?? createUser(db, account, '');
    return ok(issueToken(db, userId), say(req, '登录成功', 'Signed in'));
  });

  // A new password ends every session of the account.
  app.post('/app/user/resetPassword', { schema: { body: registration } }, async (req) => {
    const account = accountOf(req, req.body);
    const password = passwordOf(req, req.body.password);
    const user = findAccountUser(db, account);
    if (!user) throw refuse(req, '该账号未注册', 'No user has this account');
    consumeCode(req, req.body.code, account, CodeType.reset);
    // The new hash, the end of the sessions and the cleared failures take effect together.
    // Failures are removed for all sources, so an existing lock does not block the new password.
    db.transaction(() => {
      db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPassword(password), user.id);
      endSessions(db, user.id);
      db.prepare('DELETE FROM password_failures WHERE account = ?').run(account.value);
    })();
    return ok(null, say(req, '密码重置成功', 'The password has been reset'));
  });

  app.post('/app/user/logout', async (req) => {
    requireUser(db, req);
    // Ends the session of this request's token, whereas endSessions removes all of the user's
    // tokens.
    revokeToken(db, tokenOf(req));
    return ok(null, say(req, '已退出登录', 'Signed out'));
  });

  // Only a forced cancellation is known.
  app.post(
    '/app/user/cancelAccount',
    { schema: { body: Fields({ force: Type.Literal(1) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const force = req.body.force;
      const owned = db.prepare('SELECT id FROM houses WHERE owner_id = ? ORDER BY id').all(user.id) as {
        id: number;
      }[];
      // Looks for a member other than the owner. One such member in any owned house refuses the
      // whole request before anything is changed.
      const shared = db.prepare('SELECT 1 FROM house_members WHERE house_id = ? AND user_id <> ?');
      if (owned.some((house) => shared.get(house.id, user.id))) {
        throw refuse(
          req,
          '您的房屋还有其他成员，请先转让房屋再注销账号',
          'A house of yours has other members: hand it over before closing the account',
        );
      }
      const memberOf = db.prepare('SELECT house_id FROM house_members WHERE user_id = ?').all(user.id) as {
        house_id: number;
      }[];
      // All or nothing: a failure part way leaves the account, its houses and its sessions as they
      // were.
      db.transaction(() => {
        endSessions(db, user.id);
        // The houses only this user is in go with the account; their boxes are freed.
        for (const house of owned) {
          const boxes = db.prepare('SELECT id FROM terminal_boxes WHERE house_id = ?').all(house.id) as {
            id: number;
          }[];
          // Boxes are unbound while their house row still exists, before it is deleted on the next
          // line.
          for (const box of boxes) unbindBox(db, box.id);
          db.prepare('DELETE FROM houses WHERE id = ?').run(house.id);
        }
        for (const m of memberOf) leaveHouse(db, m.house_id, user.id);
        // A box handed over to this user in another's house goes back to that house's owner, as when
        // leaving the house.
        db.prepare('UPDATE terminal_boxes SET owner_id = NULL WHERE owner_id = ?').run(user.id);
        db.prepare('DELETE FROM terminal_box_shares WHERE user_id = ?').run(user.id);
        // The users row stays, marked by cancelled_at. Clearing mobile and email releases them, so
        // the same number or address can register again as a new user.
        db.prepare(
          `UPDATE users SET mobile = NULL, email = NULL, password_hash = '', current_terminal_box_id = NULL,
           cancelled_at = ? WHERE id = ?`,
        ).run(Date.now(), user.id);
      })();
      return ok({ force, result: 'SUCCESS' }, say(req, '账号已注销', 'The account has been closed'));
    },
  );

  app.get('/app/user/getAccountInfo', async (req) => {
    const user = requireUser(db, req);
    return ok({
      userId: user.id,
      nickname: user.nick_name,
      mobile: user.mobile,
      email: user.email,
      headImgUrl: user.head_img_url,
    });
  });

  // An empty id (a phone whose push service is not set up) binds nothing.
  app.post('/app/message/registerIdReport', { schema: { body: registerId } }, async (req) => {
    const user = requireUser(db, req);
    const registerId = req.body.registerId.trim();
    const now = Date.now();
    // An id bound to another account's session stays with it until that session ends (its logout), or
    // the phone signs in anew and reports it from the new session.
    const holder = db
      .prepare(
        `SELECT p.user_id, t.last_used_at FROM push_registrations p
         LEFT JOIN tokens t ON t.token_hash = p.token_hash WHERE p.register_id = ?`,
      )
      .get(registerId) as { user_id: number; last_used_at: number | null } | undefined;
    // last_used_at is null when the LEFT JOIN finds no session for the stored token hash, so the
    // id is free. A session idle for longer than sessionIdleMs frees it too.
    const heldByAnother =
      holder !== undefined &&
      holder.user_id !== user.id &&
      holder.last_used_at !== null &&
      now - holder.last_used_at <= sessionIdleMs;
    if (registerId !== '' && !heldByAnother) {
      // An id has one row, so a later report moves the phone to the new user. The token hash ties
      // it to this session for the check above. A report that binds nothing still gets a plain ok.
      db.prepare(
        `INSERT INTO push_registrations (register_id, user_id, updated_at, token_hash) VALUES (?, ?, ?, ?)
         ON CONFLICT (register_id) DO UPDATE SET user_id = excluded.user_id, updated_at = excluded.updated_at,
           token_hash = excluded.token_hash`,
      ).run(registerId, user.id, now, tokenHash(tokenOf(req)));
    }
    return ok(null);
  });

  app.post('/app/message/registerIdUnbind', { schema: { body: registerId } }, async (req) => {
    const user = requireUser(db, req);
    const registerId = req.body.registerId.trim();
    // The user_id condition keeps a user from unbinding an id that now belongs to someone else;
    // such a call changes nothing and still returns ok.
    db.prepare('DELETE FROM push_registrations WHERE register_id = ? AND user_id = ?').run(
      registerId,
      user.id,
    );
    return ok(null);
  });

  app.get('/app/share/gatewayShareList/:gatewayDeviceId', async (req) => {
    const user = requireUser(db, req);
    const idText = (req.params as { gatewayDeviceId: string }).gatewayDeviceId;
    // At most 15 digits keeps the number below 2^53, so Number converts it exactly.
    if (!/^\d{1,15}$/.test(idText))
      throw refuse(req, '参数错误：gatewayDeviceId', 'Invalid parameter: gatewayDeviceId');
    const gateway = db.prepare('SELECT * FROM gateways WHERE id = ?').get(Number(idText)) as
      | GatewayRow
      | undefined;
    // The loose comparison covers both a missing gateway and one that is in no box; both end in
    // the same "not found" answer.
    const box =
      gateway?.terminal_box_id == null
        ? undefined
        : (db.prepare('SELECT * FROM terminal_boxes WHERE id = ?').get(gateway.terminal_box_id) as
            | BoxRow
            | undefined);
    if (!gateway || !box) throw notFound(req, '网关不存在', 'The gateway does not exist');
    // Access is worked out for the box that holds the gateway, and the result decides below which
    // shares this user sees.
    const { access } = requireBoxAccess(db, req, user.id, box.id, anyBoxAccess);
    // The subquery takes the share kind from the newest invitation of that user to that box.
    // Without an invitation it is null, and authorizeSource is left out of the answer.
    const rows = db
      .prepare(
        `SELECT s.id, s.user_id, s.terminal_box_id, s.gateway_id, s.alias, u.mobile,
           (SELECT i.share_kind FROM share_invitations i
             WHERE i.terminal_box_id = s.terminal_box_id AND i.invitee_id = s.user_id
             ORDER BY i.id DESC LIMIT 1) AS share_kind
         FROM terminal_box_shares s JOIN users u ON u.id = s.user_id
         WHERE s.gateway_id = ? ORDER BY s.created_at, s.id`,
      )
      .all(gateway.id) as Array<{
      id: number;
      user_id: number;
      terminal_box_id: number;
      gateway_id: number;
      alias: string;
      mobile: string | null;
      share_kind: string | null;
    }>;
    return ok(
      rows
        .filter((row) => seesShare(access, user.id, row))
        .map((row) => ({
          userId: row.user_id,
          id: row.id,
          gatewayDeviceId: row.gateway_id,
          terminalBoxId: row.terminal_box_id,
          mobile: row.mobile ?? '',
          authorizeUserAlias: row.alias,
          ...(row.share_kind ? { authorizeSource: row.share_kind } : {}),
        })),
    );
  });

  // The route below exists only in local mode, so a route meant for every mode must be registered
  // above this line.
  if (!ctx.settings.localMode) return;

  // Stand-in only: the code that would have been sent by SMS or e-mail.
  const codeQuery = Fields({ account: Text({ max: 100 }), codeType: Int() });
  app.get('/sim/user/verificationCode', { schema: { querystring: codeQuery } }, async (req) => {
    const account = req.query.account.trim();
    const type = req.query.codeType;
    // Repeats the normalisation of emailOf, because the map is keyed by the normalised account.
    const sent = sentCodes.get(sentKey(account.includes('@') ? account.toLowerCase() : account, type));
    // Expired entries can still be in the map, so the time is checked here, with the same boundary
    // as in consumeCode.
    if (!sent || sent.expiresAt <= Date.now()) {
      throw new ServiceError(Codes.notFound, say(req, '没有可用的验证码', 'No usable verification code'));
    }
    return ok({ account, codeType: type, code: sent.code, expiresAt: sent.expiresAt });
  });
}
