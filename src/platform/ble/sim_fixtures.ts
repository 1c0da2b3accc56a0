import { settings } from '@config/settings';
import { isFiveGhzFrequency } from '@platform/wifi/port';
import { SimBleCentral } from './sim';
import {
  SimBleGateway,
  type SimGatewayFaults,
  type SimGatewayUplink,
  type SimWifiNetwork,
} from './sim_gateway';

const env = (import.meta.env ?? {}) as Record<string, string | undefined>;

function readJson<T>(key: string, fallback: T, valid: (value: unknown) => value is T): T {
  const text = env[key];
  if (!text) return fallback;
  try {
    const value: unknown = JSON.parse(text);
    return valid(value) ? value : fallback;
  } catch {
    return fallback;
  }
}

const optional = (value: unknown, type: 'string' | 'number' | 'boolean') =>
  value === undefined || typeof value === type;

const isNetworks = (v: unknown): v is SimWifiNetwork[] =>
  Array.isArray(v) &&
  v.every(
    (n) =>
      typeof n === 'object' &&
      n !== null &&
      typeof n.ssid === 'string' &&
      typeof n.password === 'string' &&
      optional(n.bssid, 'string') &&
      optional(n.frequency, 'number') &&
      optional(n.level, 'number') &&
      optional(n.connected, 'boolean'),
  );

const HOME_PASSWORD = 'ambrel-demo-2024';

/** The demo home network on both bands, neighbours on 5 and 6 GHz, a hidden network and a weak one. */
const defaultNetworks: SimWifiNetwork[] = [
  {
    ssid: 'Ambrel-Home',
    password: HOME_PASSWORD,
    bssid: '8c:aa:b5:30:00:01',
    frequency: 2437,
    level: -48,
    connected: true,
  },
  { ssid: 'Ambrel-Home', password: HOME_PASSWORD, bssid: '8c:aa:b5:30:00:02', frequency: 5180, level: -55 },
  { ssid: 'Neighbour-5G', password: 'neighbour-5g', bssid: '3c:52:a1:40:00:01', frequency: 5745, level: -71 },
  { ssid: 'Studio-6E', password: 'studio-6e', bssid: '3c:52:a1:40:00:02', frequency: 5955, level: -77 },
  { ssid: '', password: '', bssid: '3c:52:a1:40:00:03', frequency: 2412, level: -80 },
  { ssid: 'Cafe-Guest', password: '', bssid: '3c:52:a1:40:00:04', frequency: 2462, level: -86 },
];

/** A peripheral near the simulated phone: a gateway by its serial and MAC, or any other device. */
export interface SimGatewayFixture {
  serial: string;
  mac: string;
  /** The name; the gateway's branded one unless given. */
  name?: string;
  /** False: only the device's own name, no advertised local name. */
  advertisesName?: boolean;
  /** Time from the restart frame until the link drops, and to boot after it; the gateway's own unless given. */
  restartDropMs?: number;
  bootMs?: number;
}

const isGateways = (v: unknown): v is SimGatewayFixture[] =>
  Array.isArray(v) &&
  v.every(
    (g) =>
      typeof g === 'object' &&
      g !== null &&
      typeof g.serial === 'string' &&
      typeof g.mac === 'string' &&
      /^[0-9a-fA-F]{12}$/.test(g.mac) &&
      optional(g.name, 'string') &&
      optional(g.advertisesName, 'boolean'),
  );

/**
 * The devices near the demo phone: a free gateway, the demo's bound one, a free model needing no Wi-Fi,
 * a gateway known only by its device name, and a device that is no gateway.
 */
const defaultGateways: SimGatewayFixture[] = [
  { serial: 'GW0000000101', mac: '8CAAB5010203' },
  { serial: 'GW0000000001', mac: 'A1B2C3D4E5F6' },
  { serial: 'GW0000000104', mac: '8CAAB5010206' },
  { serial: 'GW0000000102', mac: '8CAAB5010204', advertisesName: false },
  { serial: 'WB0000000001', mac: '3C52A1500001', name: 'Wristband-5A' },
];

/** Whether a fixture is a gateway (by its name) rather than some other device. */
export function isGatewayFixture(fixture: SimGatewayFixture): boolean {
  return fixture.name === undefined || fixture.name.includes('TALVENOR');
}

/** The Wi-Fi networks around the simulated phone and gateways (setting "APP_SIM_WIFI_NETWORKS", JSON). */
export function simWifiNetworks(): SimWifiNetwork[] {
  return readJson('APP_SIM_WIFI_NETWORKS', defaultNetworks, isNetworks);
}

/** The not yet provisioned gateways near the demo phone (setting "APP_SIM_GATEWAYS", JSON). */
export function simGatewayFixtures(): SimGatewayFixture[] {
  return readJson('APP_SIM_GATEWAYS', defaultGateways, isGateways);
}

/** Reaches the stand-in cloud's simulator routes, which only a stand-in in local mode offers. */
export function httpSimUplink(origin: string): SimGatewayUplink {
  return {
    async join(request) {
      const response = await fetch(`${origin}/sim/gateway/join`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(request),
      });
      if (!response.ok) return false;
      const body = (await response.json()) as { code?: string; data?: { joined?: boolean } };
      return body.code === '00000' && body.data?.joined === true;
    },
    async leave(request) {
      await fetch(`${origin}/sim/gateway/leave`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(request),
      });
    },
  };
}

/** The demo's central: the fixture gateways, which join the stand-in cloud the app talks to. */
export function createDemoSimCentral(): SimBleCentral {
  const central = new SimBleCentral();
  for (const fixture of simGatewayFixtures()) central.addPeripheral(createDemoSimGateway(fixture));
  return central;
}

/** A gateway of the demo: it sees the simulated networks and joins the stand-in cloud the app talks to. */
export function createDemoSimGateway(
  fixture: SimGatewayFixture,
  faults?: Partial<SimGatewayFaults>,
): SimBleGateway {
  // The gateways' radios have no 5 GHz band.
  const knownNetworks = simWifiNetworks().filter((network) => !isFiveGhzFrequency(network.frequency ?? 0));
  const uplink = httpSimUplink(settings.productionBaseUrl);
  return new SimBleGateway({ ...fixture, knownNetworks, uplink, faults });
}
