import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { CloudContext } from '../context';
import { intField, textField } from '../devices/fields';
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
import type { Db } from '../store/db';

const maxNameLength = 50;
const maxAddressLength = 200;

function houseName(req: FastifyRequest): string {
  return textField(req, 'body', 'houseName', { max: maxNameLength });
}

function address(req: FastifyRequest, key: string): string {
  return textField(req, 'body', key, { max: maxAddressLength, allowEmpty: true });
}

/** A coordinate sent as decimal text in degrees; the empty text means none. */
function coordinate(req: FastifyRequest, key: string, limit: number): number | null {
  const text = textField(req, 'body', key, { max: 32, allowEmpty: true }).trim();
  if (text === '') return null;
  const value = /^[-+]?(\d+(\.\d*)?|\.\d+)$/.test(text) ? Number(text) : Number.NaN;
  if (!Number.isFinite(value) || Math.abs(value) > limit) {
    throw refuse(req, `参数错误：${key}`, `Invalid parameter: ${key}`);
  }
  return value;
}

/** The user's houses, and the boxes of the current house with the current one marked. */
function houseList(db: Db, userId: number) {
  const { house: current, box: currentBox } = currentHouseAndBox(db, userId);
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
export default function register(app: FastifyInstance, ctx: CloudContext): void {
  const { db } = ctx;

  app.get('/app/houseList/getHouseList', async (req) => {
    const user = requireUser(db, req);
    return ok(houseList(db, user.id));
  });

  app.get('/app/houseList/showTerminalBoxList', async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, intField(req, 'query', 'houseId'), anyHouseAccess);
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

  app.get('/app/houseList/getHouseTerminalBox', async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, intField(req, 'query', 'houseId'), anyHouseAccess);
    return ok(visibleBoxes(db, user.id, house).map((box) => terminalItem(db, box)));
  });

  app.get('/app/houseList/getHouseDetail', async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, intField(req, 'query', 'houseId'), anyHouseAccess);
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
    const owned = db
      .prepare('SELECT * FROM houses WHERE owner_id = ? ORDER BY id')
      .all(user.id) as HouseRow[];
    return ok(owned.map(houseItem));
  });

  app.post('/app/houseList/changeTerminalBox', async (req) => {
    const user = requireUser(db, req);
    intField(req, 'body', 'oldTerminalBoxId');
    const { box } = requireBoxAccess(
      db,
      req,
      user.id,
      intField(req, 'body', 'currentTerminalBoxId'),
      anyBoxAccess,
    );
    setCurrentBox(db, user.id, box);
    return ok(true);
  });

  app.post('/app/houseList/addNewHouse', async (req) => {
    const user = requireUser(db, req);
    const name = houseName(req);
    const formatAddress = address(req, 'formatAddress');
    const detailAddress = address(req, 'detailAddress');
    const latitude = coordinate(req, 'latitude', 90);
    const longitude = coordinate(req, 'longitude', 180);
    db.transaction(() => {
      const first = visibleHouses(db, user.id).length === 0;
      const houseId = Number(
        db
          .prepare(
            `INSERT INTO houses (name, owner_id, format_address, detail_address, latitude, longitude, created_at)
             VALUES (?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(name, user.id, formatAddress, detailAddress, latitude, longitude, Date.now()).lastInsertRowid,
      );
      db.prepare(
        'INSERT INTO house_members (house_id, user_id, is_default, joined_at) VALUES (?, ?, ?, ?)',
      ).run(houseId, user.id, first ? 1 : 0, Date.now());
    })();
    return ok(true);
  });

  app.get('/app/houseList/deleteHouse', async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, intField(req, 'query', 'houseId'), ['owner']);
    if (boxCount(db, house.id) > 0) {
      throw refuse(req, '请先移除房屋内的设备', 'Remove the devices of this house first');
    }
    const members = db.prepare('SELECT user_id FROM house_members WHERE house_id = ?').all(house.id) as {
      user_id: number;
    }[];
    db.transaction(() => {
      db.prepare('DELETE FROM houses WHERE id = ?').run(house.id);
      for (const m of members) dropCurrentBoxIfGone(db, m.user_id);
    })();
    return ok(true);
  });

  app.post('/app/houseList/modifyHouseName', async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, intField(req, 'body', 'houseId'), ['owner']);
    db.prepare('UPDATE houses SET name = ? WHERE id = ?').run(houseName(req), house.id);
    return ok(true);
  });

  app.post('/app/houseList/updateFormatAddress', async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, intField(req, 'body', 'houseId'), ['owner']);
    const formatAddress = address(req, 'formatAddress');
    const latitude = coordinate(req, 'latitude', 90);
    const longitude = coordinate(req, 'longitude', 180);
    db.prepare('UPDATE houses SET format_address = ?, latitude = ?, longitude = ? WHERE id = ?').run(
      formatAddress,
      latitude,
      longitude,
      house.id,
    );
    return ok(true);
  });

  app.post('/app/houseList/updateDetailAddress', async (req) => {
    const user = requireUser(db, req);
    const { house } = requireHouse(db, req, user.id, intField(req, 'body', 'houseId'), ['owner']);
    db.prepare('UPDATE houses SET detail_address = ? WHERE id = ?').run(
      address(req, 'detailAddress'),
      house.id,
    );
    return ok(true);
  });
}
