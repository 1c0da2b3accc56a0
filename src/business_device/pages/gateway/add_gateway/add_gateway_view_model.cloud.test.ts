// The add-device view model on the simulated phone (Bluetooth central, gateways, permissions) against
// the stand-in in-process.
import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { Result } from '@app_common/data/result';
import { PermissionAuth } from '@app_common/permission/permission_auth';
import { PermissionAuthAlert } from '@app_common/permission/permission_auth_alert';
import { getIt } from '@app_common/runtime_environment';
import { ScanUtil } from '@app_common/scan/scan_util';
import type { GatewayConfig } from '@business_device_data/data/gateway_config';
import { DeviceDataModule, preloadDeviceDataRepositories } from '@business_device_data/device_data_module';
import { GatewayRepository } from '@business_device_data/gateway_repository';
import { UserDataModule } from '@business_user_data/user_data_module';
import { gatewayQrCode } from '@cloud/devices/qr_codes';
import type { GatewayBluetoothDevice } from '@common/bluetooth/gateway_bluetooth_device';
import { GatewayBluetoothManager } from '@common/bluetooth/gateway_bluetooth_manager';
import { Locale } from '@common/lang/locale';
import { Localizations } from '@common/lang/localizations';
import { RequestConfig } from '@common/request/request_config';
import { ResultData } from '@common/request/result_data';
import type { BleAdvertisement } from '@platform/ble/port';
import { SimBleCentral, type SimBlePeripheral } from '@platform/ble/sim';
import { SimBleGateway } from '@platform/ble/sim_gateway';
import { SimPermissions } from '@platform/permissions/sim';
import { pointRequestsAt, signInAs } from '@test/app_requests';
import { startTestCloud, type TestCloud } from '@test/cloud';
import { addTestUser } from '@test/cloud_users';
import { NEVER } from 'rxjs';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import type { ConfigGatewayNetworkScreenParams } from '../../../data/config_gateway_network_screen_params';
import { GatewayData, GatewayDataResult } from '../../../data/request/data/gateway_data';
import { RequestGateway } from '../../../data/request/request_gateway';
import type { TerminalBoxEditScreenParams } from '../../../data/wizard_screen_params';
import { DeviceNavigator } from '../../../device_navigator';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { AddGatewayViewModel } from './add_gateway_view_model';

let cloud: TestCloud;
let houseId: number;
let strings: DeviceStrings;
let central: SimBleCentral;
let perms: SimPermissions;
let toasts: (string | null | undefined)[];
let alerts: string[][];
let loading: boolean;
/**
 * The next screens asked for, in order. The navigator is replaced below, so nothing is really
 * opened.
 */
let opened: {
  route: 'network' | 'box';
  params: ConfigGatewayNetworkScreenParams | TerminalBoxEditScreenParams;
}[];
/**
 * Models made by ready, kept so that afterEach can dispose of them even when a test fails halfway.
 */
const models: AddGatewayViewModel[] = [];

beforeAll(async () => {
  cloud = await startTestCloud();
  // Sends the app's requests to the test cloud with its user's token; this has to precede the
  // modules and repositories that make requests.
  pointRequestsAt(cloud.origin, { token: cloud.token });
  DeviceDataModule.shared.onInit();
  // the repositories' code loads with their first call; loaded here, no test's time goes on it
  await preloadDeviceDataRepositories();
  UserDataModule.shared.onInit();
  // The owner's house with the lowest id: get returns the first row, and the order makes that the
  // same one on each run.
  houseId = (
    cloud.ctx.db.prepare('SELECT id FROM houses WHERE owner_id = ? ORDER BY id').get(cloud.userId) as {
      id: number;
    }
  ).id;
  // Loaded in Chinese, which is why the expected alerts and toasts below are Chinese texts.
  strings = await DeviceStrings.delegate.load(Locale.parse('zh'));
});

afterAll(async () => {
  // The app's request settings are reset before the cloud closes, so they no longer point at a
  // server that has gone.
  RequestConfig.reset();
  await cloud.close();
});

