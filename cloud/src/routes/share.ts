/*
 * Registers the routes by which an owner lets other users into a house or a box. Access is given
 * in two ways: naming a registered account writes the membership or share at once with an ACCEPTED
 * record in share_invitations, while generating a link stores an OPEN row that a receive route
 * later turns into access. What counts as access is kept in house_members and terminal_box_shares;
 * the invitation row alone grants nothing. The routes identify the caller first, then settle
 * rights through the house helpers, then write, and they refuse by throwing. Writes that belong
 * together run in one transaction.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import Type, { type Static } from 'typebox';
import Value from 'typebox/value';
import type { CloudContext } from '../context';
import { idSegment } from '../devices/fields';
import { say } from '../devices/messages';
import type { BoxRow } from '../devices/rights';
import {
  anyBoxAccess,
  anyHouseAccess,
  belongsToHouse,
  boxAccess,
  dropCurrentBoxIfGone,
  findBox,
  findGatewayInHouse,
  findHouse,
  type HouseRow,
  houseAccess,
  leaveHouse,
  requireBoxAccess,
  requireHouse,
  seesShare,
} from '../houses/access';
import {
  type InvitationRow,
  invitationOfLink,
  type LinkShareType,
  linkLifetimeMs,
  newInvitationCode,
  shareLink,
} from '../houses/invitations';
import { houseItem, terminalItem } from '../houses/items';
import { requireUser, type UserRow } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { maskedAccount } from '../http/masked';
import { badParameter, noPermission, notFound, refuse } from '../http/refusals';
import { Checked, Fields, Int, Text } from '../http/schemas';
import type { Db } from '../store/db';

/**
 * These literals are also the keys of linkLifetimeMs in createLink, so a kind accepted here needs
 * a lifetime there.
 */
const shareType = Type.Union([Type.Literal('QR_CODE'), Type.Literal('WE_CHAT')]);

/** An invitation names the invitee by mobile number or by e-mail address, as its kind says; the other is not read. */
const inviteeFields = {
  shareKind: Type.Union([Type.Literal('MOBILE_SHARE'), Type.Literal('EMAIL_SHARE')]),
  mobile: Checked(),
  email: Checked(),
};
/**
 * Applied inside invitee instead of in the route schemas, because only the field that shareKind
 * selects has to be a proper account text. The unused one may be empty.
 */
const accountText = Text({ max: 100 });

/** The link of an invitation. */
const invitationQuery = { querystring: Fields({ shareUrl: Text({ max: 500 }) }) };

/**
 * The account is the trimmed text the inviter typed, not the stored column, so an e-mail address
 * here may differ in case from the one in the user row.
 */
interface Invitee {
  user: UserRow;
  kind: 'MOBILE_SHARE' | 'EMAIL_SHARE';
  account: string;
}

/** The registered user an account invitation names by mobile number or e-mail address. */
function invitee(
  db: Db,
  req: FastifyRequest,
  body: Static<ReturnType<typeof Fields<typeof inviteeFields>>>,
  inviterId: number,
): Invitee {
  const kind = body.shareKind;
  // The same key picks the value and names the field in the refusal, so a missing number is
  // reported as "mobile" and a missing address as "email".
  const key = kind === 'MOBILE_SHARE' ? 'mobile' : 'email';
  const given = body[key];
  // The check sees the text before trimming, so surrounding blanks count towards its limits. It
  // also narrows the value to a string, which the trim below relies on.
  if (!Value.Check(accountText, given)) throw badParameter(req, key);
  const account = given.trim();
  // Only one of two fixed conditions enters the SQL text; the account itself is bound as a
  // parameter. Addresses match regardless of case, mobile numbers only when equal to the stored
  // text.
  const user = db
    .prepare(
      `SELECT id, mobile, email, nick_name, head_img_url, current_terminal_box_id FROM users
       WHERE ${kind === 'MOBILE_SHARE' ? 'mobile = ?' : 'lower(email) = lower(?)'}`,
    )
    .get(account) as UserRow | undefined;
  if (!user) throw new ServiceError(Codes.notFound, say(req, '该账号未注册', 'No user has this account'));
  // Compared by id after the lookup, so it holds whichever of their two accounts the inviter
  // typed.
  if (user.id === inviterId) throw refuse(req, '不能邀请自己', 'You cannot invite yourself');
  return { user, kind, account };
}

