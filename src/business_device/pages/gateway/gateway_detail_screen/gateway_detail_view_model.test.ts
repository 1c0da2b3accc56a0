/*
 * Checks the gateway view model, the record pager and the unbind warning text without network or
 * screen. Repositories are swapped in getIt, heartbeats come from a Subject that the tests push
 * into, and toasts are collected in an array. The shared variables are refilled before each test,
 * so a test queues its answers in details first and then calls opened, which starts the model and
 * waits for the first load. The pager tests need none of this and pass in their own page function.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { Gateway } from '@business_device_data/data/gateway';
import { OperationLog } from '@business_device_data/data/operation_log';
import { DeviceOperation } from '@business_device_data/device_request';
import { GatewayRepository } from '@business_device_data/gateway_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { NEVER, Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { timedTaskLines } from './gateway_detail_screen';
import { GatewayDetailScreenViewModel, GatewayDetailUiState, rssiLevel } from './gateway_detail_view_model';
import { OperationRecordPager } from './operation_record_pager';

const gateway = new Gateway({
  ...Gateway.defaultGateway,
  id: 3,
  deviceSn: 'GW1',
  name: 'Gateway',
  online: true,
});
/**
 * Carries both an exception and a message, with no data, as the code under test checks the
 * exception and toasts the message.
 */
const failure = <T>(message: string) => new Result<T>(undefined, message, new Error(message));

let toasts: string[];
let beats: Subject<{ rssi?: number }>;
let removed: string[];
/**
 * Answers for the coming gateway loads, taken from the front; once it is empty, each load succeeds
 * with the gateway above.
 */
let details: Result<Gateway>[];

beforeEach(() => {
  toasts = [];
  removed = [];
  beats = new Subject();
  details = [];
  vi.spyOn(Alert, 'showToast').mockImplementation((text) => void toasts.push(String(text)));
  vi.spyOn(Alert, 'showLoading').mockImplementation(() => {});
  // Has to return a promise, because unbindTerminalBox awaits it before looking at the result.
  vi.spyOn(Alert, 'hideLoading').mockResolvedValue();
  getIt.unregister(GatewayRepository);
  getIt.registerSingleton(GatewayRepository, {
    getGatewayDetailInformation: async () => details.shift() ?? Result.success(gateway),
  } as unknown as GatewayRepository);
});
afterEach(() => vi.restoreAllMocks());

/**
 * Starts a model on the fake platform and returns it once loading has ended, whether in success or
 * failure. Failures must be queued before this call, since the first load takes its answer here.
 */
async function opened() {
  const model = new GatewayDetailScreenViewModel({} as ViewContext, 'GW1', {
    heartbeats: { listenerGatewayHeart: () => beats, removeGatewayHeart: (sn) => void removed.push(sn) },
    lifecycle: { state: 'resumed', addObserver: () => {}, removeObserver: () => {} } as never,
    connectivity: { checkConnectivity: async () => 'wifi', onConnectivityChanged: NEVER } as never,
  });
  model.start();
  await vi.waitFor(() => expect(model.uiState.isLoading).toBe(false));
  return model;
}

describe('the signal', () => {
  // The rows sit in pairs on both sides of each threshold: -100 still belongs to level 0 and -99
  // is already level 1, and so on up to -66 and -65.
  it.each([
    [-120, 0],
    [-100, 0],
    [-99, 1],
    [-88, 1],
    [-87, 2],
    [-77, 2],
    [-76, 3],
    [-66, 3],
    [-65, 4],
    [-30, 4],
  ])('RSSI %i is level %i', (rssi, level) => {
    expect(rssiLevel(rssi)).toBe(level);
  });

  it('follows the heartbeats; one without RSSI removes it; a reload clears it', async () => {
    const model = await opened();
    expect(model.uiState.gatewaySsid).toBeUndefined();
    beats.next({ rssi: -70 });
    expect(model.uiState.gatewaySsid).toBe(-70);
    // A beat without the field must not leave the -70 of the beat before on show.
    beats.next({});
    expect(model.uiState.gatewaySsid).toBeUndefined();
    beats.next({ rssi: -50 });
    // Deliberately not awaited yet: loadData runs synchronously up to its first await, so the
    // signal must be gone before the repository has answered.
    const reload = model.loadData('GW1');
    expect(model.uiState.gatewaySsid).toBeUndefined();
    await reload;
    expect(
      new GatewayDetailUiState(false, gateway, -60).copyWith({ isLoading: true }).gatewaySsid,
    ).toBeUndefined();
  });
});

