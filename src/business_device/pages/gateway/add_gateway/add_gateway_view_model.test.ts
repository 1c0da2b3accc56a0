/*
 * Drives the add-gateway view model through its house check, resume handling, disposal and a
 * refused Bluetooth connection, with no real UI, network or radio. Fake timers make the delays
 * exact, and spies on the static alert and permission helpers record into arrays that are emptied
 * before each test. The house repository is swapped in the service container, while Bluetooth,
 * lifecycle and connectivity come in through the constructor. Spies that must ignore the start-up
 * work are installed or cleared after the view model has started.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppFeatures } from '@app_common/app_features';
import { Result } from '@app_common/data/result';
import { PermissionAuth } from '@app_common/permission/permission_auth';
import { PermissionAuthAlert } from '@app_common/permission/permission_auth_alert';
import { getIt } from '@app_common/runtime_environment';
import { House, HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { HouseRepository } from '@business_device_data/house_repository';
import type { GatewayBluetoothDevice } from '@common/bluetooth/gateway_bluetooth_device';
import type { GatewayBluetoothManager } from '@common/bluetooth/gateway_bluetooth_manager';
import { Locale } from '@common/lang/locale';
import { Localizations } from '@common/lang/localizations';
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestGateway } from '../../../data/request/request_gateway';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { AddGatewayViewModel, POP_DELAY_MS } from './add_gateway_view_model';

/**
 * Ownership is the exact opposite of sharing here, so house(1, true) is a house shared by someone
 * else and house(2, false) one the account owns.
 */
const house = (id: number, isShared: boolean) =>
  new House({
    id,
    isDefault: false,
    name: `h${id}`,
    isOwner: !isShared,
    formatAddress: '',
    detailAddress: '',
    isShared,
  });

let toasts: (string | null | undefined)[];
let pops: number;
/**
 * Callbacks of each owned-home sheet in the order shown. A test plays the user by calling them,
 * and a second view model in the same test adds its sheet at index 1.
 */
let sheets: { onDismiss?: () => void; onSelected: (id: number) => void }[];

/**
 * Builds a view model whose house request gives the chosen answer, starts it and returns it once
 * the house check has settled. The default Bluetooth stub has only stopScan, because the scan tab,
 * which opens after a successful check, needs nothing else from it; tests that search must pass
 * scanResults and startScan too.
 */
async function started(
  homeId: string | undefined,
  answer: Result<HouseWithTerminalBoxList>,
  bluetooth: Partial<GatewayBluetoothManager> = { stopScan: async () => {} },
) {
  // The previous registration is removed first so that the repository with this call's answer
  // takes its place.
  getIt.unregister(HouseRepository);
  getIt.registerSingleton(HouseRepository, {
    getCurrentHouseAndTerminalBoxList: async () => answer,
  } as unknown as HouseRepository);
  const strings = await DeviceStrings.delegate.load(Locale.parse('zh'));
  const context = {
    navigator: { canPop: () => true, pop: () => pops++ },
    localizations: new Localizations(Locale.parse('zh'), new Map([[DeviceStrings, strings]])),
  } as unknown as ViewContext;
  const viewModel = new AddGatewayViewModel(context, homeId, {
    bluetooth: bluetooth as GatewayBluetoothManager,
    lifecycle: { state: 'resumed', addObserver: () => {}, removeObserver: () => {} } as never,
    connectivity: { checkConnectivity: async () => 'wifi', onConnectivityChanged: NEVER } as never,
  });
  viewModel.start();
  // Advancing by 0 ms lets the pending promises of the house check run without moving the clock,
  // so an 1800 ms close timer set meanwhile still has its full time left.
  await vi.advanceTimersByTimeAsync(0);
  return viewModel;
}

beforeEach(() => {
  vi.useFakeTimers();
  toasts = [];
  pops = 0;
  sheets = [];
  vi.spyOn(Alert, 'showToast').mockImplementation((text) => void toasts.push(text));
  vi.spyOn(Alert, 'showLoading').mockImplementation(() => {});
  vi.spyOn(Alert, 'hideLoading').mockResolvedValue();
  vi.spyOn(PermissionAuth, 'checkCameraAuth').mockResolvedValue(true);
  vi.spyOn(PermissionAuthAlert, 'dismiss').mockResolvedValue();
  vi.spyOn(AppFeatures, 'showOwnerHomeAlert').mockImplementation(
    (_c, callbacks) => void sheets.push(callbacks),
  );
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the house check', () => {
  const houses = (list: House[]) => Result.success(new HouseWithTerminalBoxList(list, []));
  // The 1e3 row lists an owned house with id 1000 on purpose: Number('1e3') is 1000, so a plain
  // numeric conversion would find that house and the toast would not appear.
  it.each([
    ['no house id', undefined, houses([house(1, false)]), '房屋信息为空，请检查数据'],
    [
      'a house id that is not a decimal integer',
      '1e3',
      houses([house(1000, false)]),
      '房屋信息为空，请检查数据',
    ],
    [
      'a failed house list',
      '1',
      new Result<HouseWithTerminalBoxList>(undefined, 'boom', new Error('x')),
      'boom',
    ],
    ['no owned house', '1', houses([house(1, true)]), '当前账号无可用房屋'],
  ])('%s: toast, and the screen closes 1800 ms later', async (_, homeId, answer, toast) => {
    const viewModel = await started(homeId, answer);
    expect(toasts).toEqual([toast]);
    // At 1799 ms the screen must still be open, and one more millisecond closes it, which pins the
    // delay from both sides.
    await vi.advanceTimersByTimeAsync(POP_DELAY_MS - 1);
    expect(pops).toBe(0);
    await vi.advanceTimersByTimeAsync(1);
    expect([pops, viewModel.houseReady]).toEqual([1, false]);
  });

  it('an owned route house makes the house ready on the scan tab', async () => {
    const viewModel = await started('2', houses([house(1, false), house(2, false)]));
    expect([viewModel.houseId, viewModel.houseReady, viewModel.scanTabSelected, sheets.length]).toEqual([
      2,
      true,
      true,
      0,
    ]);
  });

  it('a shared route house offers the owned-home sheet: a pick makes it ready, leaving closes at once', async () => {
    const picked = await started('1', houses([house(1, true), house(2, false)]));
    // The result is checked without awaiting, since the house id and the ready flag are set
    // synchronously in the selection callback.
    sheets[0]?.onSelected(2);
    expect([picked.houseId, picked.houseReady]).toEqual([2, true]);
    // The sheet also reports a dismissal after a pick; with a house already chosen that must not
    // close the screen.
    sheets[0]?.onDismiss?.();
    expect(pops).toBe(0);

    // Here the sheet is left without a pick. The close happens in the same call, with no timer
    // advanced and no toast shown.
    const left = await started('1', houses([house(1, true), house(2, false)]));
    sheets[1]?.onDismiss?.();
    expect([pops, toasts, left.houseReady]).toEqual([1, [], false]);
  });
});

