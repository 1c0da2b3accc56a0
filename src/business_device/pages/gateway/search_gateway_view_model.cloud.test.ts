// The search gateway screen's view model on the simulated phone against the stand-in in-process.
import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppFeatures, type OwnerHomeAlertCallbacks } from '@app_common/app_features';
import { DeviceDataModule, preloadDeviceDataRepositories } from '@business_device_data/device_data_module';
import { GatewayBluetoothManager } from '@common/bluetooth/gateway_bluetooth_manager';
import { Locale } from '@common/lang/locale';
import { Localizations } from '@common/lang/localizations';
import { RequestConfig } from '@common/request/request_config';
import { SimBleCentral } from '@platform/ble/sim';
import { SimBleGateway } from '@platform/ble/sim_gateway';
import { SimPermissions } from '@platform/permissions/sim';
import { pointRequestsAt, signInAs } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestHouse, addTestUser } from '@test/cloud_users';
import { NEVER } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigGatewayNetworkScreenParams } from '../../data/config_gateway_network_screen_params';
import { DeviceNavigator } from '../../device_navigator';
import { DeviceStrings } from '../../l10n/strings/strings';
import { SearchGatewayViewModel } from './search_gateway_view_model';

/**
 * Started once for the file, so users, houses and gateways made by one test are still there in the
 * next; tests therefore make their own.
 */
let cloud: TestCloud;
let houseId: number;
let strings: DeviceStrings;
/**
 * New for each test, so the peripherals and the count of started scans begin at zero.
 */
let central: SimBleCentral;
let perms: SimPermissions;
let toasts: string[];
let loadings: (string | undefined)[];
let opened: { params: ConfigGatewayNetworkScreenParams; options: unknown }[];
/**
 * The callbacks handed to the owned-house picker, kept so that a test can play the user's pick or
 * step back.
 */
let sheets: OwnerHomeAlertCallbacks[];
/**
 * What the permission request answers. It is read at each request, so a test can change it while
 * the model is running.
 */
let granted: boolean;
const models: SearchGatewayViewModel[] = [];

beforeAll(async () => {
  // The server has to be up before requests can be pointed at its origin, and both come before the
  // repositories are loaded.
  cloud = await startTestCloud();
  pointRequestsAt(cloud.origin, { token: cloud.token });
  DeviceDataModule.shared.onInit();
  // the repositories' code loads with their first call; loaded here, no test's time goes on it
  await preloadDeviceDataRepositories();
  // The signed-in user's own house with the lowest id.
  houseId = (
    cloud.ctx.db.prepare('SELECT id FROM houses WHERE owner_id = ? ORDER BY id').get(cloud.userId) as {
      id: number;
    }
  ).id;
  strings = await DeviceStrings.delegate.load(Locale.parse('zh'));
});
afterAll(async () => {
  // Requests stop pointing at the test server before it goes away.
  RequestConfig.reset();
  await cloud.close();
});

beforeEach(() => {
  // Repeated before each test, because one of them signs in as another user.
  signInAs(cloud.token);
  // These tests run on the real clock, so the simulated delays are kept to a few milliseconds.
  central = new SimBleCentral({ advertiseIntervalMs: 5, connectDelayMs: 5, mtuDelayMs: 1 });
  perms = new SimPermissions();
  toasts = [];
  loadings = [];
  opened = [];
  sheets = [];
  granted = true;
  vi.spyOn(Alert, 'showToast').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(Alert, 'showLoading').mockImplementation((options) => void loadings.push(options?.msg));
  vi.spyOn(Alert, 'hideLoading').mockResolvedValue();
  vi.spyOn(AppFeatures, 'showOwnerHomeAlert').mockImplementation(
    (_c, callbacks) => void sheets.push(callbacks),
  );
  // Records the call and reports true without opening a screen, so that the tap can run to its
  // end.
  vi.spyOn(DeviceNavigator.shared, 'toConfigGatewayNetworkScreen').mockImplementation(
    async (_c, params, options) => {
      opened.push({ params, options });
      return true;
    },
  );
});
afterEach(() => {
  // splice(0) hands over the models and empties the list in one step. They are disposed while the
  // spies still stand, so nothing they do on the way out reaches the real alerts.
  for (const model of models.splice(0)) model.dispose();
  vi.restoreAllMocks();
});

