/*
 * Tests the gateway Wi-Fi view model against simulated Wi-Fi, Bluetooth and permissions, together
 * with failureTexts and nonAsciiList. Dialogs, toasts and navigation are replaced by spies that
 * write into module-level recorders, which beforeEach resets. The started helper builds a model,
 * starts it and waits for its start-up work; the ready and running helpers add a filled form or a
 * run in progress. A run stays pending until a test calls its finish function, so each test
 * chooses both the outcome and the moment it arrives.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { PermissionAuthAlert } from '@app_common/permission/permission_auth_alert';
import { GatewayBluetoothManager } from '@common/bluetooth/gateway_bluetooth_manager';
import { Locale } from '@common/lang/locale';
import { Localizations } from '@common/lang/localizations';
import { GatewayConfigResult } from '@common/mqtt_request/gateway_config_result';
import type { PlatformName } from '@config/settings';
import { SimBleCentral } from '@platform/ble/sim';
import { SimPermissions } from '@platform/permissions/sim';
import { type SimAccessPoint, SimWifi } from '@platform/wifi/sim';
import { NEVER } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConfigGatewayNetworkScreenParams } from '../../../data/config_gateway_network_screen_params';
import { DeviceNavigator } from '../../../device_navigator';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { failureTexts } from './config_gateway_network_screen';
import {
  ConfigGatewayNetworkScreenUiStateConfiguration,
  type ConfigGatewayNetworkScreenUiStateConfigurationFailure,
  ConfigGatewayNetworkScreenViewModel,
  forgetPermissionOutcomes,
  type NetworkProvisioning,
  nonAsciiList,
} from './config_gateway_network_view_model';
import { ConfigNetworkDialogs } from './config_network_dialogs';

/**
 * An access point the phone is connected to, so one fixture feeds both the prefill and the scan
 * list. The frequency is the part that decides whether the name is prefilled on Android.
 */
const home = (frequency: number, ssid = 'Ambrel-Home'): SimAccessPoint => ({
  ssid,
  bssid: '8c:aa:b5:30:00:01',
  frequency,
  level: -48,
  connected: true,
});

/**
 * Toast texts in the order shown, so a test can check a failure followed by a success.
 */
let toasts: string[];
/**
 * Holds the texts of both the permission alert and the confirm dialogs, in one order. An empty
 * list therefore proves that neither was shown.
 */
let dialogs: string[];
/**
 * The answer that a confirm dialog gets; a test sets it to false before acting to play a refusal.
 */
let dialogAnswer: boolean;
let pops: number;
/** Whether the configuration screen is the top page of its navigator. */
let onTop: boolean;
/**
 * One entry per navigation to the box edit screen, with the screen's params and the navigation
 * options merged into one object.
 */
let boxEdits: unknown[];
/**
 * Runs started and not yet cleared by a stop. A run finished by a test stays in the list until
 * then.
 */
let runs: { ssid: string; password: string; addBreaker: boolean; finish: (r: GatewayConfigResult) => void }[];
let stops: number;
let zh: DeviceStrings;

beforeEach(async () => {
  // The remembered permission outcomes live at module level and would otherwise carry over from
  // one test to the next, changing whether the settings page opens.
  forgetPermissionOutcomes();
  toasts = [];
  dialogs = [];
  dialogAnswer = true;
  pops = 0;
  onTop = true;
  boxEdits = [];
  runs = [];
  stops = 0;
  // The real Chinese strings are loaded, so the expectations below compare the texts a user sees.
  zh = await DeviceStrings.delegate.load(Locale.parse('zh'));
  vi.spyOn(Alert, 'showToast').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(PermissionAuthAlert, 'show').mockImplementation(async (_cancel, text) => void dialogs.push(text));
  vi.spyOn(ConfigNetworkDialogs, 'confirm').mockImplementation(async (_c, dialog) => {
    dialogs.push(dialog.message);
    return dialogAnswer;
  });
  vi.spyOn(DeviceNavigator.shared, 'toTerminalBoxEditScreen').mockImplementation(
    async (_c, params, options) => {
      boxEdits.push({ ...params, ...options });
      return true;
    },
  );
});
// Real timers must come back, because settle waits on setTimeout and would hang in the next test
// if the fake ones stayed.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * What a test may vary; a field left out takes the default in started, which is an Android phone
 * on a 2.4 GHz network with Wi-Fi, location and Bluetooth available.
 */