beforeEach(() => {
  // Signs the owner in again before each test, since one test below switches to another user.
  signInAs(cloud.token);
  // These tests run on real timers, so advertising and connecting are cut to a few milliseconds.
  central = new SimBleCentral({ advertiseIntervalMs: 5, connectDelayMs: 5, mtuDelayMs: 1 });
  // A fresh set has its permissions granted and location on, as the test without problems shows;
  // the other rows take something away from that.
  perms = new SimPermissions();
  toasts = [];
  alerts = [];
  loading = false;
  opened = [];
  vi.spyOn(Alert, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Alert, 'showLoading').mockImplementation(() => {
    // Follows the overlay as a flag, so a test can check at its end that an overlay shown on the
    // way has been hidden again.
    loading = true;
  });
  vi.spyOn(Alert, 'hideLoading').mockImplementation(async () => {
    loading = false;
  });
  vi.spyOn(PermissionAuth, 'checkCameraAuth').mockResolvedValue(true);
  vi.spyOn(PermissionAuthAlert, 'dismiss').mockResolvedValue();
  vi.spyOn(PermissionAuthAlert, 'show').mockImplementation(async (cancel, text, options) => {
    // Two entries mean a notice with a single button; a third is the label of the button leading
    // to the settings, recorded only when one is given.
    alerts.push([cancel, text, ...(options?.sureStr ? [options.sureStr] : [])]);
  });
  vi.spyOn(DeviceNavigator.shared, 'toConfigGatewayNetworkScreen').mockImplementation(async (_c, params) => {
    // Keeps the parameters, which is how the tests see which gateway and options the next screen
    // would get. Returning true reports the navigation as done.
    opened.push({ route: 'network', params });
    return true;
  });
  vi.spyOn(DeviceNavigator.shared, 'toTerminalBoxEditScreen').mockImplementation(async (_c, params) => {
    opened.push({ route: 'box', params });
    return true;
  });
});

afterEach(async () => {
  // splice(0) empties the list as it hands the models over, so none is disposed of twice. Disposal
  // comes before the spies are restored, so whatever it calls still meets them.
  for (const model of models.splice(0)) model.dispose();
  vi.restoreAllMocks();
});

/** A view model on the owned demo house, past its house check. */
async function ready(): Promise<AddGatewayViewModel> {
  // Holds just what the model uses of a view context: a navigator that can pop and the loaded
  // strings.
  const context = {
    navigator: { canPop: () => true, pop: () => {} },
    localizations: new Localizations(Locale.parse('zh'), new Map([[DeviceStrings, strings]])),
  } as unknown as ViewContext;
  // Installed anew for each model, so the manager works on the central and permissions of the
  // current test and not on those of the one before.
  const bluetooth = GatewayBluetoothManager.install({ central, permissions: perms, platform: 'IOS' });
  // The environment is fixed: the app is in the foreground and on Wi-Fi, and NEVER means that no
  // change of connection is reported.
  const model = new AddGatewayViewModel(context, String(houseId), {
    bluetooth,
    permissions: perms,
    platform: 'IOS',
    lifecycle: { state: 'resumed', addObserver: () => {}, removeObserver: () => {} } as never,
    connectivity: { checkConnectivity: async () => 'wifi', onConnectivityChanged: NEVER } as never,
  });
  models.push(model);
  // Begins the house check. Scanning and picking need its result, so the model is returned only
  // once houseReady is true.
  model.start();
  // the house loads from the stand-in, which a full run keeps busy
  await vi.waitFor(() => expect(model.houseReady).toBe(true), { timeout: 10_000 });
  return model;
}

/** A free gateway of the stand-in's shelf, with the given capabilities. */
async function shelved(capabilities?: string): Promise<{ deviceSn: string; mac: string; qrCode: string }> {
  // inject hands the request to the server in the same process, without a network connection. With
  // no capabilities given, the body is empty and the cloud chooses them.
  const answer = await cloud.app.inject({
    method: 'POST',
    url: '/sim/gateways',
    payload: capabilities === undefined ? {} : { capabilities },
  });
  return answer.json().data;
}

/** The listed device of a gateway near the phone, found by a Bluetooth scan of the view model. */
async function listed(model: AddGatewayViewModel, mac: string): Promise<GatewayBluetoothDevice> {
  // True means the check found no problem and a scan is running; only then can the wait below
  // succeed.
  expect(await model.checkBleAuth()).toBe(true);
  let found: GatewayBluetoothDevice | undefined;
  // Advertisements arrive over time, so the list is searched again until the gateway appears. If
  // it never does, waitFor fails the test, which is why the result can be returned as defined.
  await vi.waitFor(() => {
    found = model.devices?.find((device) => device.advDeviceMac === mac);
    expect(found).toBeDefined();
  });
  return found!;
}