function open(houseText = String(houseId)) {
  // The observers do nothing: tests call didChangeAppLifecycleState on the model themselves.
  const lifecycle = { state: 'resumed', addObserver: () => {}, removeObserver: () => {} };
  const context = {
    navigator: { canPop: () => true, pop: () => {} },
    localizations: new Localizations(Locale.parse('zh'), new Map([[DeviceStrings, strings]])),
  } as unknown as ViewContext;
  // install puts a manager for this test's central in place, so a spy on
  // GatewayBluetoothManager.instance has to be set after open().
  const model = new SearchGatewayViewModel(context, houseText, {
    bluetooth: GatewayBluetoothManager.install({ central, permissions: perms, platform: 'IOS' }),
    requestAuth: async () => granted,
    lifecycle: lifecycle as never,
    connectivity: { checkConnectivity: async () => 'wifi', onConnectivityChanged: NEVER } as never,
  });
  models.push(model);
  model.start();
  return model;
}

/**
 * The gateway is created in the cloud first, and the peripheral then takes its serial and MAC, so
 * the bind concerns a gateway the service knows. The ones built directly in the scanning tests
 * exist on the simulated phone alone.
 */
async function shelved(): Promise<SimBleGateway> {
  const answer = await cloud.app.inject({ method: 'POST', url: '/sim/gateways', payload: {} });
  const { deviceSn, mac } = answer.json().data;
  const gateway = new SimBleGateway({ serial: deviceSn, mac });
  central.addPeripheral(gateway);
  return gateway;
}

/**
 * Returns the model's own device object, so a spy set on it is what didTapDevice will call.
 */
async function listed(model: SearchGatewayViewModel, mac: string) {
  await vi.waitFor(() => expect(model.devices?.some((d) => d.advDeviceMac === mac)).toBe(true), {
    timeout: 3000,
  });
  return model.devices!.find((d) => d.advDeviceMac === mac)!;
}

describe('scanning', () => {
  it('asks after 500 ms; granted, it lists branded gateways only, by advertised or own name', async () => {
    // A advertises its name, B can be told by its own name alone, and C is named otherwise and
    // must be left out. D starts with the brand and runs on for 2 × 150 = 300 more characters,
    // control characters among them, and must still be listed.
    central.addPeripheral(new SimBleGateway({ serial: 'A', mac: '8CAAB5010203' }));
    central.addPeripheral(new SimBleGateway({ serial: 'B', mac: '8CAAB5010204', advertisesName: false }));
    central.addPeripheral(new SimBleGateway({ serial: 'C', mac: '3C52A1500001', name: 'Wristband' }));
    central.addPeripheral(
      new SimBleGateway({ serial: 'D', mac: '3C52A1500002', name: `TALVENOR${'\u0001x'.repeat(150)}` }),
    );
    const model = open();
    // At 400 ms the 500 ms delay has not passed, so no scan may have started.
    await new Promise((done) => setTimeout(done, 400));
    expect(central.scansStarted).toHaveLength(0);
    await vi.waitFor(() => expect(model.devices).toHaveLength(3), { timeout: 3000 });
    // Sorted, because the order in which gateways are found is not part of the check.
    expect(model.devices!.map((d) => d.advDeviceMac).sort()).toEqual([
      '3C52A1500002',
      '8CAAB5010203',
      '8CAAB5010204',
    ]);
  });

  it('refused: no scan and no list; granted in the settings and back after a pause, the scan starts', async () => {
    central.addPeripheral(new SimBleGateway({ serial: 'A', mac: '8CAAB5010203' }));
    granted = false;
    const model = open();
    await vi.waitFor(() => expect(model.isStarted).toBe(true));
    // 600 ms is past the 500 ms delay, so a missing scan is due to the refusal and not to looking
    // too early.
    await new Promise((done) => setTimeout(done, 600));
    expect([central.scansStarted.length, model.devices, model.permissionGranted]).toEqual([
      0,
      undefined,
      false,
    ]);
    model.didChangeAppLifecycleState('resumed');
    await new Promise((done) => setTimeout(done, 600));
    expect(central.scansStarted).toHaveLength(0);
    granted = true;
    // Paused, then resumed, plays the trip to the settings; after it the model has to ask again.
    model.didChangeAppLifecycleState('paused');
    model.didChangeAppLifecycleState('resumed');
    await listed(model, '8CAAB5010203');
  });

  it('permissions withdrawn while results keep coming: the next list is empty', async () => {
    central.addPeripheral(new SimBleGateway({ serial: 'A', mac: '8CAAB5010203' }));
    const model = open();
    await listed(model, '8CAAB5010203');
    perms.set('bluetooth', 'permanentlyDenied');
    // The new gateway brings a further result, and with it the list is emptied. It becomes an
    // empty array, not undefined as before a first result.
    central.addPeripheral(new SimBleGateway({ serial: 'B', mac: '8CAAB5010204' }));
    await vi.waitFor(() => expect(model.devices).toEqual([]), { timeout: 3000 });
  });
});