interface Setup {
  platform?: PlatformName;
  accessPoints?: SimAccessPoint[];
  wifiOn?: boolean;
  permissions?: SimPermissions;
  bluetoothOn?: boolean;
  isOnlyConfigNet?: boolean;
  addBreaker?: boolean;
}

async function started({
  platform = 'ANDROID',
  accessPoints = [home(2437)],
  wifiOn = true,
  permissions = new SimPermissions().set('location', 'granted').set('locationWhenInUse', 'granted'),
  bluetoothOn = true,
  isOnlyConfigNet = false,
  addBreaker = true,
}: Setup = {}) {
  const wifi = new SimWifi({ accessPoints, enabled: wifiOn, permissions });
  const central = new SimBleCentral({ adapterState: bluetoothOn ? 'on' : 'off' });
  const provisioning: NetworkProvisioning = {
    // Keeps the promise's resolver as finish, so the run stays open until a test or a stop ends
    // it.
    startConfigGatewayNetwork: (_sn, _mac, ssid, password, searchBreakers) =>
      new Promise((finish) => runs.push({ ssid, password, addBreaker: searchBreakers, finish })),
    // Ends the open runs with otherFailure, as a cancelled run would. The splice also empties the
    // list, so a run started afterwards sits at index 0. Finishing a run that a test has already
    // finished does nothing, since a promise settles once.
    stopConfigGatewayNetwork: () => {
      stops++;
      for (const run of runs.splice(0)) run.finish(GatewayConfigResult.otherFailure);
    },
  };
  // Holds just the parts of the context that these tests exercise; the cast covers the rest.
  const context = {
    navigator: { canPop: () => true, pop: () => pops++ },
    route: {
      // A getter, so a test can change onTop after the model was built and the model sees the new
      // value.
      get isCurrent() {
        return onTop;
      },
    },
    localizations: new Localizations(Locale.parse('zh'), new Map([[DeviceStrings, zh]])),
  } as unknown as ViewContext;
  const model = new ConfigGatewayNetworkScreenViewModel(
    context,
    new ConfigGatewayNetworkScreenParams(addBreaker, isOnlyConfigNet, 7, '8CAAB6000001', 'GWS000000001'),
    {
      wifi,
      permissions,
      platform,
      provisioning,
      bluetooth: GatewayBluetoothManager.install({ central, permissions, platform }),
      lifecycle: { state: 'resumed', addObserver: () => {}, removeObserver: () => {} } as never,
      connectivity: { checkConnectivity: async () => 'wifi', onConnectivityChanged: NEVER } as never,
    },
  );
  // The start-up work is not returned by start, so settle gives it time to finish before a test
  // looks at the form.
  model.start();
  await settle();
  return { model, wifi, central, permissions };
}

/** Lets the start-up's awaits run (the permission step, the prefill). */
async function settle() {
  // Twenty microtask turns let chained awaits advance, then a zero timeout lets the remaining ones
  // drain. This needs real timers.
  for (let i = 0; i < 20; i++) await Promise.resolve();
  await new Promise((done) => setTimeout(done, 0));
}

