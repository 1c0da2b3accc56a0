/*
 * Serves the calls about terminal boxes, the gateways in them and the display panels shown on
 * them. A typical handler finds the signed-in user, resolves the box or gateway through an access
 * helper that throws when rights are missing, then reads or writes the database and wraps the
 * result with ok. A panel's place is stored twice, in mirrors.terminal_box_id and in the box's
 * mirror_mac and device_type, so attachMirror and releaseMirror update both tables. Writes that
 * belong together run in one transaction, after the checks. Local mode adds two routes that create
 * and list gateways for simulated scanners.
 */
import { randomBytes } from 'node:crypto';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { type Static, Type } from 'typebox';
import { setBoxTiers } from '../breakers/access';
import type { CloudContext } from '../context';
import { idSegment } from '../devices/fields';
import { say } from '../devices/messages';
import { gatewayQrCode } from '../devices/qr_codes';
import type { BoxRow, GatewayRow } from '../devices/rights';
import { weatherFor, weatherIconSvg } from '../devices/weather';
import {
  anyBoxAccess,
  belongsToHouse,
  boxAccess,
  findBox,
  findHouse,
  requireBoxAccess,
  requireBoxAccessBySn,
  requireGateway,
  requireHouse,
  unbindBox,
} from '../houses/access';
import { gatewayList } from '../houses/items';
import { requireUser, type UserRow } from '../http/auth';
import { Codes, ok, ServiceError } from '../http/envelope';
import { noPermission, notFound, refuse } from '../http/refusals';
import { Fields, Int, OptionalInt, OptionalText, Text } from '../http/schemas';
import type { Db } from '../store/db';

/**
 * The limit is inclusive: 20 rows pass and 21 are refused. Both routes that change the row count
 * check it through tierNumField.
 */
const maxTierNum = 20;
const maxNameLength = 50;

/**
 * A row of the mirrors table as SELECT * gives it; the casts to this type check nothing at run
 * time. A null terminal_box_id means that the panel is on no box.
 */
interface MirrorRow {
  id: number;
  sn: string;
  mac: string;
  hardware_version: string;
  online_status: number;
  lang: string;
  support_mobile_pick: number;
  terminal_box_id: number | null;
}

/**
 * Hands the value back unchanged when it is from 1 to maxTierNum and throws otherwise, so 0 and 21
 * are refused. Callers run it before they open their transaction, so a refused count leaves the
 * box untouched.
 */
function tierNumField(req: FastifyRequest, key: string, value: number): number {
  if (value < 1 || value > maxTierNum) {
    throw refuse(req, `层数须在1到${maxTierNum}之间`, `${key} must be between 1 and ${maxTierNum}`);
  }
  return value;
}

/**
 * The order by id keeps the first entry stable, and getMirrorInfo relies on that when it reports
 * the first gateway as the panel's parent.
 */
function gatewaysOfBox(db: Db, boxId: number): GatewayRow[] {
  return db
    .prepare('SELECT * FROM gateways WHERE terminal_box_id = ? ORDER BY id')
    .all(boxId) as GatewayRow[];
}

/**
 * Builds the answer of getTerminalBoxInfo. Breakers carry no box id, so they are counted through
 * the serial of the gateway they belong to.
 */
function boxInfo(db: Db, box: BoxRow) {
  const house = db.prepare('SELECT name FROM houses WHERE id = ?').get(box.house_id) as
    | { name: string }
    | undefined;
  // Each comparison yields 1 or 0, so SUM counts the matching breakers. SUM over no rows is NULL,
  // which COALESCE turns into 0 for a box without breakers. A breaker with a status other than 1
  // or 2 would count in the total alone, so the two parts need not add up to it.
  const counts = db
    .prepare(
      `SELECT COUNT(*) AS total,
              COALESCE(SUM(b.switch_status = 2), 0) AS closing,
              COALESCE(SUM(b.switch_status = 1), 0) AS opening
       FROM breakers b JOIN gateways g ON g.sn = b.gateway_sn
       WHERE g.terminal_box_id = ?`,
    )
    .get(box.id) as { total: number; closing: number; opening: number };
  return {
    terminalBoxId: box.id,
    terminalBoxSn: box.sn,
    terminalBoxName: box.name,
    gatewayList: gatewayList(db, box.id),
    totalNumber: counts.total,
    closingNumber: counts.closing,
    openingNumber: counts.opening,
    tierNum: box.tier_num,
    houseId: box.house_id,
    houseName: house?.name ?? '',
    deviceType: box.device_type,
  };
}

