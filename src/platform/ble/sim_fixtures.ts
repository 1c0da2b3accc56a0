import { settings } from '@config/settings';
import { SimBleCentral } from './sim';
import { SimBleGateway, type SimGatewayUplink, type SimWifiNetwork } from './sim_gateway';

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

const isNetworks = (v: unknown): v is SimWifiNetwork[] =>
  Array.isArray(v) &&
  v.every(
    (n) =>
      typeof n === 'object' && n !== null && typeof n.ssid === 'string' && typeof n.password === 'string',
  );

const isGateways = (v: unknown): v is { serial: string; mac: string }[] =>
  Array.isArray(v) &&
  v.every(
    (g) =>
      typeof g === 'object' &&
      g !== null &&
      typeof g.serial === 'string' &&
      typeof g.mac === 'string' &&
      /^[0-9a-fA-F]{12}$/.test(g.mac),
  );

/** The Wi-Fi networks simulated gateways can see (setting "APP_SIM_WIFI_NETWORKS", JSON). */
export function simWifiNetworks(): SimWifiNetwork[] {
  return readJson(
    'APP_SIM_WIFI_NETWORKS',
    [{ ssid: 'Ambrel-Home', password: 'ambrel-demo-2024' }],
    isNetworks,
  );
}

/** The not yet provisioned gateways near the demo phone (setting "APP_SIM_GATEWAYS", JSON). */
export function simGatewayFixtures(): { serial: string; mac: string }[] {
  return readJson('APP_SIM_GATEWAYS', [{ serial: 'GW0000000101', mac: '8CAAB5010203' }], isGateways);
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
  };
}

/** The demo's central: the fixture gateways, which join the stand-in cloud the app talks to. */
export function createDemoSimCentral(): SimBleCentral {
  const central = new SimBleCentral();
  const uplink = httpSimUplink(settings.productionBaseUrl);
  const knownNetworks = simWifiNetworks();
  for (const fixture of simGatewayFixtures()) {
    central.addPeripheral(new SimBleGateway({ ...fixture, knownNetworks, uplink }));
  }
  return central;
}