describe('start-up', () => {
  // A frequency of 0 counts as unknown and the name is still taken; 5180 is outside 2401 to 2499
  // and leaves it empty. On iOS the frequency is not looked at, so the same 5180 network is filled
  // in.
  it.each([
    ['2437 MHz', 'ANDROID', [home(2437)], 'Ambrel-Home'],
    ['no frequency reported', 'ANDROID', [home(0)], 'Ambrel-Home'],
    ['5180 MHz', 'ANDROID', [home(5180)], ''],
    ['"<unknown ssid>"', 'ANDROID', [home(2437, '<unknown ssid>')], ''],
    ['no connection', 'ANDROID', [], ''],
    ['iOS reads no frequency', 'IOS', [home(5180)], 'Ambrel-Home'],
  ] as const)('the phone on %s: the expected name', async (_, platform, accessPoints, ssid) => {
    const { model } = await started({ platform, accessPoints: [...accessPoints] });
    expect(model.form?.wifiSsid).toBe(ssid);
  });

  // started has already filled in the phone's network; typing replaces it, and the second load
  // must then leave the typed name alone.
  it('never writes over a name typed before the prefill', async () => {
    const { model } = await started();
    model.setWifiSsid('Typed');
    await model.loadConnected2_4GHzWiFi();
    expect(model.form?.wifiSsid).toBe('Typed');
  });

  it.each([
    ['Wi-Fi on, location allowed and networks around', {}, true],
    ['Wi-Fi off', { wifiOn: false }, false],
    ['the location permission missing (not asked at start)', { permissions: new SimPermissions() }, false],
    ['an empty scan', { accessPoints: [] }, false],
    ['iOS (Wi-Fi counts as off)', { platform: 'IOS' as const }, false],
  ])('%s: whether a list can be picked from', async (_, setup, can) => {
    const { model } = await started(setup);
    expect(model.form?.isCanSelectWifi).toBe(can);
    // Start-up checks permissions without asking, so no case may show a dialog, not even the one
    // where the permission is missing.
    expect(dialogs).toEqual([]);
  });
});

describe('Next', () => {
  const ideographs = (n: number) => '网'.repeat(n);
  // The checks run in the order name blank, name too long, password blank. With a scan list the
  // toast for a blank name asks to pick one, without it to type one. The long name has 17
  // ideographs at 2 each, 34 against a limit of 32.
  it.each([
    ['a blank name, with a list to pick from', '   ', 'pw', true, '请先选择Wi-Fi'],
    ['a blank name, to be typed', '', 'pw', false, '请输入Wi-Fi名称'],
    ['17 ideographs (34 by count)', ideographs(17), 'pw', true, 'Wi-Fi名称不能超出32个字符'],
    ['a blank password', 'Home', '  ', true, '请先输入Wi-Fi密码'],
  ])('%s: the toast, no run', async (_, ssid, password, canSelect, toast) => {
    // An empty scan is what turns the list off here; the form is otherwise the same.
    const { model } = await started(canSelect ? {} : { accessPoints: [] });
    model.setWifiSsid(ssid);
    model.setWifiPassword(password);
    await model.configGatewayNetwork();
    expect([toasts, runs.length]).toEqual([[toast], 0]);
  });

  // 16 ideographs count 32, exactly the limit, which is allowed. The password holds markup and a
  // control character to show that it reaches the run unchanged.
  it('16 ideographs (32 by count) pass and the run gets the name and password as typed', async () => {
    const { model } = await started();
    model.setWifiSsid('网'.repeat(16));
    model.setWifiPassword('<b>\u0001');
    await model.configGatewayNetwork();
    expect(runs.map(({ ssid, password, addBreaker }) => [ssid, password, addBreaker])).toEqual([
      ['网'.repeat(16), '<b>\u0001', true],
    ]);
    expect(model.uiState).toBeInstanceOf(ConfigGatewayNetworkScreenUiStateConfiguration);
  });

  it('"<unknown ssid>" set as the name leaves it empty', async () => {
    const { model } = await started({ accessPoints: [] });
    model.setWifiSsid('<unknown ssid>');
    expect(model.form?.wifiSsid).toBe('');
  });
});