/** The gateway whose printed code is the text; codes are compared in upper case. */
function gatewayByQrCode(db: Db, qrCode: string): GatewayRow | undefined {
  // Just the scanned text is converted, so a match relies on gatewayQrCode giving upper-case
  // codes. The codes are computed from serial and MAC and not looked up in a column, which is why
  // all gateways are read. A gateway without a code gives undefined and cannot match.
  const wanted = qrCode.toUpperCase();
  const gateways = db.prepare('SELECT * FROM gateways ORDER BY id').all() as GatewayRow[];
  return gateways.find((g) => gatewayQrCode(g.sn, g.mac) === wanted);
}

/**
 * A gateway counts as bound only if its box exists and that box is in a house. With no box id, a
 * box row that is gone, or a box without a house, it is free and bindGateway accepts it again.
 */
export function isGatewayBound(db: Db, gateway: GatewayRow): boolean {
  if (gateway.terminal_box_id === null) return false;
  const box = db.prepare('SELECT house_id FROM terminal_boxes WHERE id = ?').get(gateway.terminal_box_id) as
    | { house_id: number | null }
    | undefined;
  return box !== undefined && box.house_id !== null;
}

/**
 * Derives the box serial from the gateway's and adds a number while the serial is taken: for
 * GW0000000001 it tries TBGW0000000001, then TBGW0000000001-2, then -3. bindGateway calls it
 * inside its transaction, so the check and the insert belong together.
 */
function newBoxSn(db: Db, gatewaySn: string): string {
  const exists = db.prepare('SELECT 1 FROM terminal_boxes WHERE sn = ?');
  let sn = `TB${gatewaySn}`;
  for (let n = 2; exists.get(sn); n++) sn = `TB${gatewaySn}-${n}`;
  return sn;
}

/** Binds the gateway named by a scanned code into a new box of a house that the caller owns. */
const gatewayBinding = Fields({ addressId: Int(), qrCode: Text() });

/**
 * Shared by both bind routes; asMirror tells which kind of gateway the route accepts. All refusals
 * come before the transaction, so a failed bind writes nothing.
 */
