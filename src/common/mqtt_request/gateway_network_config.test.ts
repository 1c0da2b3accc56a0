/*
 * Runs the gateway provisioning flow end to end against simulated Bluetooth devices and a test
 * cloud, then checks its online wait with hand-driven streams. Each test gets a fresh road: a new
 * serial and MAC, new simulated files and preferences, and its own MQTT client, while one cloud
 * serves them all. The simulated gateway reaches that cloud over HTTP, and the app's layer
 * connects to the cloud's MQTT broker. Time is faked but keeps moving, so socket work can finish
 * while long timeouts are skipped by hand.
 */
import { cloudBroker } from '@cloud/broker/index';
import { gatewaySim } from '@cloud/sim/index';
import { GatewayBluetoothManager } from '@common/bluetooth/gateway_bluetooth_manager';
import { LogCacheData } from '@common/logger_manager/log';
import { LoggerManager } from '@common/logger_manager/logger_manager';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { SpUtil } from '@common/util/sp_util';
import { mqttSettings } from '@config/mqtt';
import { SimBleCentral } from '@platform/ble/sim';
import { httpSimUplink } from '@platform/ble/sim_fixtures';
import { SimBleGateway } from '@platform/ble/sim_gateway';
import { useDocumentFiles as installDocumentFiles } from '@platform/files/index';
import { SimFiles } from '@platform/files/sim';
import { SimPermissions } from '@platform/permissions/sim';
import { SimPreferences } from '@platform/preferences/sim';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { Subject } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { GatewayConfigResult } from './gateway_config_result';
import { GatewayNetworkConfig } from './gateway_network_config';
import { MqttConfig } from './mqtt_config';
import { MqttRequest } from './mqtt_request';
import { MqttRequestGateway } from './mqtt_request_gateway';

const home = { ssid: 'Ambrel-Home', password: 'p4ss-Wörd-1234' };
let cloud: TestCloud;
let serialCount = 0;

beforeAll(async () => {
  cloud = await startTestCloud({ sim: { searchDelayMs: 300, heartbeatMs: 0, electricMs: 0 } });
});
afterAll(() => cloud.close());

interface Road {
  gateway: SimBleGateway;
  central: SimBleCentral;
  permissions: SimPermissions;
  layer: MqttRequestGateway;
  serial: string;
  mac: string;
  files: SimFiles;
  preferences: SimPreferences;
}

let road: Road;
let mqtt: MqttRequest;

/** The app's side on a simulated phone near one gateway that is not on the network yet. */
function buildRoad({ bound = true }: { bound?: boolean } = {}): Road {
  serialCount++;
  // Serials and MACs stay unique within the shared cloud: the first road gets GW1000000001 and
  // 8CAAB5010001. The two-digit padding keeps the MAC at 12 digits up to the 99th road.
  const serial = `GW10000000${String(serialCount).padStart(2, '0')}`;
  const mac = `8CAAB50100${String(serialCount).padStart(2, '0')}`;
  if (bound) {
    const box = cloud.ctx.db.prepare("SELECT id FROM terminal_boxes WHERE sn = 'TB0000000001'").get() as {
      id: number;
    };
    // This row makes the gateway known to the service, and it starts offline. With bound false it
    // is left out, and the service then refuses the breaker search although the gateway itself can
    // still come online.
    cloud.ctx.db
      .prepare(
        'INSERT INTO gateways (sn, terminal_box_id, mac, online_status, created_at) VALUES (?, ?, ?, 0, ?)',
      )
      .run(serial, box.id, mac, Date.now());
  }

  const files = new SimFiles();
  installDocumentFiles(files);
  const preferences = new SimPreferences();
  SpUtil.preferences = preferences;
  // The log lines, document files, preferences and request configuration are shared by the whole
  // process, so each road replaces or clears them; otherwise a test could see what an earlier one
  // left.
  LogCacheData.shared.lines = [];
  RequestConfig.reset();
  const request = RequestConfig.shareInstance;
  request.configBaseUrl(cloud.origin);
  request.envi = RequestEnvi.pro;
  request.addHeader('language', 'en');
  request.addHeader('token', cloud.token);

  const config = new MqttConfig({
    settings: { ...mqttSettings, brokerUrl: `mqtt://127.0.0.1:${cloudBroker(cloud.ctx).tcpPort}` },
    preferences: () => preferences,
  });
  mqtt = new MqttRequest({ config });
  const layer = new MqttRequestGateway({ mqtt: () => mqtt });

  const central = new SimBleCentral({ advertiseIntervalMs: 100 });
  const permissions = new SimPermissions();
  const gateway = new SimBleGateway({
    serial,
    mac,
    knownNetworks: [home],
    uplink: httpSimUplink(cloud.origin),
    bootMs: 1000,
  });
  central.addPeripheral(new SimBleGateway({ serial: 'OTHER', mac: '001122334455' }));
  central.addPeripheral(gateway);
  GatewayBluetoothManager.install({ central, permissions, platform: 'ANDROID' });
  return { gateway, central, permissions, layer, serial, mac, files, preferences };
}