describe('loading and leaving', () => {
  it('a failed load toasts and leaves no gateway (the error view); the retry loads it', async () => {
    details.push(failure('网关不存在'));
    const model = await opened();
    expect([toasts, model.uiState.gateway, model.uiState.isLoading]).toEqual([
      ['网关不存在'],
      undefined,
      false,
    ]);
    // The queue is empty by now, so this load gets the default success.
    await model.loadData('GW1');
    expect(model.uiState.gateway).toBe(gateway);
  });

  it('dispose unsubscribes the heartbeat topic it listened to; one that never loaded unsubscribes none', async () => {
    const loaded = await opened();
    loaded.dispose();
    // The topic must be removed by its serial and the stream must also have lost its subscriber;
    // either one alone would leave something behind.
    expect([removed, beats.observed]).toEqual([['GW1'], false]);

    // The second half starts with an empty list, so GW1 from the first model cannot hide a wrong
    // removal.
    removed = [];
    details.push(failure('down'));
    const failed = await opened();
    failed.dispose();
    expect(removed).toEqual([]);
  });

  it.each([
    ['unbound', Result.success(true), true, []],
    ['refused', failure<boolean>('无权限'), false, ['无权限']],
  ])('unbinding %s', async (_, answer, unbound, toasted) => {
    getIt.unregister(TerminalBoxRepository);
    getIt.registerSingleton(TerminalBoxRepository, {
      unbindTerminalBox: async () => answer,
    } as unknown as TerminalBoxRepository);
    // The first load succeeds without a toast, so whatever is in toasts afterwards comes from the
    // unbinding.
    const model = await opened();
    expect(await model.unbindTerminalBox(5)).toBe(unbound);
    expect(toasts).toEqual(toasted);
  });
});

describe('the one-key records', () => {
  const log = (n: number) => new OperationLog('一键分闸', `成功${n}个`, `2026-12-2${n % 10}`);
  // totalPages is what the server reports and count is how many records this page holds; the two
  // are independent.
  const pageOf = (totalPages: number, count: number) =>
    Result.success(
      new DeviceOperation(
        totalPages,
        Array.from({ length: count }, (_, i) => log(i)),
      ),
    );

  it('loads pages of 20 until the last, then asks no more', async () => {
    const asked: number[] = [];
    const pager = new OperationRecordPager(async (page) => {
      asked.push(page);
      return pageOf(2, page === 1 ? 20 : 5);
    }, vi.fn());
    // Requests run one after another. Pages 1 and 2 bring 20 + 5 = 25 records, and the last two
    // calls must not reach the page function.
    for (let i = 0; i < 4; i++) await pager.request();
    expect([asked, pager.records.length]).toEqual([[1, 2], 25]);
  });

  it('with no records at all only the first page is asked for', async () => {
    const asked: number[] = [];
    const pager = new OperationRecordPager(async (page) => {
      asked.push(page);
      return pageOf(0, 0);
    }, vi.fn());
    await pager.request();
    await pager.request();
    // A total of 0 pages counts as finished, so the second request asks for nothing.
    expect(asked).toEqual([1]);
  });

  it('a failed page toasts and is asked for again next time', async () => {
    const toast = vi.fn();
    const answers = [failure<DeviceOperation>('超时'), pageOf(1, 3)];
    const asked: number[] = [];
    const pager = new OperationRecordPager(async (page) => {
      asked.push(page);
      return answers.shift()!;
    }, toast);
    expect(await pager.request()).toBe(false);
    expect(await pager.request()).toBe(true);
    // Page 1 is asked for twice because a failure does not move the pager on; the 3 records come
    // from the second try alone.
    expect([asked, toast.mock.calls, pager.records.length]).toEqual([[1, 1], [['超时']], 3]);
  });
});

describe('the unbind warning', () => {
  it.each([
    ['no timed tasks', [], ''],
    [
      'repeats dropped, in order',
      [
        { deviceName: '客厅', circuitBreakerSn: 'B1' },
        { deviceName: '卧室', circuitBreakerSn: 'B2' },
        { deviceName: '客厅', circuitBreakerSn: 'B1' },
      ],
      '客厅 (B1)\n卧室 (B2)',
    ],
  ])('%s', (_, breakers, lines) => {
    // Three breakers give two lines, since the third repeats the first in both name and serial.
    expect(timedTaskLines(breakers)).toBe(lines);
  });
});