describe('returning to the foreground and leaving', () => {
  const owned = () => Result.success(new HouseWithTerminalBoxList([house(1, false)], []));

  it('re-runs the current tab once 200 ms after a resume, however often it resumes within 2 s', async () => {
    const viewModel = await started('1', owned());
    // Spied on only after the start, so the switch made by the successful house check is not
    // counted.
    const switched = vi.spyOn(viewModel, 'switchTo').mockResolvedValue();
    viewModel.didChangeAppLifecycleState('paused');
    viewModel.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(199);
    expect(switched).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The first resume was at 0 ms, so this one comes at 200 ms and the next at 1999 ms. Both fall
    // inside the 2000 ms guard and are dropped, which leaves a single call with the scan tab's
    // true.
    viewModel.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(1799);
    viewModel.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(1000);
    expect(switched.mock.calls).toEqual([[true]]);

    // The clock now stands at 2999 ms, past the guard, so this resume counts again and its switch
    // follows 200 ms later.
    viewModel.didChangeAppLifecycleState('resumed');
    await vi.advanceTimersByTimeAsync(200);
    expect(switched.mock.calls).toEqual([[true], [true]]);
  });

  it('dispose cancels the requests, stops the scan, drops the connection and hears no later result', async () => {
    const results = new Subject<GatewayBluetoothDevice[]>();
    const stopScan = vi.fn(async () => {});
    const viewModel = await started('1', owned(), {
      stopScan,
      scanResults: results,
      startScan: async () => true,
    });
    viewModel.startBleScan();
    const disconnect = vi.fn(async () => {});
    // Set after startBleScan, which would otherwise disconnect and clear it before dispose gets
    // the chance.
    viewModel.connectedDevice = { disconnect } as unknown as GatewayBluetoothDevice;
    const heard = vi.fn();
    viewModel.addListener(heard);
    // Opening the scan tab during the start has already stopped the scan once; clearing that call
    // makes the expected count of 1 belong to dispose alone.
    stopScan.mockClear();

    viewModel.dispose();
    results.next([]);
    viewModel.didChangeAppLifecycleState('resumed');
    // Long enough for both resume timers (200 and 2000 ms) to fire, had the resume after dispose
    // been accepted.
    await vi.advanceTimersByTimeAsync(2000);
    expect([
      viewModel.cancelToken.signal.aborted,
      stopScan.mock.calls.length,
      disconnect.mock.calls.length,
    ]).toEqual([true, 1, 1]);
    expect([heard.mock.calls.length, viewModel.devices, results.observed]).toEqual([0, undefined, false]);
  });

  it('a refused Bluetooth connection is told only once the loading is gone, so the row can be tapped again', async () => {
    vi.spyOn(RequestGateway, 'checkGatewayBindStatus').mockResolvedValue({
      result: { code: '00000' },
      data: { isBind: false },
    } as never);
    // The refused connection restarts the search, so this stub needs scanResults and startScan as
    // well.
    const viewModel = await started('1', owned(), {
      stopScan: async () => {},
      scanResults: new Subject<GatewayBluetoothDevice[]>(),
      startScan: async () => true,
    });
    const order: string[] = [];
    // Replaces the recorders only after the start, so the loading hidden by the house check does
    // not get into the order.
    vi.spyOn(Alert, 'hideLoading').mockImplementation(async () => void order.push('loading hidden'));
    vi.spyOn(Alert, 'showToast').mockImplementation(() => void order.push('toast'));
    const device = {
      advDeviceMac: '8CAAB6483F92',
      connect: async () => false,
      disconnect: async () => {},
    } as unknown as GatewayBluetoothDevice;
    const selected = viewModel.bleDeviceSelected(device);
    // Covers the 100 ms pause after the connection attempt; without moving the fake clock the
    // awaited promise would not resolve.
    await vi.advanceTimersByTimeAsync(2000);
    expect(await selected).toBe(false);
    expect(order).toEqual(['loading hidden', 'toast']);
  });
});