/**
 * The defaults are evaluated at each call, so they follow the road set in beforeEach. The MAC is
 * passed in lower case while the simulator was built with upper-case letters, so a run through
 * here needs the case-insensitive match.
 */
function provision(searchBreakers: boolean, wifi = home, r = road): Promise<GatewayConfigResult> {
  return r.layer.startConfigGatewayNetwork(
    r.serial,
    r.mac.toLowerCase(),
    wifi.ssid,
    wifi.password,
    searchBreakers,
  );
}

/** Lets real work (sockets, HTTP) go on while fake time passes at its own pace. */
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

beforeEach(() => {
  // Fake timers go in before buildRoad, so timers that the simulators start belong to the fake
  // clock and advanceTimersByTimeAsync can drive them. shouldAdvanceTime also moves that clock
  // along with real time, without which a plain await of provision would hang on the flow's first
  // timer.
  vi.useFakeTimers({ shouldAdvanceTime: true });
  road = buildRoad();
});
afterEach(() => {
  road.gateway.dispose();
  mqtt.dispose();
  vi.useRealTimers();
});

describe('provisioning a gateway against the stand-in cloud', () => {
  it('gives it the Wi-Fi, sees it come online and lets it find its breakers', async () => {
    const result = await provision(true);
    expect(result).toBe(GatewayConfigResult.success);
    expect(road.gateway.status).toBe('online');
    expect(road.gateway.configuredSsid).toBe(home.ssid);
    expect(road.gateway.configuredInstanceId).toBe(mqttSettings.productionInstanceId);
    expect(gatewaySim(cloud.ctx).gateway(road.serial)?.online).toBe(true);
    expect(gatewaySim(cloud.ctx).breakers(road.serial)).toHaveLength(4);
  });

  it('ends right after the gateway is online without the search, finding it by a lower-case MAC', async () => {
    expect(await provision(false)).toBe(GatewayConfigResult.success);
    expect(gatewaySim(cloud.ctx).breakers(road.serial)).toHaveLength(0);
  });

  it('never puts the Wi-Fi password in a log line or in saved state', async () => {
    expect(await provision(true)).toBe(GatewayConfigResult.success);
    await LoggerManager.save();
    // Files must exist and the marker line must be found below, or the missing password would
    // prove nothing about what gets written.
    expect(road.files.list().length).toBeGreaterThan(0);
    const files = await Promise.all(
      road.files.list().map(async (path) => new TextDecoder().decode(await road.files.read(path))),
    );
    const preferences = road.preferences.keys().map((key) => road.preferences.getString(key) ?? '');
    const saved = [LogCacheData.shared.lines.join('\n'), ...files, ...preferences].join('\n');
    expect(saved).toContain('net_config_mqtt_wait');
    expect(saved).not.toContain(home.password);
    // Searches the raw bytes of the whole serialized database, so no table has to be named.
    expect(Buffer.from(cloud.ctx.db.serialize()).includes(Buffer.from(home.password))).toBe(false);
  });

  it('gives bluetoothOff after 200 ms without scanning', async () => {
    road.central.setAdapterState('off');
    const result = provision(true);
    await vi.advanceTimersByTimeAsync(250);
    expect(await result).toBe(GatewayConfigResult.bluetoothOff);
    expect(road.central.scansStarted).toEqual([]);
  });

  it('gives isNotAllBluetoothRequiredPermissionsGranted when a permission is refused', async () => {
    road.permissions.answer('location', 'permanentlyDenied');
    expect(await provision(true)).toBe(GatewayConfigResult.isNotAllBluetoothRequiredPermissionsGranted);
    expect(road.central.scansStarted).toEqual([]);
  });

  it('gives scanBluetoothDeviceTimeout when the gateway is not found within 15 s', async () => {
    road.gateway.setFaults({ outOfRange: true });
    let result: GatewayConfigResult | undefined;
    // The result is stored by a callback instead of awaited, so the test can look while the call
    // is still pending. The scan starts at about 200 ms and may last 15 s: nothing is decided at
    // 14 s, and 15.5 s is past the end at about 15.2 s.
    void provision(true).then((r) => {
      result = r;
    });
    await vi.advanceTimersByTimeAsync(14_000);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1_500);
    await pause(20);
    expect(result).toBe(GatewayConfigResult.scanBluetoothDeviceTimeout);
  });

  it('gives writeWiFiSsidAndPasswordFailed when the gateway refuses a write', async () => {
    road.gateway.setFaults({ refuseWrites: [0x0043] });
    expect(await provision(true)).toBe(GatewayConfigResult.writeWiFiSsidAndPasswordFailed);
  });

  it('gives mqttOnlineTimeout when the gateway cannot join its network within 45 s', async () => {
    let result: GatewayConfigResult | undefined;
    // The Bluetooth write itself succeeds with a wrong password; the gateway fails later, when it
    // joins the network. The app sees no online event or heartbeat, so the 45 s limit is what ends
    // the call.
    void provision(true, { ssid: home.ssid, password: 'not-the-password' }).then((r) => {
      result = r;
    });
    while (road.gateway.status !== 'offline') await pause(20);
    expect(road.gateway.offlineReason).toBe('wrongPassword');
    await vi.advanceTimersByTimeAsync(40_000);
    expect(result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(6_000);
    await pause(20);
    expect(result).toBe(GatewayConfigResult.mqttOnlineTimeout);
    expect(gatewaySim(cloud.ctx).gateway(road.serial)?.online).toBe(false);
  });

  it('gives the search outcome when the gateway finds no breakers', async () => {
    gatewaySim(cloud.ctx).setFaults(road.serial, { searchFails: true });
    expect(await provision(true)).toBe(GatewayConfigResult.autoSearchBreakersTimeout);
    expect(gatewaySim(cloud.ctx).gateway(road.serial)?.online).toBe(true);
  });

  it('gives autoSearchBreakersRequestFailure when the service refuses the search', async () => {
    // The road from beforeEach is disposed by hand because buildRoad overwrites road and mqtt, and
    // afterEach then reaches only the new pair.
    road.gateway.dispose();
    mqtt.dispose();
    road = buildRoad({ bound: false });
    expect(await provision(true)).toBe(GatewayConfigResult.autoSearchBreakersRequestFailure);
  });

  describe('stopped by the user', () => {
    it('before it began: otherFailure and nothing scanned', async () => {
      const result = provision(true);
      // Stopping in the same turn clears the 0 ms start timer, so the flow never runs; the extra
      // second shows that no scan starts late.
      road.layer.stopConfigGatewayNetwork();
      expect(await result).toBe(GatewayConfigResult.otherFailure);
      await vi.advanceTimersByTimeAsync(1000);
      expect(road.central.scansStarted).toEqual([]);
    });

    it('while scanning: otherFailure at once, the scan stopped and nothing written', async () => {
      road.gateway.setFaults({ outOfRange: true });
      const result = provision(true);
      await vi.advanceTimersByTimeAsync(1000);
      expect(road.central.scansStarted).toHaveLength(1);
      road.layer.stopConfigGatewayNetwork();
      expect(await result).toBe(GatewayConfigResult.otherFailure);
      // The gateway comes back into range and time runs past the 15 s scan limit, so a scan or
      // listener that survived the stop would have its chance to find the gateway and write to it.
      road.gateway.setFaults({ outOfRange: false });
      await vi.advanceTimersByTimeAsync(20_000);
      expect(road.gateway.configuredSsid).toBe('');
    });

    it('while waiting for the gateway: otherFailure at once', async () => {
      const result = provision(true, { ssid: home.ssid, password: 'not-the-password' });
      // An offline gateway means the write is done and the flow sits in its online wait, which the
      // stop has to end without the 45 s timer.
      while (road.gateway.status !== 'offline') await pause(20);
      road.layer.stopConfigGatewayNetwork();
      expect(await result).toBe(GatewayConfigResult.otherFailure);
    });

    it('by a newer call: the older one ends with otherFailure and the newer runs', async () => {
      const first = provision(false);
      await vi.advanceTimersByTimeAsync(1000);
      const second = provision(false);
      expect(await first).toBe(GatewayConfigResult.otherFailure);
      expect(await second).toBe(GatewayConfigResult.success);
    });
  });
});