describe('Bluetooth readiness', () => {
  // A form that passes the field checks, so whatever stops Next in these tests comes from the
  // Bluetooth steps.
  const ready = async (setup: Setup) => {
    const got = await started(setup);
    got.model.setWifiSsid('Ambrel-Home');
    got.model.setWifiPassword('secret');
    return got;
  };

  it('the location service off: the alert, no run', async () => {
    const permissions = new SimPermissions();
    permissions.locationServiceOn = false;
    const { model } = await ready({ permissions });
    await model.configGatewayNetwork();
    expect([dialogs, runs.length]).toEqual([['当前设备暂未打开定位'], 0]);
  });

  it('the explanation refused: the form stays, nothing starts, nothing is asked', async () => {
    dialogAnswer = false;
    const permissions = new SimPermissions();
    const { model } = await ready({ permissions });
    await model.configGatewayNetwork();
    expect(dialogs).toEqual(['该功能需要使用蓝牙和定位功能，是否请求蓝牙和定位权限？']);
    // No permission was requested: the refusal ends the step before the system is asked, and the
    // typed name is kept.
    expect([runs.length, permissions.requested, model.form?.wifiSsid]).toEqual([0, [], 'Ambrel-Home']);
  });

  it('the explanation accepted: asked in order; a refusal opens the settings page the first time', async () => {
    const permissions = new SimPermissions().answer('bluetoothScan', 'denied');
    const { model } = await ready({ permissions });
    await model.configGatewayNetwork();
    // The order of the requests is part of the expectation. Only the first four are compared,
    // since later steps may ask again through the Bluetooth manager.
    expect(permissions.requested.slice(0, 4)).toEqual([
      'location',
      'bluetooth',
      'bluetoothConnect',
      'bluetoothScan',
    ]);
    expect([permissions.settingsOpened, runs.length]).toEqual([1, 0]);
    // The denial is remembered: the next refusal does not open the settings again.
    await model.configGatewayNetwork();
    // The first refusal had no remembered outcome and opened the settings; it left "denied"
    // behind, which blocks the second opening.
    expect(permissions.settingsOpened).toBe(1);
  });

  it.each([
    ['IOS', '当前设备未打开蓝牙，请先打开蓝牙'],
    ['ANDROID', '当前设备未打开蓝牙，是否去打开蓝牙'],
  ] as const)('Bluetooth off on %s: its dialog, no run', async (platform, text) => {
    const permissions = new SimPermissions().set('bluetooth', 'granted').set('locationWhenInUse', 'granted');
    // With the permissions already granted no explanation dialog appears, so the list of dialogs
    // holds only the one about Bluetooth being off.
    for (const name of ['bluetoothConnect', 'bluetoothScan', 'location'] as const)
      permissions.set(name, 'granted');
    const { model, central } = await ready({ platform, permissions, bluetoothOn: false });
    await model.configGatewayNetwork();
    expect([dialogs, runs.length]).toEqual([[text], 0]);
    // On Android accepting the dialog leads to the Bluetooth settings; on iOS the dialog only
    // informs.
    expect(central.settingsOpened).toBe(platform === 'ANDROID' ? 1 : 0);
  });
});

