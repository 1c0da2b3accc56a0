/*
 * Serves the calls that list, show, add, edit and delete houses, and the one that changes the
 * user's current box. A handler first finds the signed-in user; where the request names a house or
 * a box, it then loads that row through an access check, which throws a refusal when the user
 * lacks the right. Reading accepts any access to the house, while editing and deleting demand the
 * owner. Results go out in the ok envelope, with flags as 1 or 0. Adding and deleting touch more
 * than one table and therefore run in transactions.
 */
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import {
  anyBoxAccess,
  anyHouseAccess,
  boxAccess,
  currentHouseAndBox,
  dropCurrentBoxIfGone,
  type HouseRow,
  requireBoxAccess,
  requireHouse,
  setCurrentBox,
  visibleBoxes,
  visibleHouses,
} from '../houses/access';
import { boxCount, gatewayList, houseItem, terminalItem } from '../houses/items';
import { requireUser } from '../http/auth';
import { ok } from '../http/envelope';
import { refuse } from '../http/refusals';
import { Fields, Int, Text } from '../http/schemas';
import type { Db } from '../store/db';

const houseName = Text({ max: 50 });
const address = Text({ max: 200, allowEmpty: true });
const coordinateText = Text({ max: 32, allowEmpty: true });
const houseQuery = { querystring: Fields({ houseId: Int() }) };

/** A coordinate sent as decimal text in degrees; the empty text means none. */
function coordinate(req: FastifyRequest, sent: string, key: string, limit: number): number | null {
  const text = sent.trim();
  if (text === '') return null;
  // Number() alone would also take "1e2" or "0x10". The pattern admits an optional sign, digits
  // and one point, so "31." and ".5" pass, while "1e2" becomes NaN and is refused below.
  const value = /^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
  // The limit itself is allowed: with a limit of 90, "-90" passes and "90.1" is refused.
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw refuse(req, `参数错误：${key}`, `Invalid parameter: ${key}`);
  }
  return value;
}

/** The user's houses, and the boxes of the current house with the current one marked. */
function houseList(db: Db, userId: number) {
  // Without a current house both flags stay 0, since an id never equals undefined, and the box
  // list is empty.
  const { house: current, box: currentBox } = currentHouseAndBox(db, userId);
  // The count of boxes below isn't given the user, so it is the same for everyone who sees the
  // house. The box list is asked for this user and may be shorter.
  const houses = visibleHouses(db, userId);
  return {
    houseList: houses.map((house) => ({
      houseId: house.id,
      houseName: house.name,
      terminalBoxNumber: boxCount(db, house.id),
      isDefault: house.id === current?.id ? 1 : 0,
      lang: house.lang,
      mirrorMac: '',
      isOwner: house.owner_id === userId ? 1 : 0,
      formatAddress: house.format_address,
      detailAddress: house.detail_address,
    })),
    terminalBoxList: current
      ? visibleBoxes(db, userId, current).map((box) => ({
          terminalBoxId: box.id,
          terminalBoxSn: box.sn,
          terminalBoxName: box.name,
          gatewayList: gatewayList(db, box.id),
          isDefault: box.id === currentBox?.id ? 1 : 0,
          terminalBoxType: box.device_type,
          lang: box.lang,
          mirrorMac: box.mirror_mac,
          deviceType: box.device_type,
        }))
      : [],
  };
}

