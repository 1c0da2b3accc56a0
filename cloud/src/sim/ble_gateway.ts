import { cloudBroker } from '../broker/index';
import type { CloudContext } from '../context';
import { gatewaySim } from './index';

/** A simulated gateway that was given its network over Bluetooth and now reaches the broker. */
export interface BleGatewayJoin {
  serial: string;
  /** 12 hexadecimal digits. */
  mac: string;
  /** The broker instance it was told to use. */
  instanceId: string;
}

export type BleGatewayJoinOutcome = { joined: true } | { joined: false; reason: 'unknownInstance' };

/** Letters, digits, "-" and "_": a serial stands in MQTT topics. */
export const bleGatewaySerialPattern = /^[A-Za-z0-9_-]{1,40}$/;
export const bleGatewayMacPattern = /^[0-9A-Fa-f]{12}$/;

/**
 * Brings the gateway on line: a gateway the service has not seen yet is registered unbound, as the
 * factory would have done; then it sends its connect event and a heartbeat. A gateway given an instance
 * id this broker does not serve stays away.
 */
export function joinBleGateway(ctx: CloudContext, join: BleGatewayJoin): BleGatewayJoinOutcome {
  if (!bleGatewaySerialPattern.test(join.serial) || !bleGatewayMacPattern.test(join.mac)) {
    throw new RangeError('a gateway joins with its serial and its 12-digit MAC');
  }
  if (!cloudBroker(ctx).settings.instanceIds.includes(join.instanceId)) {
    return { joined: false, reason: 'unknownInstance' };
  }
  const mac = join.mac.toUpperCase();
  ctx.db
    .prepare(
      `INSERT INTO gateways (sn, mac, device_name, created_at) VALUES (?, ?, ?, ?)
       ON CONFLICT(sn) DO UPDATE SET mac = excluded.mac WHERE gateways.mac = ''`,
    )
    .run(join.serial, mac, '网关', Date.now());
  gatewaySim(ctx).setOnline(join.serial, true);
  return { joined: true };
}

/** The gateway restarts: it is off line until it joins again (no heartbeat, an offline connect event). */
export function leaveBleGateway(ctx: CloudContext, leave: { serial: string; mac: string }): boolean {
  const mac = leave.mac.toUpperCase();
  const known = ctx.db
    .prepare('SELECT 1 FROM gateways WHERE sn = ? AND upper(mac) = ?')
    .get(leave.serial, mac);
  if (!known) return false;
  gatewaySim(ctx).setOnline(leave.serial, false);
  return true;
}