describe('the Bluetooth check', () => {
  // The three button labels. A problem that the settings page cannot solve gets only "know";
  // otherwise the alert offers cancel and settings.
  const know = '知道了';
  const cancel = '取消';
  const settings = '前往设置';
  // A row holds its title, the step that creates the problem and the one alert expected, as cancel
  // label, text and an optional settings label.
  it.each([
    ['no Bluetooth LE', () => central.setSupported(false), [know, '当前设备蓝牙不可用']],
    ['Bluetooth off', () => central.setAdapterState('off'), [know, '蓝牙未开启，请打开蓝牙']],
    [
      'the Bluetooth permission refused',
      () => perms.answer('bluetooth', 'denied'),
      [cancel, '需要开启蓝牙使用权限', settings],
    ],
    [
      'only the location service off: nothing the settings page can fix',
      () => {
        perms.locationServiceOn = false;
      },
      [know, '当前设备暂未打开定位'],
    ],
    [
      'the location permission refused',
      () => perms.answer('locationWhenInUse', 'permanentlyDenied'),
      [cancel, '需要开启定位权限', settings],
    ],
    [
      'the location service off and its permission refused',
      () => {
        perms.locationServiceOn = false;
        // This row refuses "location" and the one above "locationWhenInUse"; either refusal brings
        // the same sentence. With the service off as well, both sentences are joined by a comma,
        // and the permission is what adds the settings button.
        perms.answer('location', 'denied');
      },
      [cancel, '当前设备暂未打开定位,需要开启定位权限', settings],
    ],
    [
      'every problem, in order',
      () => {
        // Three problems share one alert, in a fixed order: Bluetooth permission, location
        // service, location permission.
        perms.answerAll('denied');
        perms.locationServiceOn = false;
      },
      [cancel, '需要开启蓝牙使用权限,当前设备暂未打开定位,需要开启定位权限', settings],
    ],
  ])('%s: one alert, no scan, no devices on the nearby tab', async (_, arrange, alert) => {
    const model = await ready();
    arrange();
    // Selecting the nearby tab is what runs the check, so the problem has to be arranged before
    // this call.
    await model.switchTo(false);
    expect(alerts).toEqual([alert]);
    // Undefined rather than an empty list: the tab then shows its "no device" text and not an
    // endless search.
    expect([central.scansStarted.length, model.devices]).toEqual([0, undefined]);
  });

  it('no problem: the scan runs, any permission alert is closed, the gateways are listed by name', async () => {
    // The first two carry the brand, one in the device name and one in the advertised name, and
    // both count. The third has no name in either place and must be left out.
    const odd: SimBlePeripheral[] = [
      // Branded but without a MAC in its advertisement, and one with a name of odd characters.
      fakePeripheral('11:22:33:44:55:66', 'TALVENOR', { localName: '', manufacturerData: new Map() }),
      fakePeripheral('11:22:33:44:55:67', '', {
        localName: 'TALVENOR-\u0000-网关-😀',
        manufacturerData: new Map(),
      }),
      fakePeripheral('11:22:33:44:55:68', '', { localName: '', manufacturerData: new Map() }),
    ];
    for (const peripheral of odd) central.addPeripheral(peripheral);
    central.addPeripheral(new SimBleGateway({ serial: 'GW0000000101', mac: '8CAAB5010203' }));
    // Advertises like a gateway but under another name, so it must not be listed.
    central.addPeripheral(new SimBleGateway({ serial: 'X1', mac: '112233445500', name: 'Wristband' }));
    const model = await ready();
    await model.switchTo(false);
    expect(alerts).toEqual([]);
    expect(PermissionAuthAlert.dismiss).toHaveBeenCalled();
    // Five peripherals are near and three are listed: the two odd branded ones and the gateway.
    // The nameless one and the wristband are dropped.
    await vi.waitFor(() => expect(model.devices).toHaveLength(3));
    // Sorted because the order in which advertisements arrive is not fixed. A gateway without
    // manufacturer data has an empty MAC.
    expect(model.devices?.map((device) => device.advDeviceMac).sort()).toEqual(['', '', '8CAAB5010203']);

    // A device without a MAC is told apart by nothing the service knows: it is refused, nothing breaks.
    const noMac = model.devices!.find((device) => device.id === '11:22:33:44:55:66')!;
    // The refusal must still end properly: false as the result, one toast and no overlay left
    // behind.
    expect(await model.bleDeviceSelected(noMac)).toBe(false);
    expect(toasts).toHaveLength(1);
    expect(loading).toBe(false);
  });
});

/**
 * A peripheral with a free choice of name and advertisement, which SimBleGateway does not offer.
 * It can be connected but has no services, so it serves for listing and not for reading a code.
 */
function fakePeripheral(id: string, name: string, advertisement: BleAdvertisement): SimBlePeripheral {
  return {
    id,
    name,
    maxMtu: 23,
    isReachable: () => true,
    acceptsConnections: () => true,
    advertisement: () => advertisement,
    rssi: () => -60,
    gatt: () => [],
    onConnect: () => {},
    onDisconnect: () => {},
    onWrite: () => {},
  };
}