/**
 * Writes the record of an invitation that has already taken effect: the status is ACCEPTED, and
 * neither a code nor an expiry is set, so it can't serve as a link. Just the invitee column that
 * matches the kind is filled; the other is null. Callers run it in the transaction that adds the
 * membership or share, so that neither exists without the other.
 */
function recordAccountInvitation(
  db: Db,
  target: { dimension: 'HOUSE' | 'GATEWAY'; houseId: number | null; boxId?: number; gatewayId?: number },
  inviterId: number,
  who: Invitee,
): void {
  db.prepare(
    `INSERT INTO share_invitations (dimension, house_id, terminal_box_id, gateway_id, inviter_id, share_kind,
       invitee_mobile, invitee_email, invitee_id, status, created_at, accepted_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'ACCEPTED', ?, ?)`,
  ).run(
    target.dimension,
    target.houseId,
    target.boxId ?? null,
    target.gatewayId ?? null,
    inviterId,
    who.kind,
    who.kind === 'MOBILE_SHARE' ? who.account : null,
    who.kind === 'EMAIL_SHARE' ? who.account : null,
    who.user.id,
    Date.now(),
    Date.now(),
  );
}

/**
 * Inserts without looking for an existing membership; callers must rule that out first, with
 * belongsToHouse or hasJoined. The zero keeps the new house from becoming the member's default.
 */
function addHouseMember(db: Db, houseId: number, userId: number): void {
  db.prepare('INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, 0, ?)').run(
    houseId,
    userId,
    Date.now(),
  );
}

/** Shares a box with a user through its gateway. */
function addBoxShare(db: Db, box: BoxRow, gatewayId: number, userId: number): void {
  // No test for an existing share is made here; callers check boxAccess or hasJoined beforehand.
  db.prepare(
    'INSERT INTO terminal_box_shares (terminal_box_id, gateway_id, user_id, created_at) VALUES (?, ?, ?, ?)',
  ).run(box.id, gatewayId, userId, Date.now());
}

/** Whether the user already reaches what an invitation shares. */
function hasJoined(db: Db, userId: number, invitation: InvitationRow): boolean {
  if (invitation.dimension === 'HOUSE') {
    // A house that no longer exists counts as not joined instead of raising an error, and the box
    // branch below does the same.
    const house = invitation.house_id === null ? undefined : findHouse(db, invitation.house_id);
    return house !== undefined && belongsToHouse(db, userId, house);
  }
  const box = invitation.terminal_box_id === null ? undefined : findBox(db, invitation.terminal_box_id);
  // Any access counts, not just a share row: the box's owner, or a house member who reaches it
  // through the house, has joined already and gets no second way in.
  return box !== undefined && boxAccess(db, userId, box) !== null;
}

/**
 * Finds the row and nothing more. Status, expiry and ownership are left to the caller;
 * requireOpenInvitation adds those checks for the routes that grant access.
 */
function requireInvitation(db: Db, req: FastifyRequest, shareUrl: string): InvitationRow {
  const invitation = invitationOfLink(db, shareUrl);
  if (!invitation) throw notFound(req, '邀请不存在', 'The invitation does not exist');
  return invitation;
}

/** An open link whose inviter still owns what it shares; otherwise it can no longer be accepted. */
function requireOpenInvitation(
  db: Db,
  req: FastifyRequest,
  shareUrl: string,
  dimension: 'HOUSE' | 'GATEWAY',
): InvitationRow {
  const invitation = requireInvitation(db, req, shareUrl);
  // Keeps a house link from being redeemed on the gateway route and the other way round.
  if (invitation.dimension !== dimension)
    throw refuse(req, '邀请类型不符', 'This is not that kind of invitation');
  // A null expiry never runs out. The limit itself is already too late: with expires_at 1000, a
  // request at 999 passes and one at 1000 is refused.
  const expired = invitation.expires_at !== null && invitation.expires_at <= Date.now();
  // Ownership is read at the time of acceptance, not when the link was made. If user 1 makes a
  // house link and then hands the house to user 2, owner_id is 2, inviter_id is still 1, and the
  // link stops working. A house or box that is gone leaves this false as well.
  let stillOwner = false;
  if (dimension === 'HOUSE' && invitation.house_id !== null) {
    stillOwner = findHouse(db, invitation.house_id)?.owner_id === invitation.inviter_id;
  } else if (invitation.terminal_box_id !== null) {
    const box = findBox(db, invitation.terminal_box_id);
    stillOwner = box !== undefined && boxAccess(db, invitation.inviter_id, box) === 'owner';
  }
  // The three causes share one message, so the invitee isn't told which applied.
  if (invitation.status !== 'OPEN' || expired || !stillOwner) {
    throw refuse(req, '邀请已失效', 'The invitation is no longer valid');
  }
  return invitation;
}

