/*
 * Builds a complete installation belonging to somebody else, so tests can check that the demo user
 * is kept away from it. The rows are inserted from the top down, each using the id or serial
 * number of the one above.
 */
import type { Db } from '@cloud/store/db';
import { addTestHouse, addTestUser, type TestUser } from './cloud_users';

export interface ForeignInstallation {
  other: TestUser;
  houseId: number;
  boxId: number;
  gatewayId: number;
  gatewaySn: string;
  breakerId: number;
  breakerSn: string;
}

/**
 * Another user's house "Elsewhere" with a terminal box, a gateway and one breaker, none of which the
 * demo user may reach. `switchStatus` is the breaker's stored state (default 1).
 */
export function addForeignInstallation(db: Db, { switchStatus = 1 } = {}): ForeignInstallation {
  const other = addTestUser(db);
  const houseId = addTestHouse(db, other.userId, 'Elsewhere');
  const now = Date.now();
  // The serial numbers are fixed, so a second call on the same database would repeat them.
  const gatewaySn = 'GW0000000999';
  const breakerSn = 'BK0000000999';
  const boxId = Number(
    db
      .prepare('INSERT INTO terminal_boxes (sn, name, house_id, owner_id, created_at) VALUES (?, ?, ?, ?, ?)')
      .run('TB0000000999', 'Other box', houseId, other.userId, now).lastInsertRowid,
  );
  // Stored as online, so a refusal in a test cannot be put down to an offline gateway.
  const gatewayId = Number(
    db
      .prepare(
        'INSERT INTO gateways (sn, terminal_box_id, mac, online_status, created_at) VALUES (?, ?, ?, 1, ?)',
      )
      .run(gatewaySn, boxId, 'AABBCCDDEEFF', now).lastInsertRowid,
  );
  // The breaker is tied to its gateway by serial number, whereas the gateway refers to its box by
  // id.
  const breakerId = Number(
    db
      .prepare(
        `INSERT INTO breakers (sn, gateway_sn, name, current_model, switch_status, modbus_address, created_at)
         VALUES (?, ?, 'Other', 2, ?, '1', ?)`,
      )
      .run(breakerSn, gatewaySn, switchStatus, now).lastInsertRowid,
  );
  return { other, houseId, boxId, gatewayId, gatewaySn, breakerId, breakerSn };
}