function bindGateway(
  db: Db,
  req: FastifyRequest,
  user: UserRow,
  { addressId: houseId, qrCode }: Static<typeof gatewayBinding>,
  asMirror: boolean,
) {
  requireHouse(db, req, user.id, houseId, ['owner']);
  const gateway = gatewayByQrCode(db, qrCode);
  if (!gateway) throw refuse(req, '二维码无效', 'The QR code is not valid');
  // Refuses in both directions: an ordinary gateway on the panel route compares false with true,
  // and a gateway that is its own panel on the ordinary route compares true with false.
  if ((gateway.device_type === 'GATEWAY_MIRROR') !== asMirror) {
    throw refuse(req, '请扫描正确的二维码', 'Please scan the correct QR code');
  }
  if (isGatewayBound(db, gateway)) throw refuse(req, '设备已绑定', 'Device already bound');
  // The cast leaves out undefined because requireHouse has already established that the house
  // exists.
  const house = db.prepare('SELECT lang FROM houses WHERE id = ?').get(houseId) as { lang: string };
  // The new box, the gateway's link to it and the user's current box are saved together or not at
  // all; otherwise a failure could leave a box without its gateway. The new box starts with one
  // row.
  const box = db.transaction(() => {
    const boxId = Number(
      db
        .prepare(
          `INSERT INTO terminal_boxes (sn, name, house_id, owner_id, tier_num, device_type, mirror_mac, lang, created_at)
           VALUES (?, ?, ?, ?, 1, ?, ?, ?, ?)`,
        )
        .run(
          newBoxSn(db, gateway.sn),
          say(req, '配电箱', 'Terminal box'),
          houseId,
          user.id,
          asMirror ? 'GATEWAY_MIRROR' : 'NORMAL',
          asMirror ? gateway.mac : '',
          house.lang,
          Date.now(),
        ).lastInsertRowid,
    );
    db.prepare('UPDATE gateways SET terminal_box_id = ? WHERE id = ?').run(boxId, gateway.id);
    // A user without a current box gets the new one; a choice already made is kept.
    if (user.current_terminal_box_id === null) {
      db.prepare('UPDATE users SET current_terminal_box_id = ? WHERE id = ?').run(boxId, user.id);
    }
    return db.prepare('SELECT * FROM terminal_boxes WHERE id = ?').get(boxId) as BoxRow;
  })();
  // The id is the gateway's, while the box has its own field. The product key is given for
  // ordinary gateways only.
  return {
    id: gateway.id,
    terminalBoxId: box.id,
    ...(asMirror ? {} : { productKey: gateway.product_key }),
    deviceSn: gateway.sn,
    deviceName: gateway.device_name,
    imageUrl: gateway.image_url,
    mac: gateway.mac,
    onlineStatus: gateway.online_status,
    tierNum: box.tier_num,
  };
}

/** Takes a panel off whatever box shows it. */
export function releaseMirror(db: Db, mirror: { mac: string; sn: string }): void {
  // Boxes of type GATEWAY_MIRROR are left out, since bindGateway stores the gateway's own MAC in
  // their mirror_mac. A box that was MAGIC_MIRROR because of this panel goes back to NORMAL. The
  // two updates open no transaction here, so a caller that needs them to succeed together has to
  // open one.
  db.prepare(
    `UPDATE terminal_boxes SET mirror_mac = '',
       device_type = CASE WHEN device_type = 'MAGIC_MIRROR' THEN 'NORMAL' ELSE device_type END
     WHERE mirror_mac = ? AND device_type <> 'GATEWAY_MIRROR'`,
  ).run(mirror.mac);
  db.prepare('UPDATE mirrors SET terminal_box_id = NULL WHERE sn = ?').run(mirror.sn);
}

/** Puts a panel on a box, in place of any panel the box had. */
export function attachMirror(db: Db, mirror: { mac: string; sn: string }, boxId: number): void {
  // Has to come first: it clears the box that showed the panel until now, which would otherwise
  // keep the MAC of a panel that has moved.
  releaseMirror(db, mirror);
  // Unlinks the panel that was on this box before, so that no two panels point to it. The box's
  // own mirror_mac needs no clearing, as the last update overwrites it.
  db.prepare('UPDATE mirrors SET terminal_box_id = NULL WHERE terminal_box_id = ?').run(boxId);
  db.prepare('UPDATE mirrors SET terminal_box_id = ? WHERE sn = ?').run(boxId, mirror.sn);
  db.prepare(
    `UPDATE terminal_boxes SET mirror_mac = ?,
       device_type = CASE WHEN device_type = 'GATEWAY_MIRROR' THEN device_type ELSE 'MAGIC_MIRROR' END
     WHERE id = ?`,
  ).run(mirror.mac, boxId);
}