describe('the run', () => {
  const running = async (setup: Setup = {}) => {
    const got = await started(setup);
    got.model.setWifiSsid('Ambrel-Home');
    got.model.setWifiPassword('Pw-7f3!x');
    await got.model.configGatewayNetwork();
    // Makes sure there is exactly one run, so the tests can use runs[0] directly.
    expect(runs).toHaveLength(1);
    return got;
  };

  // Each row gives the result, the title and a key for the tip. The last two show results without
  // a case of their own falling back to the same texts as mqttOnlineTimeout.
  it.each([
    [GatewayConfigResult.scanBluetoothDeviceTimeout, '蓝牙扫描未发现设备', 'power'],
    [GatewayConfigResult.writeWiFiSsidAndPasswordFailed, '设备连接超时', 'power'],
    [GatewayConfigResult.mqttOnlineTimeout, '设备配网超时', 'wifi'],
    [GatewayConfigResult.autoSearchBreakersRequestFailure, '组网失败', 'wifi'],
    [GatewayConfigResult.autoSearchBreakersTimeout, '等待组网超时', 'cable'],
    [GatewayConfigResult.bluetoothOff, '设备配网超时', 'wifi'],
    [GatewayConfigResult.otherFailure, '设备配网超时', 'wifi'],
  ])('%s: "配网失败", then the failure with its title and tip', async (result, title, tip) => {
    const { model } = await running();
    runs[0]!.finish(result);
    await settle();
    expect(toasts).toEqual(['配网失败']);
    const state = model.uiState as ConfigGatewayNetworkScreenUiStateConfigurationFailure;
    expect(state.result).toBe(result);
    const tips = { power: zh.configTipPower, wifi: zh.configTipWifi, cable: zh.configTipCable };
    expect(failureTexts(result, zh)).toEqual({ title, tip: tips[tip as keyof typeof tips] });
  });

  // Covers the whole retry path: fail, return to the form, run again, succeed. The box edit
  // replaces this screen, as isReplace shows.
  it('Reconfigure brings back the typed name and password; a second run succeeds into the box edit', async () => {
    const { model } = await running();
    runs[0]!.finish(GatewayConfigResult.mqttOnlineTimeout);
    await settle();
    await model.reconnect();
    expect([model.form?.wifiSsid, model.form?.wifiPassword, model.form?.isCanSelectWifi]).toEqual([
      'Ambrel-Home',
      'Pw-7f3!x',
      true,
    ]);
    await model.configGatewayNetwork();
    // The stop inside reconnect emptied the list, so the last entry is the second run.
    runs.at(-1)!.finish(GatewayConfigResult.success);
    await settle();
    expect(toasts).toEqual(['配网失败', '配网成功']);
    expect(boxEdits).toEqual([
      { isShowIndicator: true, houseId: 7, gatewaySn: 'GWS000000001', isReplace: true },
    ]);
  });

  it('only the network: success closes the screen 100 ms later, without the wizard', async () => {
    const { model } = await running({ isOnlyConfigNet: true, addBreaker: false });
    expect(runs[0]!.addBreaker).toBe(false);
    // Switched on only now, because started relies on real timers. The async way of advancing also
    // lets promise callbacks run, and the close timer is set in one of those.
    vi.useFakeTimers();
    runs[0]!.finish(GatewayConfigResult.success);
    await vi.advanceTimersByTimeAsync(99);
    expect(pops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([pops, boxEdits, model.form?.wifiSsid]).toEqual([1, [], 'Ambrel-Home']);
  });

  // Each case changes the situation 50 ms after the success, inside the 100 ms wait. The clock
  // then goes on to 150 ms, past the moment at which the screen would have closed.
  it.each([
    ['another screen opened over it', (_model: ConfigGatewayNetworkScreenViewModel) => (onTop = false)],
    ['the screen already left', (model: ConfigGatewayNetworkScreenViewModel) => model.dispose()],
  ])('only the network: the close after success pops nothing when %s', async (_case, meanwhile) => {
    const { model } = await running({ isOnlyConfigNet: true, addBreaker: false });
    vi.useFakeTimers();
    runs[0]!.finish(GatewayConfigResult.success);
    await vi.advanceTimersByTimeAsync(50);
    meanwhile(model);
    await vi.advanceTimersByTimeAsync(100);
    expect(pops).toBe(0);
  });

  // Disposing stops the run, which ends as otherFailure. The run is still the newest one, so its
  // failure toast appears although the screen is gone.
  it('leaving mid-run stops it and still says "配网失败"', async () => {
    const { model } = await running();
    model.dispose();
    await settle();
    expect([stops, toasts]).toEqual([1, ['配网失败']]);
  });

  it('Skip goes to the box edit without a run', async () => {
    const { model } = await started();
    await model.skip();
    expect([boxEdits.length, runs.length]).toEqual([1, 0]);
  });
});

describe('the warnings of a name or password', () => {
  // Repeated characters are listed once, in order of first appearance, and the space U+2006 that
  // keyboards insert while composing is ignored.
  it.each([
    ['plain ASCII', 'Ambrel-Home <b>', undefined],
    ['each ideograph once, in order', '家里网家', '"家" "里" "网"'],
    ['the six-per-em space of a composing keyboard left out', 'jia\u2006li家\u2006里', '"家" "里"'],
    ['full-width punctuation', 'Home！', '"！"'],
  ])('%s', (_, text, list) => {
    expect(nonAsciiList(text)).toBe(list);
  });

  it('read as a sentence in both languages', async () => {
    const en = await DeviceStrings.delegate.load(Locale.parse('en'));
    expect([zh.nonAsciiWarning('"家"'), en.nonAsciiWarning('"家"')]).toEqual([
      '检测到 "家" 可能导致配网失败',
      'Detected "家" may cause fail.',
    ]);
  });
});