/**
 * Stores an OPEN invitation under a new code and returns the URL that carries it. It checks no
 * rights, so the routes establish ownership before calling. Every call adds a row and leaves
 * earlier links as they were.
 */
function createLink(
  db: Db,
  ctx: CloudContext,
  inviterId: number,
  type: LinkShareType,
  target: { dimension: 'HOUSE' | 'GATEWAY'; houseId: number | null; boxId?: number; gatewayId?: number },
): string {
  const code = newInvitationCode();
  // One reading of the clock serves both columns, which makes expires_at minus created_at exactly
  // the lifetime of the link kind.
  const now = Date.now();
  db.prepare(
    `INSERT INTO share_invitations (code, dimension, house_id, terminal_box_id, gateway_id, inviter_id, share_kind,
       status, created_at, expires_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 'OPEN', ?, ?)`,
  ).run(
    code,
    target.dimension,
    target.houseId,
    target.boxId ?? null,
    target.gatewayId ?? null,
    inviterId,
    type,
    now,
    now + linkLifetimeMs[type],
  );
  return shareLink(ctx.origin(), code);
}

/**
 * Builds the list entry for one share and runs one user query per row. The cast assumes that the
 * share's user still exists; without that row, reading the mobile number would throw. A null
 * number goes out as an empty string.
 */
function shareItemOfGateway(
  db: Db,
  row: { id: number; terminal_box_id: number; gateway_id: number; user_id: number; alias: string },
) {
  const user = db.prepare('SELECT mobile, nick_name FROM users WHERE id = ?').get(row.user_id) as {
    mobile: string | null;
    nick_name: string;
  };
  return {
    id: row.id,
    userId: row.user_id,
    terminalBoxId: row.terminal_box_id,
    gatewayDeviceId: row.gateway_id,
    authorizeUserAlias: row.alias,
    mobile: user.mobile ?? '',
    nickName: user.nick_name,
  };
}

/**
 * The columns of a terminal_box_shares row that are read here. One row ties a single user to a box
 * and to the gateway it was shared through.
 */
interface BoxShareRow {
  id: number;
  terminal_box_id: number;
  gateway_id: number;
  user_id: number;
  alias: string;
}

/** Ends a box share: its box's owner removes anyone, a share user only themselves. */
function endBoxShare(db: Db, req: FastifyRequest, caller: UserRow, share: BoxShareRow): void {
  // The cast relies on a share never outliving its box.
  const box = findBox(db, share.terminal_box_id) as BoxRow;
  const isOwner = boxAccess(db, caller.id, box) === 'owner';
  // delGatewayShare does no access check of its own, so this line is its only gate. A house member
  // who is neither the box's owner nor the share's user is turned away.
  if (!isOwner && share.user_id !== caller.id) throw noPermission(req);
  // The share goes first, so that dropCurrentBoxIfGone judges the user's access without it. It is
  // given the share's user, not the caller, who may be the owner removing someone else.
  db.transaction(() => {
    db.prepare('DELETE FROM terminal_box_shares WHERE id = ?').run(share.id);
    dropCurrentBoxIfGone(db, share.user_id);
  })();
}