describe('picking a nearby gateway', () => {
  it('a free gateway is connected, its code read over Bluetooth and bound; it stays connected', async () => {
    const free = await shelved();
    central.addPeripheral(new SimBleGateway({ serial: free.deviceSn, mac: free.mac }));
    const model = await ready();
    const device = await listed(model, free.mac);
    // True means the whole chain went through: the bind check, the connection, reading the code,
    // binding it and opening the next screen.
    expect(await model.bleDeviceSelected(device)).toBe(true);
    expect(opened.map((o) => [o.route, o.params.gatewaySn])).toEqual([['network', free.deviceSn]]);
    // Unlike the failures below, success keeps the connection, and the model still holds the
    // device when the network screen opens.
    expect([model.connectedDevice, await device.connectState(), loading]).toEqual([
      device,
      'connected',
      false,
    ]);
  });

  // "connects" tells whether a connection is tried at all, and "scansAgain" whether a new scan
  // must follow the failure. onceListed runs after the scan has found the device, since there is
  // no device object to change before that.
  type Row = [
    name: string,
    arrange: () => Promise<SimBleGateway>,
    toast: () => string,
    connects: boolean,
    scansAgain: boolean,
    onceListed?: (device: GatewayBluetoothDevice) => void,
  ];
  const rows: Row[] = [
    [
      'a MAC the service does not know ("A1133") counts as free: connected, then its code is refused',
      async () => new SimBleGateway({ serial: 'GWX000000001', mac: '0123456789AB' }),
      () => '请扫描正确的二维码',
      true,
      false,
    ],
    [
      'a bound gateway',
      async () => new SimBleGateway({ serial: 'GW0000000001', mac: 'A1B2C3D4E5F6' }),
      () => '设备已绑定',
      false,
      true,
    ],
    [
      'an answer neither bound nor free',
      async () => {
        // An answer that says neither bound nor free stops the pick before any connection, and the
        // service's own message becomes the toast.
        vi.spyOn(RequestGateway, 'checkGatewayBindStatus').mockResolvedValue(
          new GatewayDataResult(new ResultData('A0500', '服务繁忙'), new GatewayData(undefined)),
        );
        return new SimBleGateway({ serial: 'GW0000000101', mac: '8CAAB5010203' });
      },
      () => '服务繁忙',
      false,
      true,
    ],
    [
      'a gateway that went out of reach before the connection',
      async () => {
        const free = await shelved();
        const gateway = new SimBleGateway({ serial: free.deviceSn, mac: free.mac });
        // The gateway vanishes inside the connection attempt, so it is still listed when picked.
        // The replacement holds for one call only.
        vi.spyOn(central, 'connect').mockImplementationOnce(async () => {
          central.removePeripheral(gateway);
          throw new Error('gone');
        });
        return gateway;
      },
      () => '蓝牙连接设备失败',
      true,
      true,
    ],
    [
      'a gateway whose code cannot be read',
      async () => {
        const free = await shelved();
        return new SimBleGateway({ serial: free.deviceSn, mac: free.mac });
      },
      () => '蓝牙连接设备失败',
      true,
      true,
      (device) => vi.spyOn(device, 'readDeviceQR').mockResolvedValue(undefined),
    ],
  ];
  it.each(rows)(
    '%s: toast, disconnected, overlay hidden',
    async (_, arrange, toast, connects, scansAgain, onceListed) => {
      // Arranged before the model exists, so the gateway is already advertising when the scan
      // starts.
      const gateway = await arrange();
      central.addPeripheral(gateway);
      // Counts the calls while the simulated connection still runs; in the row that replaced one
      // call, that replacement stays in force.
      const connect = vi.spyOn(central, 'connect');
      const model = await ready();
      const device = await listed(model, gateway.mac);
      onceListed?.(device);
      // Counted after listing, because finding the device took a scan of its own.
      const scans = central.scansStarted.length;
      expect(await model.bleDeviceSelected(device)).toBe(false);
      expect(toasts).toEqual([toast()]);
      expect([connect.mock.calls.length > 0, loading, model.connectedDevice]).toEqual([
        connects,
        false,
        undefined,
      ]);
      // Asked of the device itself: the model forgetting it would not prove that the link was
      // closed.
      expect(await device.connectState()).not.toBe('connected');
      // The new scan may start after bleDeviceSelected has returned, so it is waited for. Rows
      // with false make no statement about scanning.
      if (scansAgain) await vi.waitFor(() => expect(central.scansStarted.length).toBeGreaterThan(scans));
      expect(opened).toEqual([]);
    },
  );
});