describe('a tapped gateway', () => {
  it('is connected, read, bound, and its Wi-Fi set-up opens on top; the list scans on', async () => {
    const gateway = await shelved();
    const model = open();
    const device = await listed(model, gateway.mac);
    // Counted before the tap, so that a higher number afterwards proves a new scan.
    const scans = central.scansStarted.length;
    await model.didTapDevice(device);
    expect(loadings[0]).toBe('设备连接中');
    expect(opened).toHaveLength(1);
    const { params, options } = opened[0]!;
    expect([params.configNet, params.addBreaker, params.isOnlyConfigNet, params.houseId]).toEqual([
      true,
      true,
      false,
      houseId,
    ]);
    // No options means that the set-up screen is not asked to replace this one, so the list stays
    // below it.
    expect([params.gatewayMac, params.gatewaySn, options]).toEqual([gateway.mac, gateway.serial, undefined]);
    expect(toasts).toHaveLength(2);
    await vi.waitFor(() => expect(central.scansStarted.length).toBeGreaterThan(scans));
    // The Bluetooth link is given up once the gateway is bound.
    expect(await device.connectState()).not.toBe('connected');
  });

  it('a failed connection: "连接设备超时" and a new scan', async () => {
    const gateway = await shelved();
    const model = open();
    const device = await listed(model, gateway.mac);
    // The device is real and in reach; the spy alone makes the connection fail.
    vi.spyOn(device, 'connect').mockResolvedValue(false);
    const scans = central.scansStarted.length;
    await model.didTapDevice(device);
    expect(toasts).toEqual(['连接设备超时']);
    await vi.waitFor(() => expect(central.scansStarted.length).toBeGreaterThan(scans));
  });

  it('no code read: "设备读取信息失败", disconnected, no new scan', async () => {
    const gateway = await shelved();
    const model = open();
    const device = await listed(model, gateway.mac);
    vi.spyOn(device, 'readDeviceQR').mockResolvedValue(undefined);
    // Set after the first scan has found the gateway, so it sees just the calls made from the tap
    // on. Unlike a failed connection, a failed read must not scan again.
    const startScan = vi.spyOn(GatewayBluetoothManager.instance, 'startScan');
    await model.didTapDevice(device);
    expect(toasts).toEqual(['设备读取信息失败']);
    expect(startScan).not.toHaveBeenCalled();
    expect(await device.connectState()).not.toBe('connected');
  });

  it('"A1120": the owned-house picker; back scans again, a pick binds to that house', async () => {
    // The member belongs to the listed house without owning it, and owns a second one that can be
    // picked.
    const member = addTestUser(cloud.ctx.db, { memberOf: houseId });
    const own = addTestHouse(cloud.ctx.db, member.userId, 'Own');
    signInAs(member.token);
    const gateway = await shelved();
    const model = open();
    const device = await listed(model, gateway.mac);
    await model.didTapDevice(device);
    // The refused bind opens the picker instead of the Wi-Fi set-up.
    expect([sheets.length, opened.length]).toEqual([1, 0]);
    const startScan = vi.spyOn(GatewayBluetoothManager.instance, 'startScan');
    sheets[0]!.onBack?.();
    expect(startScan).toHaveBeenCalledOnce();
    // The pick binds the gateway already read, with no second tap. The bind runs on after the
    // callback, hence the wait.
    sheets[0]!.onSelected(own);
    await vi.waitFor(() => expect(opened).toHaveLength(1));
    expect([opened[0]!.params.houseId, opened[0]!.params.gatewaySn]).toEqual([own, gateway.serial]);
  });

  it('a house id that is not a decimal number: the tap does nothing', async () => {
    const gateway = await shelved();
    // '12a' begins with digits, so a lenient parse would take it for 12; the whole text has to be
    // a number.
    const model = open('12a');
    const device = await listed(model, gateway.mac);
    const connect = vi.spyOn(device, 'connect');
    await model.didTapDevice(device);
    // The tap ends before the connection, with neither a toast nor a loading sign.
    expect([connect.mock.calls.length, toasts, loadings]).toEqual([0, [], []]);
  });
});