/** Sharing houses and boxes: invitations, links, member lists, removal, leaving and hand-over. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  // With this type provider the schema of a route also types its req.query and req.body, so
  // changing a schema changes what its handler may read.
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  // Lists the caller's own houses that have at least one other member. The owner can have a
  // house_members row too, which is why that row is excluded; otherwise a house nobody else has
  // joined could appear.
  app.get('/app/share/getShareHouseList', async (req) => {
    const user = requireUser(db, req);
    const houses = db
      .prepare(
        `SELECT h.* FROM houses h WHERE h.owner_id = ?
           AND EXISTS (SELECT 1 FROM house_members m WHERE m.house_id = h.id AND m.user_id <> h.owner_id)
         ORDER BY h.id`,
      )
      .all(user.id) as HouseRow[];
    return ok(houses.map(houseItem));
  });

  // The other side of the previous list: houses the caller belongs to but doesn't own.
  app.get('/app/share/getAgreeShareHouseList', async (req) => {
    const user = requireUser(db, req);
    const houses = db
      .prepare(
        `SELECT h.* FROM houses h JOIN house_members m ON m.house_id = h.id
         WHERE m.user_id = ? AND h.owner_id <> ? ORDER BY h.id`,
      )
      .all(user.id, user.id) as HouseRow[];
    return ok(houses.map(houseItem));
  });

  // The owner of the box and the owner of its house both see it here, provided it stands in a
  // house. EXISTS lists a box once even when it is shared with several users.
  app.get('/app/share/getShareTerminalBoxList', async (req) => {
    const user = requireUser(db, req);
    const boxes = db
      .prepare(
        `SELECT b.* FROM terminal_boxes b LEFT JOIN houses h ON h.id = b.house_id
         WHERE b.house_id IS NOT NULL AND (b.owner_id = ? OR h.owner_id = ?)
           AND EXISTS (SELECT 1 FROM terminal_box_shares s WHERE s.terminal_box_id = b.id)
         ORDER BY b.id`,
      )
      .all(user.id, user.id) as BoxRow[];
    return ok(boxes.map((box) => terminalItem(db, box)));
  });

  // Follows share rows only, so a box that the caller reaches as a house member isn't listed.
  app.get('/app/share/getAgreeShareTerminalBoxList', async (req) => {
    const user = requireUser(db, req);
    const boxes = db
      .prepare(
        `SELECT b.* FROM terminal_boxes b JOIN terminal_box_shares s ON s.terminal_box_id = b.id
         WHERE s.user_id = ? AND b.house_id IS NOT NULL ORDER BY b.id`,
      )
      .all(user.id) as BoxRow[];
    return ok(boxes.map((box) => terminalItem(db, box)));
  });

  app.get(
    '/app/share/getHouseUserShareList',
    { schema: { querystring: Fields({ houseId: Int() }) } },
    async (req) => {
      const user = requireUser(db, req);
      // Anyone who reaches the house may ask, and the kind of access then decides how much is
      // shown. It enters the query as a flag: 1 for boxShare makes "? = 0" false, so only the
      // owner's row passes, while 0 lets every member through. The comparison in ORDER BY is true
      // for the owner alone, and DESC puts that row on top.
      const { house, access } = requireHouse(db, req, user.id, req.query.houseId, anyHouseAccess);
      // A user who reaches the house only through a shared box sees its owner alone.
      const members = db
        .prepare(
          `SELECT u.id, u.nick_name, m.alias, u.mobile, u.head_img_url FROM house_members m JOIN users u ON u.id = m.user_id
         WHERE m.house_id = ? AND (? = 0 OR u.id = ?) ORDER BY u.id = ? DESC, m.joined_at, u.id`,
        )
        .all(house.id, access === 'boxShare' ? 1 : 0, house.owner_id, house.owner_id) as {
        id: number;
        nick_name: string;
        alias: string;
        mobile: string | null;
        head_img_url: string;
      }[];
      // An alias set for this house wins over the user's own nickname; an empty alias falls
      // through to it.
      return ok(
        members.map((m) => ({
          userId: m.id,
          nickName: m.alias || m.nick_name,
          mobile: m.mobile ?? '',
          isHouseMaster: m.id === house.owner_id ? 1 : 0,
          headImgUrl: m.head_img_url,
        })),
      );
    },
  );

  app.get(
    '/app/share/getGatewayShareList',
    { schema: { querystring: Fields({ gatewayId: Int() }) } },
    async (req) => {
      const user = requireUser(db, req);
      // Shares are stored per gateway, but rights are judged on the box holding it, so both are
      // fetched together.
      const { gateway, box } = findGatewayInHouse(db, req, { id: req.query.gatewayId });
      const { access } = requireBoxAccess(db, req, user.id, box.id, anyBoxAccess);
      const shares = db
        .prepare('SELECT * FROM terminal_box_shares WHERE gateway_id = ? ORDER BY created_at, id')
        .all(gateway.id) as BoxShareRow[];
      // Opening the list takes any access to the box; seesShare then filters row by row. Someone
      // who holds only a share gets their own entry, not those of other share users.
      return ok(shares.filter((s) => seesShare(access, user.id, s)).map((s) => shareItemOfGateway(db, s)));
    },
  );

  app.get(
    '/app/share/generateHouseShareUrl',
    { schema: { querystring: Fields({ houseId: Int(), shareType }) } },
    async (req) => {
      const user = requireUser(db, req);
      const { house } = requireHouse(db, req, user.id, req.query.houseId, ['owner']);
      // Although this is a GET, each request writes a new invitation row, so repeating it isn't
      // free of effect.
      return ok(createLink(db, ctx, user.id, req.query.shareType, { dimension: 'HOUSE', houseId: house.id }));
    },
  );

  app.get(
    '/app/share/generateGatewayShareUrl',
    { schema: { querystring: Fields({ gatewayDeviceId: Int(), shareType }) } },
    async (req) => {
      const user = requireUser(db, req);
      const { gateway, box } = findGatewayInHouse(db, req, { id: req.query.gatewayDeviceId });
      requireBoxAccess(db, req, user.id, box.id, ['owner']);
      // The box id is what acceptance checks ownership against, and the gateway id goes into the
      // new share. The house id is kept so that the invitation can show the house name; accepting
      // doesn't make anyone a house member.
      const link = createLink(db, ctx, user.id, req.query.shareType, {
        dimension: 'GATEWAY',
        houseId: box.house_id,
        boxId: box.id,
        gatewayId: gateway.id,
      });
      return ok(link);
    },
  );

  app.post(
    '/app/share/houseShare',
    { schema: { body: Fields({ houseId: Int(), ...inviteeFields }) } },
    async (req) => {
      const user = requireUser(db, req);
      const { house } = requireHouse(db, req, user.id, req.body.houseId, ['owner']);
      // Looked up only after ownership is settled, so a caller without rights gets the same
      // refusal whether or not the account exists.
      const who = invitee(db, req, req.body, user.id);
      if (belongsToHouse(db, who.user.id, house)) {
        throw refuse(req, '该用户已是房屋成员', 'This user is already a member of the house');
      }
      // The membership takes effect now, without any consent step from the invitee; the record is
      // written with it or not at all.
      db.transaction(() => {
        addHouseMember(db, house.id, who.user.id);
        recordAccountInvitation(db, { dimension: 'HOUSE', houseId: house.id }, user.id, who);
      })();
      return ok(null, say(req, '邀请成功', 'Invitation sent'));
    },
  );

  app.post(
    '/app/share/gatewayDeviceShare',
    { schema: { body: Fields({ terminalBoxId: Int(), gatewayDeviceId: Int(), ...inviteeFields }) } },
    async (req) => {
      const user = requireUser(db, req);
      const boxId = req.body.terminalBoxId;
      const { gateway, box } = findGatewayInHouse(db, req, { id: req.body.gatewayDeviceId });
      // The box id sent by the client is merely compared. Everything that follows uses the box
      // found through the gateway, so the two can't drift apart.
      if (box.id !== boxId)
        throw refuse(req, '网关不属于该终端箱', 'The gateway is not in this terminal box');
      requireBoxAccess(db, req, user.id, box.id, ['owner']);
      const who = invitee(db, req, req.body, user.id);
      // Wider than looking for a share row: a house member is refused too, because they can use
      // the box already.
      if (boxAccess(db, who.user.id, box) !== null) {
        throw refuse(req, '该用户已可使用此设备', 'This user can already use this device');
      }
      db.transaction(() => {
        addBoxShare(db, box, gateway.id, who.user.id);
        recordAccountInvitation(
          db,
          { dimension: 'GATEWAY', houseId: box.house_id, boxId: box.id, gatewayId: gateway.id },
          user.id,
          who,
        );
      })();
      return ok([], say(req, '邀请成功', 'Invitation sent'));
    },
  );

  app.post(
    '/app/share/deleteHouseShare',
    { schema: { body: Fields({ houseId: Int(), userId: Int() }) } },
    async (req) => {
      const user = requireUser(db, req);
      // One route serves both removal and leaving. Say user 1 owns the house and 2 and 3 are
      // members: 1 may remove 2, and 2 may remove 2, but 2 naming 3 gets no permission.
      const { house, access } = requireHouse(db, req, user.id, req.body.houseId, ['owner', 'member']);
      const userId = req.body.userId;
      if (access === 'member' && userId !== user.id) throw noPermission(req);
      // Only the owner gets this far with their own id, since a member naming the owner was
      // stopped above. Letting the owner out would leave the house with an owner who isn't in it.
      if (userId === house.owner_id) {
        throw refuse(
          req,
          '房主不能退出房屋，请先转让',
          'The owner cannot leave the house; hand it over first',
        );
      }
      // A false result means there was no membership to end, as when the same removal is sent
      // twice.
      if (!leaveHouse(db, house.id, userId))
        throw notFound(req, '该用户不是房屋成员', 'This user is not a member of the house');
      return ok(null, say(req, '操作成功', 'Done'));
    },
  );

  app.post(
    '/app/share/deleteTerminalShare',
    { schema: { body: Fields({ terminalBoxId: Int(), userId: Int() }) } },
    async (req) => {
      const user = requireUser(db, req);
      // Any access is enough to enter; who may end which share is decided in endBoxShare.
      const { box } = requireBoxAccess(db, req, user.id, req.body.terminalBoxId, anyBoxAccess);
      const userId = req.body.userId;
      const share = db
        .prepare('SELECT * FROM terminal_box_shares WHERE terminal_box_id = ? AND user_id = ?')
        .get(box.id, userId) as BoxShareRow | undefined;
      if (!share) {
        // Someone other than the owner who asks about another user gets no permission here, just
        // as endBoxShare answers when the share does exist. The reply therefore doesn't reveal
        // whether that user has one. Asking about oneself gets a plain not found.
        if (boxAccess(db, user.id, box) !== 'owner' && userId !== user.id) throw noPermission(req);
        throw notFound(req, '该用户未被共享此设备', 'This device is not shared with this user');
      }
      endBoxShare(db, req, user, share);
      return ok(null, say(req, '操作成功', 'Done'));
    },
  );

  app.post('/app/share/delGatewayShare/:shareId', async (req) => {
    const user = requireUser(db, req);
    const shareId = idSegment(req, (req.params as { shareId?: string }).shareId ?? '', 'shareId');
    const share = db.prepare('SELECT * FROM terminal_box_shares WHERE id = ?').get(shareId) as
      | BoxShareRow
      | undefined;
    if (!share) throw notFound(req, '共享不存在', 'The share does not exist');
    // Only now are the caller's rights checked, since the box they depend on is known from the
    // share row.
    endBoxShare(db, req, user, share);
    return ok(null, say(req, '操作成功', 'Done'));
  });

  app.post(
    '/app/share/transferHouseOwnership',
    { schema: { body: Fields({ houseId: Int(), targetUserId: Int() }) } },
    async (req) => {
      const user = requireUser(db, req);
      const { house } = requireHouse(db, req, user.id, req.body.houseId, ['owner']);
      const targetId = req.body.targetUserId;
      if (targetId === user.id) throw refuse(req, '不能转让给自己', 'You already own this house');
      // Membership is required exactly; a user who reaches the house merely through a shared box
      // can't take it over.
      if (houseAccess(db, targetId, house) !== 'member') {
        throw refuse(req, '只能转让给房屋成员', 'The house can only be handed over to one of its members');
      }
      // House, boxes and shares change together, so the house never has a new owner while its
      // boxes still belong to the old one.
      db.transaction(() => {
        db.prepare('UPDATE houses SET owner_id = ? WHERE id = ?').run(targetId, house.id);
        // Only boxes held by the previous owner move. If user 1 hands over a house with box 7 of
        // their own and box 8 of user 3, the new owner gets box 7, and box 8 stays with user 3.
        db.prepare('UPDATE terminal_boxes SET owner_id = ? WHERE house_id = ? AND owner_id = ?').run(
          targetId,
          house.id,
          user.id,
        );
        // The new owner sees every box of the house now; their own box shares in it are moot.
        db.prepare(
          `DELETE FROM terminal_box_shares WHERE user_id = ?
           AND terminal_box_id IN (SELECT id FROM terminal_boxes WHERE house_id = ?)`,
        ).run(targetId, house.id);
      })();
      return ok(true, say(req, '转让成功', 'Handed over'));
    },
  );

  app.get('/app/share/getJoinStatusByShareId', { schema: invitationQuery }, async (req) => {
    const user = requireUser(db, req);
    const invitation = requireInvitation(db, req, req.query.shareUrl);
    // An expired link is refused here, so that the join prompt never shows for it.
    if (invitation.expires_at !== null && invitation.expires_at <= Date.now()) {
      throw refuse(req, '邀请已失效', 'The invitation is no longer valid');
    }
    // Expiry is the only validity check made here. Status and the inviter's ownership wait until
    // the link is redeemed, so NOT_SHARED doesn't promise that joining will succeed.
    return ok({ joinStatus: hasJoined(db, user.id, invitation) ? 'HAS_SHARED' : 'NOT_SHARED' });
  });

  app.get('/app/share/getInviteInfoByShareId', { schema: invitationQuery }, async (req) => {
    const user = requireUser(db, req);
    const invitation = requireInvitation(db, req, req.query.shareUrl);
    // the holder of a link is not yet one of the inviter's own: the inviter's contact is partly hidden
    const joined = hasJoined(db, user.id, invitation);
    // The cast assumes that the inviter's account still exists; its id is read below without a
    // check.
    const inviter = db
      .prepare('SELECT id, mobile, email FROM users WHERE id = ?')
      .get(invitation.inviter_id) as {
      id: number;
      mobile: string | null;
      email: string | null;
    };
    // House, box and gateway may each be absent, either because the invitation doesn't name one or
    // because it has since been removed. The answer then carries an empty name instead of failing.
    const house = invitation.house_id === null ? undefined : findHouse(db, invitation.house_id);
    const box =
      invitation.terminal_box_id === null
        ? undefined
        : (db.prepare('SELECT name FROM terminal_boxes WHERE id = ?').get(invitation.terminal_box_id) as
            | { name: string }
            | undefined);
    const gateway =
      invitation.gateway_id === null
        ? undefined
        : (db.prepare('SELECT device_name FROM gateways WHERE id = ?').get(invitation.gateway_id) as
            | { device_name: string }
            | undefined);
    // Contact details are given in full only to someone who has joined. Otherwise each goes
    // through maskedAccount separately, with null in place of the other, so both fields are filled
    // independently. The gateway id comes from the invitation itself, while the house id comes
    // from the house row and turns null when that is gone.
    return ok({
      userId: inviter.id,
      email: joined ? (inviter.email ?? '') : maskedAccount(null, inviter.email),
      mobile: joined ? (inviter.mobile ?? '') : maskedAccount(inviter.mobile, null),
      houseId: house?.id ?? null,
      houseName: house?.name ?? '',
      expireTime: invitation.expires_at,
      deviceName: gateway?.device_name ?? '',
      terminalBoxName: box?.name ?? '',
      gatewayDeviceId: invitation.gateway_id,
      shareDimension: invitation.dimension,
    });
  });

  app.get('/app/share/receiveHouseShare', { schema: invitationQuery }, async (req) => {
    const user = requireUser(db, req);
    const invitation = requireOpenInvitation(db, req, req.query.shareUrl, 'HOUSE');
    // addHouseMember doesn't look for duplicates, so opening the link a second time has to stop
    // here. The owner opening their own link ends here too.
    if (hasJoined(db, user.id, invitation))
      throw refuse(req, '您已加入，请勿重复加入', 'You have already joined');
    db.transaction(() => {
      // The house id is present because generateHouseShareUrl stores it with every link it makes.
      addHouseMember(db, invitation.house_id!, user.id);
      // The status stays OPEN, so several people can join by one link until it expires or its
      // inviter loses ownership. COALESCE keeps the first acceptance: joins at 1000 and 2000 leave
      // accepted_at at 1000.
      db.prepare('UPDATE share_invitations SET accepted_at = COALESCE(accepted_at, ?) WHERE id = ?').run(
        Date.now(),
        invitation.id,
      );
    })();
    return ok(null, say(req, '加入成功', 'Joined'));
  });

  app.get('/app/share/receiveGatewayShare', { schema: invitationQuery }, async (req) => {
    const user = requireUser(db, req);
    const invitation = requireOpenInvitation(db, req, req.query.shareUrl, 'GATEWAY');
    if (hasJoined(db, user.id, invitation))
      throw refuse(req, '您已加入，请勿重复加入', 'You have already joined');
    // requireOpenInvitation has just found this box and nothing is awaited in between, so the cast
    // holds.
    const box = findBox(db, invitation.terminal_box_id!) as BoxRow;
    db.transaction(() => {
      // Grants the box alone. The invitation's house id is not used, and no membership is added.
      addBoxShare(db, box, invitation.gateway_id!, user.id);
      db.prepare('UPDATE share_invitations SET accepted_at = COALESCE(accepted_at, ?) WHERE id = ?').run(
        Date.now(),
        invitation.id,
      );
    })();
    return ok(null, say(req, '加入成功', 'Joined'));
  });
}
