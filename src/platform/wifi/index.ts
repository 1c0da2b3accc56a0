import { simWifiNetworks } from '@platform/ble/sim_fixtures';
import { permissions } from '@platform/permissions';
import { PortSlot } from '@platform/ports';
import type { Wifi } from './port';
import { type SimAccessPoint, SimWifi } from './sim';
import { WebWifi } from './web';

/** The access points around the demo phone: the setting's networks. */
export function simAccessPoints(): SimAccessPoint[] {
  return simWifiNetworks().map((network, i) => ({
    ssid: network.ssid,
    bssid: network.bssid ?? `02:00:00:00:00:${(i + 1).toString(16).padStart(2, '0')}`,
    level: network.level ?? -60,
    frequency: network.frequency ?? 2437,
    connected: network.connected ?? false,
  }));
}

const slot = new PortSlot<Wifi>(
  {
    web: () => new WebWifi(),
    sim: () => new SimWifi({ accessPoints: simAccessPoints(), permissions: permissions() }),
  },
  'wifi',
);

/** The phone's Wi-Fi service. */
export function wifi(): Wifi {
  return slot.get();
}

/** Installs a given Wi-Fi service (the demo and the tests use a simulated one). */
export function useWifi(port: Wifi): void {
  slot.use(port);
}

export {
  type CanStartScan,
  isFiveGhzFrequency,
  unknownWifiConnection,
  type Wifi,
  type WifiAccessPoint,
  type WifiConnection,
} from './port';