describe('a scanned code', () => {
  // The two capabilities act separately: NetConfig decides the route, and AutoAddBreaker becomes
  // addBreaker on the network screen. "NetConfig" alone therefore gives "network" with false. The
  // box rows have no such option, hence undefined.
  it.each([
    ['both capabilities', 'NetConfig,AutoAddBreaker', 'network', true],
    ['Wi-Fi set-up only', 'NetConfig', 'network', false],
    ['breaker search only: no Wi-Fi step', 'AutoAddBreaker', 'box', undefined],
    ['neither', 'Meter', 'box', undefined],
  ])('%s: bound, and the next step replaces the screen', async (_, capabilities, route, addBreaker) => {
    const gateway = await shelved(capabilities);
    const model = await ready();
    expect(await model.scan(gateway.qrCode)).toBe(true);
    expect(opened).toHaveLength(1);
    const { params } = opened[0]!;
    expect(opened[0]!.route).toBe(route);
    // The house id reaches the model as a string and comes out as a number, so the strict
    // comparison also covers the conversion.
    expect([params.houseId, params.gatewaySn]).toEqual([houseId, gateway.deviceSn]);
    if (route === 'network') {
      // The route tells which kind of parameters was recorded, so the cast is sound only inside
      // this branch.
      const network = params as ConfigGatewayNetworkScreenParams;
      expect([network.addBreaker, network.isOnlyConfigNet, network.gatewayMac]).toEqual([
        addBreaker,
        false,
        gateway.mac,
      ]);
    } else {
      expect((params as TerminalBoxEditScreenParams).isShowIndicator).toBe(true);
    }
    expect(loading).toBe(false);
  });

  it('a failed capabilities request counts both as given', async () => {
    // "Meter" has neither capability and would lead to the box screen, as in the table above.
    // Reaching the network screen with addBreaker true can therefore only come from the failed
    // request.
    const gateway = await shelved('Meter');
    vi.spyOn(getIt.get(GatewayRepository), 'getGatewayConfig').mockResolvedValue(
      new Result<GatewayConfig>(undefined, 'down', new Error('down')),
    );
    const model = await ready();
    expect(await model.scan(gateway.qrCode)).toBe(true);
    expect(opened.map((o) => [o.route, (o.params as ConfigGatewayNetworkScreenParams).addBreaker])).toEqual([
      ['network', true],
    ]);
  });

  // The codes fail at different points: the first two are not gateway codes at all, while the
  // third is well formed and its MAC is unknown to the service. The user sees the same toast.
  it.each([
    ['a breaker code', () => 'BK0000000001'],
    ['noise', () => 'hello?#../\u0001'],
    ['a gateway code with a MAC the service does not know', () => gatewayQrCode('GWX1', '0123456789AB')!],
  ])('%s: "请扫描正确的二维码", nothing bound', async (_, code) => {
    const model = await ready();
    expect(await model.scan(code())).toBe(false);
    // Comparing the whole list of toasts also rules out a second message on top of the first.
    expect([toasts, opened, loading]).toEqual([['请扫描正确的二维码'], [], false]);
  });

  it('a user who may not add devices to the house ("A1120"): the message, nothing bound', async () => {
    const gateway = await shelved();
    const model = await ready();
    // The user changes only after ready, so the house check still runs as the owner and just the
    // scan is made by a plain member of the house.
    signInAs(addTestUser(cloud.ctx.db, { memberOf: houseId }).token);
    expect(await model.scan(gateway.qrCode)).toBe(false);
    expect(toasts).toHaveLength(1);
    // The message comes from the service, so the test asks only that it speaks of permission, in
    // either language.
    expect(toasts[0]).toMatch(/权限|permission/);
    expect([opened, loading]).toEqual([[], false]);
  });

  it('a share link goes to the share acceptance, whose answer is the result', async () => {
    // The link is made by the service itself for this house, so the model has to recognise the
    // form that users really scan.
    const link = (
      await cloud.app.inject({
        method: 'GET',
        url: `/app/share/generateHouseShareUrl?houseId=${houseId}&shareType=QR_CODE`,
        headers: { token: cloud.token },
      })
    ).json().data as string;
    // Accepting a share has its own flow; here it only has to be called, and its true must come
    // back as the result of scan.
    const accept = vi.spyOn(ScanUtil.shared, 'checkShareQR').mockResolvedValue(true);
    const model = await ready();
    expect(await model.scan(link)).toBe(true);
    // The second argument is the scanned text, which must arrive unchanged and just once. No
    // gateway is involved, so no next screen opens.
    expect(accept.mock.calls.map((call) => call[1])).toEqual([link]);
    expect(opened).toEqual([]);
  });
});