describe('the online wait', () => {
  let online: Subject<{ online: boolean }>;
  let heart: Subject<unknown>;
  let config: GatewayNetworkConfig;
  let searched: () => Promise<GatewayConfigResult>;

  beforeEach(() => {
    online = new Subject();
    heart = new Subject();
    searched = async () => GatewayConfigResult.success;
    // Only the message streams are replaced here. No bluetooth option is given, so the flow uses
    // the manager that buildRoad installed and still scans and writes before it waits.
    config = new GatewayNetworkConfig({
      messages: {
        getGatewayOnlineStateStream: () => online,
        listenerGatewayHeart: () => heart,
        configureBreaker: () => searched(),
      },
      instanceId: () => 'mqtt-ambrel-local',
    });
  });

  // A Subject replays nothing, so an event sent before the flow subscribes would be lost. Both
  // streams are subscribed in the same synchronous stretch, so seeing online observed means heart
  // is too.
  async function untilWaiting(): Promise<void> {
    while (!online.observed) await pause(10);
  }

  it('ends at the first heartbeat, and not at an offline event', async () => {
    const result = config.startConfigGatewayNetwork(road.serial, road.mac, home.ssid, home.password, false);
    await untilWaiting();
    // The offline event must leave the wait pending; the heartbeat then ends it whatever it
    // contains.
    online.next({ online: false });
    await vi.advanceTimersByTimeAsync(1000);
    heart.next({});
    expect(await result).toBe(GatewayConfigResult.success);
    expect(online.observed).toBe(false);
    expect(heart.observed).toBe(false);
  });

  it('gives autoSearchBreakersRequestFailure when the search request throws', async () => {
    searched = async () => {
      throw new Error('connection reset');
    };
    const result = config.startConfigGatewayNetwork(road.serial, road.mac, home.ssid, home.password, true);
    await untilWaiting();
    online.next({ online: true });
    expect(await result).toBe(GatewayConfigResult.autoSearchBreakersRequestFailure);
  });
});