/** Terminal boxes, their gateways and display panels. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  // Gives req.query and req.body the types of the route schemas, so the handlers read them without
  // casts. Path parameters have no schema here and are cast by hand.
  const app = server.withTypeProvider<TypeBoxTypeProvider>();
  const { db } = ctx;

  app.get(
    '/app/device/getTerminalBoxInfo',
    { schema: { querystring: Fields({ terminalBoxId: Int() }) } },
    async (req) => {
      const user = requireUser(db, req);
      const { box } = requireBoxAccess(db, req, user.id, req.query.terminalBoxId, anyBoxAccess);
      return ok(boxInfo(db, box));
    },
  );

  app.get(
    '/app/device/getMasterControl',
    { schema: { querystring: Fields({ terminalBoxId: Int() }) } },
    async (req) => {
      const user = requireUser(db, req);
      const { box } = requireBoxAccess(db, req, user.id, req.query.terminalBoxId, anyBoxAccess);
      // If several breakers have control category 1, the one with the lowest gateway id and then
      // the lowest breaker id is chosen, so repeated calls agree.
      const master = db
        .prepare(
          `SELECT b.* FROM breakers b JOIN gateways g ON g.sn = b.gateway_sn
         WHERE g.terminal_box_id = ? AND b.control_category = 1 ORDER BY g.id, b.id LIMIT 1`,
        )
        .get(box.id) as Record<string, string | number | null> | undefined;
      // A box without such a breaker is a normal case and answers with null data, not with a
      // refusal.
      if (!master) return ok(null);
      return ok({
        id: master.id,
        parentDeviceSn: master.gateway_sn,
        deviceSn: master.sn,
        deviceName: master.name,
        deviceType: 'CIRCUIT_BREAKER',
        controlCategory: master.control_category,
        productModel: null,
        imageUrl: master.image_url,
        mac: '',
        onlineStatus: master.online_status,
        currentModel: master.current_model,
        switchStatus: master.switch_status,
        leakStatus: master.leak_status,
        tierNum: master.tier_num,
        deviceSort: master.device_sort,
      });
    },
  );

  app.get(
    '/app/device/getMirrorInfo/',
    { schema: { querystring: Fields({ mac: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const mac = req.query.mac;
      const mirror = db.prepare('SELECT * FROM mirrors WHERE upper(mac) = upper(?)').get(mac) as
        | MirrorRow
        | undefined;
      // The MAC is looked up among the separate panels first and among the gateways that are their
      // own panel second. A panel found here never falls through to the gateways.
      if (mirror) {
        // Rights to a panel come from its box, so a panel on no box can be read by nobody through
        // this route.
        if (mirror.terminal_box_id === null) throw noPermission(req);
        const { box } = requireBoxAccess(db, req, user.id, mirror.terminal_box_id, anyBoxAccess);
        return ok({
          parentDeviceSn: gatewaysOfBox(db, box.id)[0]?.sn ?? '',
          deviceSn: mirror.sn,
          hardwareVersion: mirror.hardware_version,
          mac: mirror.mac,
          onlineStatus: mirror.online_status,
          deviceType: 'MAGIC_MIRROR',
          lang: mirror.lang,
        });
      }
      const gateway = db
        .prepare("SELECT * FROM gateways WHERE upper(mac) = upper(?) AND device_type = 'GATEWAY_MIRROR'")
        .get(mac) as GatewayRow | undefined;
      if (!gateway) throw notFound(req, '显示屏不存在', 'The display panel does not exist');
      const { box } = requireGateway(db, req, user.id, { sn: gateway.sn }, anyBoxAccess);
      // Here the gateway and the panel are one device, so both serials are the gateway's, and the
      // language comes from the box.
      return ok({
        parentDeviceSn: gateway.sn,
        deviceSn: gateway.sn,
        hardwareVersion: gateway.hardware_version,
        mac: gateway.mac,
        onlineStatus: gateway.online_status,
        deviceType: 'GATEWAY_MIRROR',
        lang: box.lang,
      });
    },
  );

  app.get(
    '/app/device/getMirrorWeatherInfo',
    { schema: { querystring: Fields({ terminalBoxSn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const terminalBoxSn = req.query.terminalBoxSn;
      const { box } = requireBoxAccessBySn(db, req, user.id, terminalBoxSn, anyBoxAccess);
      const mirror = db.prepare('SELECT lang FROM mirrors WHERE terminal_box_id = ?').get(box.id) as
        | { lang: string }
        | undefined;
      // The language of the panel on the box wins; the box's own language serves when no panel is
      // linked.
      const weather = weatherFor(new Date(), box.sn, mirror?.lang ?? box.lang, ctx.origin());
      // A gateway that is its own panel gives no forecast.
      return ok(box.device_type === 'GATEWAY_MIRROR' ? { ...weather, hourlyWeather: [] } : weather);
    },
  );

  app.get('/file/weather/:file', async (req, reply) => {
    const { file } = req.params as { file: string };
    // The pattern admits lower-case letters followed by .svg, so a name with dots, slashes or
    // digits never reaches the lookup. Cutting the last four characters turns sunny.svg into
    // sunny. A bad name and an unknown icon end in the same refusal.
    const svg = /^[a-z]+\.svg$/.test(file) ? weatherIconSvg(file.slice(0, -4)) : undefined;
    if (!svg) throw notFound(req, '图标不存在', 'No such icon');
    // The icon may be cached for 86400 seconds, which is one day.
    return reply.type('image/svg+xml').header('cache-control', 'public, max-age=86400').send(svg);
  });

  app.get(
    '/app/device/getTerminalBoxTierNum',
    { schema: { querystring: Fields({ gatewaySn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const gatewaySn = req.query.gatewaySn;
      const { box } = requireGateway(db, req, user.id, { sn: gatewaySn }, anyBoxAccess);
      return ok(box.tier_num);
    },
  );

  app.get(
    '/app/device/getMirrorBindStatus',
    { schema: { querystring: Fields({ mirrorSn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const mirrorSn = req.query.mirrorSn;
      const mirror = db.prepare('SELECT * FROM mirrors WHERE sn = ?').get(mirrorSn) as MirrorRow | undefined;
      if (!mirror) throw notFound(req, '显示屏不存在', 'The display panel does not exist');
      // Either of two things allows the answer: a login row with status 2 for this user on this
      // panel, or access to the box that the panel is on. The first lets a user ask about a panel
      // that has no box yet, which answers with bindStatus 0 and a null serial.
      const signedIn = db
        .prepare('SELECT 1 FROM mirror_logins WHERE mirror_sn = ? AND user_id = ? AND status = 2')
        .get(mirror.sn, user.id);
      const box = mirror.terminal_box_id === null ? undefined : findBox(db, mirror.terminal_box_id);
      const seesBox = box !== undefined && boxAccess(db, user.id, box) !== null;
      if (!signedIn && !seesBox) throw noPermission(req);
      return ok({ mirrorSn: mirror.sn, bindStatus: box ? 1 : 0, terminalBoxSn: box?.sn ?? null });
    },
  );

  app.post(
    '/app/device/mirrorPickTerminalBox',
    {
      schema: {
        body: Fields({
          mirrorSn: Text({ max: 64 }),
          terminalBoxSn: Text({ max: 64 }),
          loginType: Text({ max: 16 }),
          requestFlag: Text({ max: 64 }),
        }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const mirrorSn = req.body.mirrorSn;
      const terminalBoxSn = req.body.terminalBoxSn;
      const loginType = req.body.loginType;
      const requestFlag = req.body.requestFlag;
      // The login type is checked against the three words and not used any further.
      if (!['SMS', 'PASSWORD', 'QR_CODE'].includes(loginType)) {
        throw refuse(req, '登录方式无效', 'Invalid login type');
      }
      // The request flag must belong to a login with status 2 of this same user on this same
      // panel, so a flag from another panel or user is refused. Access to the chosen box is
      // checked separately below.
      const login = db
        .prepare(
          'SELECT 1 FROM mirror_logins WHERE request_flag = ? AND mirror_sn = ? AND user_id = ? AND status = 2',
        )
        .get(requestFlag, mirrorSn, user.id);
      if (!login) throw refuse(req, '登录请求无效', 'The login request is not valid');
      const { box } = requireBoxAccessBySn(db, req, user.id, terminalBoxSn, anyBoxAccess);
      const mirror = db.prepare('SELECT sn, mac FROM mirrors WHERE sn = ?').get(mirrorSn) as
        | { sn: string; mac: string }
        | undefined;
      if (!mirror) throw notFound(req, '显示屏不存在', 'The display panel does not exist');
      // attachMirror runs several updates on two tables; the transaction keeps a failure from
      // leaving the panel half moved.
      db.transaction(() => attachMirror(db, mirror, box.id))();
      return ok(true);
    },
  );

  // A GET that changes data: calling it takes the box away. The id arrives as raw text in the
  // path, so idSegment has to convert it before the owner check.
  app.get('/app/device/unbindTerminalBox/:terminalBoxId', async (req) => {
    const user = requireUser(db, req);
    const { terminalBoxId } = req.params as { terminalBoxId: string };
    const { box } = requireBoxAccess(db, req, user.id, idSegment(req, terminalBoxId, 'terminalBoxId'), [
      'owner',
    ]);
    unbindBox(db, box.id);
    return ok(true);
  });

  app.post(
    '/app/share/transferTerminalBoxOwnership',
    { schema: { body: Fields({ targetUserId: Int(), terminalBoxId: Int() }) } },
    async (req) => {
      const user = requireUser(db, req);
      const targetUserId = req.body.targetUserId;
      const { box } = requireBoxAccess(db, req, user.id, req.body.terminalBoxId, ['owner']);
      const house = box.house_id === null ? undefined : findHouse(db, box.house_id);
      const shared = db
        .prepare('SELECT 1 FROM terminal_box_shares WHERE terminal_box_id = ? AND user_id = ?')
        .get(box.id, targetUserId);
      // The new owner must be someone other than the caller and must either have a share of this
      // box or belong to its house. A box without a house cannot be handed over at all, even to
      // someone who has a share.
      if (targetUserId === user.id || !house || (!shared && !belongsToHouse(db, targetUserId, house))) {
        throw refuse(
          req,
          '只能转让给该设备的共享成员',
          'Ownership can only go to someone the box is shared with',
        );
      }
      // The new owner's share row goes in the same step, so nobody is owner and shared member of
      // one box at once. The former owner gets no share in return.
      db.transaction(() => {
        db.prepare('UPDATE terminal_boxes SET owner_id = ? WHERE id = ?').run(targetUserId, box.id);
        db.prepare('DELETE FROM terminal_box_shares WHERE terminal_box_id = ? AND user_id = ?').run(
          box.id,
          targetUserId,
        );
      })();
      return ok(true);
    },
  );

  app.post(
    '/app/device/changeOwnedHouse',
    { schema: { body: Fields({ terminalBoxId: Int(), houseId: Int() }) } },
    async (req) => {
      const user = requireUser(db, req);
      const { box } = requireBoxAccess(db, req, user.id, req.body.terminalBoxId, ['owner']);
      const houseId = req.body.houseId;
      // The caller has to own the target house as well as the box. The owner of the box stays the
      // same; only its house changes.
      requireHouse(db, req, user.id, houseId, ['owner']);
      db.prepare('UPDATE terminal_boxes SET house_id = ? WHERE id = ?').run(houseId, box.id);
      return ok(true);
    },
  );

  app.post(
    '/app/device/updateTerminalBoxBaseInfo',
    {
      schema: {
        body: Fields({
          terminalBoxId: Int(),
          terminalBoxName: OptionalText({ max: maxNameLength }),
          tierNum: OptionalInt(),
        }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const { box } = requireBoxAccess(db, req, user.id, req.body.terminalBoxId, ['owner']);
      // Turns null into undefined, so that a field sent as null and a field left out both mean no
      // change.
      const name = req.body.terminalBoxName ?? undefined;
      const tierNum = req.body.tierNum ?? undefined;
      // The test is against undefined and not for a falsy value, so a row count of 0 is refused
      // and not taken as left out. When no count is given, the stored one is passed on without a
      // check.
      const tiers = tierNum === undefined ? box.tier_num : tierNumField(req, 'tierNum', tierNum);
      db.transaction(() => {
        db.prepare('UPDATE terminal_boxes SET name = ? WHERE id = ?').run(name ?? box.name, box.id);
        setBoxTiers(db, box.id, tiers);
      })();
      return ok(true);
    },
  );

  app.get(
    '/app/device/getNetworkConfigByDeviceSn',
    { schema: { querystring: Fields({ deviceSn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const deviceSn = req.query.deviceSn;
      const { gateway } = requireGateway(db, req, user.id, { sn: deviceSn }, anyBoxAccess);
      // Splitting an empty text gives one empty word, which the filter removes, so a gateway
      // without capabilities answers with an empty list. NetConfig,AutoAddBreaker gives two words
      // in that order.
      return ok(gateway.capabilities.split(',').filter((word) => word !== ''));
    },
  );

  app.get(
    '/app/device/checkGatewayIsBindByMac',
    { schema: { querystring: Fields({ mac: Text({ max: 64 }) }) } },
    async (req) => {
      // Signing in is enough here, with no right to a box, because the question is asked about
      // gateways that may not be bound yet. The answer tells only whether the gateway is bound.
      requireUser(db, req);
      const gateway = db
        .prepare('SELECT * FROM gateways WHERE upper(mac) = ?')
        .get(req.query.mac.toUpperCase()) as GatewayRow | undefined;
      if (!gateway) {
        // An unknown MAC gets the notBound code instead of the not-found refusal that other
        // lookups here use.
        throw new ServiceError(Codes.notBound, say(req, '设备不存在', 'The device does not exist'));
      }
      return ok(isGatewayBound(db, gateway) ? 'IS_BIND_YES' : 'IS_BIND_NO');
    },
  );

  // The last argument selects the kind of gateway: false here for ordinary gateways, true in the
  // next route for those that are their own panel.
  app.post('/app/device/bindGatewayDevice', { schema: { body: gatewayBinding } }, async (req) =>
    ok(bindGateway(db, req, requireUser(db, req), req.body, false)),
  );

  app.post('/app/device/bindGatewayMirror', { schema: { body: gatewayBinding } }, async (req) =>
    ok(bindGateway(db, req, requireUser(db, req), req.body, true)),
  );

  app.get(
    '/app/device/getGatewayInfo',
    { schema: { querystring: Fields({ gatewaySn: Text({ max: 64 }) }) } },
    async (req) => {
      const user = requireUser(db, req);
      const gatewaySn = req.query.gatewaySn;
      // Rights come through the gateway's box, so a gateway that has been unbound is refused here
      // even to its former owner.
      const { gateway, box } = requireGateway(db, req, user.id, { sn: gatewaySn }, anyBoxAccess);
      return ok({
        id: gateway.id,
        terminalBoxId: box.id,
        deviceSn: gateway.sn,
        deviceType: gateway.device_type,
        onlineStatus: gateway.online_status,
        productName: gateway.product_name,
        productImage: gateway.product_image,
        product3DModel: gateway.product_3d_model,
        mac: gateway.mac,
        hardwareVersion: gateway.hardware_version,
        presentSoftwareVersion: gateway.software_version,
      });
    },
  );

  app.post(
    '/app/device/changeTerminalBoxTierNum',
    {
      schema: {
        body: Fields({
          gatewaySn: Text({ max: 64 }),
          addressId: Int(),
          tierNum: Int(),
          terminalBoxName: Text({ max: maxNameLength, allowEmpty: true }),
        }),
      },
    },
    async (req) => {
      const user = requireUser(db, req);
      const gatewaySn = req.body.gatewaySn;
      const houseId = req.body.addressId;
      const tierNum = tierNumField(req, 'tierNum', req.body.tierNum);
      const name = req.body.terminalBoxName;
      const { box } = requireGateway(db, req, user.id, { sn: gatewaySn }, ['owner']);
      // Owning the box is enough while it stays in its house; ownership of the house is checked
      // only when the request moves the box to another one.
      if (houseId !== box.house_id) requireHouse(db, req, user.id, houseId, ['owner']);
      db.transaction(() => {
        // A name that is empty or just spaces keeps the old name. Any other name is stored as
        // sent, without trimming.
        db.prepare('UPDATE terminal_boxes SET name = ?, house_id = ? WHERE id = ?').run(
          name.trim() === '' ? box.name : name,
          houseId,
          box.id,
        );
        // Shares the transaction with the name and the house, so the three change together. When
        // rows are dropped, as from 3 to 1, their breakers move to the end of the new last row in
        // their old order.
        setBoxTiers(db, box.id, tierNum);
      })();
      return ok(true);
    },
  );

  // Outside local mode these routes are not registered at all.
  if (ctx.settings.localMode) {
    // Stand-in only: a new free gateway on the shelf, so that a test binds one of its own.
    app.post(
      '/sim/gateways',
      { schema: { body: Type.Optional(Fields({ capabilities: OptionalText({ max: 200 }) })) } },
      async (req) => {
        // Checks serial and MAC in one query, so the loop draws both again as soon as either is
        // taken.
        const exists = db.prepare('SELECT 1 FROM gateways WHERE sn = ? OR upper(mac) = ?');
        let sn: string;
        let mac: string;
        do {
          // Three random bytes give six hex digits, which complete the fixed first six to a MAC of
          // twelve. They are in upper case, as the query above compares with upper(mac).
          const tag = randomBytes(3).toString('hex').toUpperCase();
          // Four bytes make a number of up to ten digits, padded to ten and cut to the first nine.
          // For example, 1234567 becomes 0001234567 and then GWS000123456, so the serial always
          // has twelve characters.
          sn = `GWS${randomBytes(4).readUInt32BE().toString().padStart(10, '0').slice(0, 9)}`;
          mac = `8CAAB6${tag}`;
        } while (exists.get(sn, mac));
        // The body is optional as a whole, hence the question mark; without a body or without the
        // field, the gateway gets both capabilities.
        const capabilities = req.body?.capabilities ?? 'NetConfig,AutoAddBreaker';
        db.prepare(
          `INSERT INTO gateways (sn, mac, device_name, device_type, online_status, product_key, product_name,
             hardware_version, software_version, capabilities, created_at)
           VALUES (?, ?, '网关', 'GATEWAY', 0, 'pk-gateway', '智能空开网关', 'HW1.0', 'V1.2.0', ?, ?)`,
        ).run(sn, mac, capabilities, Date.now());
        return ok({ deviceSn: sn, mac, qrCode: gatewayQrCode(sn, mac) ?? null });
      },
    );

    // Stand-in only: the codes printed on the gateways, for simulated scanners.
    app.get('/sim/gateways', async () => {
      // Lists bound and free gateways alike, with the flag worked out by the same isGatewayBound
      // that bindGateway uses to refuse. A missing code is sent as null, because JSON would drop
      // an undefined field.
      const gateways = db.prepare('SELECT * FROM gateways ORDER BY id').all() as GatewayRow[];
      return ok(
        gateways.map((g) => ({
          deviceSn: g.sn,
          mac: g.mac,
          deviceType: g.device_type,
          qrCode: gatewayQrCode(g.sn, g.mac) ?? null,
          bound: isGatewayBound(db, g),
        })),
      );
    });
  }
}
