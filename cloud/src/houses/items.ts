/*
 * Turns database rows into the records that answers about houses and boxes carry, renaming columns
 * to the field names of the API. terminalItem gathers the most: it runs its own queries for the
 * house name, shares and breakers of one box and takes the gateways from gatewayList. houseItem
 * only maps a row it is given.
 */
import type { BoxRow } from '../devices/rights';
import type { Db } from '../store/db';
import type { HouseRow } from './access';

// The records the house and sharing answers are made of.

export function gatewayList(db: Db, boxId: number) {
  // Ordered by id because terminalItem reads the first gateway as the one that speaks for the box.
  const rows = db
    .prepare(
      'SELECT id, sn, image_url, mac, online_status, device_type FROM gateways WHERE terminal_box_id = ? ORDER BY id',
    )
    .all(boxId) as {
    id: number;
    sn: string;
    image_url: string;
    mac: string;
    online_status: number;
    device_type: string;
  }[];
  return rows.map((g) => ({
    id: g.id,
    deviceSn: g.sn,
    imageUrl: g.image_url,
    mac: g.mac,
    onlineStatus: g.online_status,
    deviceType: g.device_type,
  }));
}

export function boxCount(db: Db, houseId: number): number {
  return (
    db.prepare('SELECT COUNT(*) AS n FROM terminal_boxes WHERE house_id = ?').get(houseId) as { n: number }
  ).n;
}

/** One box of a house's box list and of the shared-box lists. */
export function terminalItem(db: Db, box: BoxRow) {
  // A box in no house has no name to look up, and its houseName becomes the empty string.
  const house =
    box.house_id === null
      ? undefined
      : (db.prepare('SELECT name FROM houses WHERE id = ?').get(box.house_id) as
          | { name: string }
          | undefined);
  const shares = db
    .prepare('SELECT COUNT(*) AS n FROM terminal_box_shares WHERE terminal_box_id = ?')
    .get(box.id) as {
    n: number;
  };
  // Only the first gateway decides isOnline; a box without gateways counts as offline, 0.
  const gateways = gatewayList(db, box.id);
  // Breakers refer to their gateway by serial, not by id, so the join adds up those of all the
  // box's gateways.
  const breakers = db
    .prepare(
      `SELECT COUNT(*) AS n FROM breakers b JOIN gateways g ON g.sn = b.gateway_sn WHERE g.terminal_box_id = ?`,
    )
    .get(box.id) as { n: number };
  return {
    terminalBoxId: box.id,
    terminalBoxSn: box.sn,
    terminalBoxName: box.name,
    terminalBoxType: box.device_type,
    lang: box.lang,
    mirrorMac: box.mirror_mac,
    shareNumber: shares.n,
    houseName: house?.name ?? '',
    isOnline: gateways[0]?.onlineStatus === 1 ? 1 : 0,
    circuitBreakerCount: breakers.n,
  };
}

/** One house of the owned and shared house lists. */
export function houseItem(house: HouseRow) {
  return {
    id: house.id,
    addressName: house.name,
    formatAddress: house.format_address,
    addressDetails: house.detail_address,
  };
}