/** Houses, their boxes, and the user's current house and box. */
export default function register(server: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;
  // Lets the handlers read req.query and req.body with the types of their schemas.
  const app = server.withTypeProvider<TypeBoxTypeProvider>();

  app.get('/app/houseList/getHouseList', async (req) => {
    const user = requireUser(db, req);
    return ok(houseList(db, user.id));
  });

  app.get('/app/houseList/showTerminalBoxList', { schema: houseQuery }, async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, req.query.houseId, anyHouseAccess);
    // A box without an owner of its own is reported under the owner of the house.
    return ok(
      visibleBoxes(db, user.id, house).map((box) => ({
        id: box.id,
        deviceSn: box.sn,
        deviceName: box.name,
        addressId: house.id,
        userId: box.owner_id ?? house.owner_id,
        deviceType: box.device_type,
      })),
    );
  });

  app.get('/app/houseList/getTerminalBoxListWithHome', async (req) => {
    const user = requireUser(db, req);
    const { box: currentBox } = currentHouseAndBox(db, user.id);
    // The house's isOwner compares owner ids, but a box's isOwner comes from its own access check,
    // so the two can differ. The current box is marked in whichever house it is listed.
    return ok(
      visibleHouses(db, user.id).map((house) => ({
        houseId: house.id,
        houseName: house.name,
        isOwner: house.owner_id === user.id ? 1 : 0,
        ownerId: house.owner_id,
        terminalBoxList: visibleBoxes(db, user.id, house).map((box) => ({
          terminalBoxId: box.id,
          terminalBoxSn: box.sn,
          terminalBoxName: box.name,
          terminalBoxType: box.device_type,
          isDefault: box.id === currentBox?.id ? 1 : 0,
          lang: box.lang,
          isOwner: boxAccess(db, user.id, box) === 'owner' ? 1 : 0,
        })),
      })),
    );
  });

  app.get('/app/houseList/getHouseTerminalBox', { schema: houseQuery }, async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, req.query.houseId, anyHouseAccess);
    return ok(visibleBoxes(db, user.id, house).map((box) => terminalItem(db, box)));
  });

  app.get('/app/houseList/getHouseDetail', { schema: houseQuery }, async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, req.query.houseId, anyHouseAccess);
    // A house stored without coordinates answers 0 and 0, so the caller can't tell it from one
    // placed at that point.
    return ok({
      houseId: house.id,
      houseName: house.name,
      formatAddress: house.format_address,
      detailAddress: house.detail_address,
      terminalBoxNumber: boxCount(db, house.id),
      latitude: house.latitude ?? 0,
      longitude: house.longitude ?? 0,
    });
  });

  app.get('/app/houseList/showHouseList', async (req) => {
    const user = requireUser(db, req);
    // Asks for owned houses directly, since the visible houses would also include those shared
    // with the user.
    const owned = db
      .prepare('SELECT * FROM houses WHERE owner_id = ? ORDER BY id')
      .all(user.id) as HouseRow[];
    return ok(owned.map(houseItem));
  });

  const changeTerminalBox = Fields({ oldTerminalBoxId: Int(), currentTerminalBoxId: Int() });
  app.post('/app/houseList/changeTerminalBox', { schema: { body: changeTerminalBox } }, async (req) => {
    const user = requireUser(db, req);
    // Any kind of access to the box is enough to make it current, but the check has to pass before
    // the choice is stored.
    const { box } = requireBoxAccess(db, req, user.id, req.body.currentTerminalBoxId, anyBoxAccess);
    setCurrentBox(db, user.id, box);
    return ok(true);
  });

  // Lets an empty name through to the handler, so that "" and "   " get the same message about the
  // name.
  const newHouse = Fields({
    houseName: Text({ max: 50, allowEmpty: true }),
    formatAddress: address,
    detailAddress: address,
    latitude: coordinateText,
    longitude: coordinateText,
  });
  app.post('/app/houseList/addNewHouse', { schema: { body: newHouse } }, async (req) => {
    const user = requireUser(db, req);
    const { houseName: name, formatAddress, detailAddress } = req.body;
    // Trims for the check alone; the name is stored with its blanks as sent.
    if (name.trim() === '') throw refuse(req, '房屋名称不能为空', 'House name cannot be empty');
    // Both coordinates are parsed before the transaction, so a bad one is refused with nothing
    // written.
    const latitude = coordinate(req, req.body.latitude, 'latitude', 90);
    const longitude = coordinate(req, req.body.longitude, 'longitude', 180);
    // The house and its owner's membership are stored together: if the second insert fails, the
    // first is undone, and no house is left without its member row.
    db.transaction(() => {
      // Has to be read before the insert, while the new house isn't there yet. Shared houses count
      // too, so a user who is already a member elsewhere keeps their current house.
      const first = visibleHouses(db, user.id).length === 0;
      // The driver types the row id as a number or a bigint; Number() settles it.
      const houseId = Number(
        db
          .prepare(
            `INSERT INTO houses (name, owner_id, format_address, detail_address, latitude, longitude, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(name, user.id, formatAddress, detailAddress, latitude, longitude, Date.now()).lastInsertRowid,
      );
      // The owner gets a member row like everyone else, and the mark of the current house lives in
      // that row, one per user and house.
      db.prepare(
        'INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, ?, ?)',
      ).run(houseId, user.id, first ? 1 : 0, Date.now());
    })();
    return ok(true);
  });

  app.get('/app/houseList/deleteHouse', { schema: houseQuery }, async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, req.query.houseId, ['owner']);
    // A house that still has boxes can't be deleted, so its owner has to remove them first.
    if (boxCount(db, house.id) > 0) {
      throw refuse(req, '请先移除房屋内的设备', 'Remove the devices of this house first');
    }
    // The member ids are collected before the delete, because the step after it needs them once
    // the house is gone.
    const members = db.prepare('SELECT user_id FROM house_members WHERE house_id = ?').all(house.id) as {
      user_id: number;
    }[];
    db.transaction(() => {
      db.prepare('DELETE FROM houses WHERE id = ?').run(house.id);
      // Runs after the delete so that it judges each member's current box by the new state, and
      // within the same transaction, so a failure here brings the house back.
      for (const m of members) dropCurrentBoxIfGone(db, m.user_id);
    })();
    return ok(true);
  });

  app.post(
    '/app/houseList/modifyHouseName',
    { schema: { body: Fields({ houseId: Int(), houseName }) } },
    async (req) => {
      const user = requireUser(db, req);
      // A member gets a refusal here, although the same house id works for them in the reading
      // calls.
      const { house } = requireHouse(db, req, user.id, req.body.houseId, ['owner']);
      db.prepare('UPDATE houses SET name = ? WHERE id = ?').run(req.body.houseName, house.id);
      return ok(true);
    },
  );

  const formatAddress = Fields({
    houseId: Int(),
    formatAddress: address,
    latitude: coordinateText,
    longitude: coordinateText,
  });
  app.post('/app/houseList/updateFormatAddress', { schema: { body: formatAddress } }, async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, req.body.houseId, ['owner']);
    const latitude = coordinate(req, req.body.latitude, 'latitude', 90);
    const longitude = coordinate(req, req.body.longitude, 'longitude', 180);
    // Address and coordinates are replaced together. Empty coordinate texts arrive as null, so
    // sending a new address without them clears the old position rather than leaving one that
    // belongs to another address.
    db.prepare('UPDATE houses SET format_address = ?, latitude = ?, longitude = ? WHERE id = ?').run(
      req.body.formatAddress,
      latitude,
      longitude,
      house.id,
    );
    return ok(true);
  });

  const detailAddress = Fields({ houseId: Int(), detailAddress: address });
  app.post('/app/houseList/updateDetailAddress', { schema: { body: detailAddress } }, async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, req.body.houseId, ['owner']);
    // Leaves the map address and the coordinates as they are.
    db.prepare('UPDATE houses SET detail_address = ? WHERE id = ?').run(req.body.detailAddress, house.id);
    return ok(true);
  });
}
