/*
 * Drives the breaker replacement view model through loading, polling, failure, adding another
 * breaker, cancel and retry, with fake timers and stubbed requests. Status answers come from a
 * queue that each test fills before the matching check, so the order of the pushes is the order of
 * the server's replies. The last block tests RequestBreaker's lookup itself and stubs only the
 * HTTP call below it.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { Request } from '@common/request/request';
import { ResultData } from '@common/request/result_data';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { Routers } from '@routers/routers';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  BreakerChangeData,
  BreakerChangeStatus,
  BreakerData,
  ChangeBreakerData,
  ChangeBreakerDataResult,
} from '../../data/request/data/breaker_change_data';
import { RequestBreaker } from '../../data/request/request_breaker';
import { CHANGE_POLL_MS, ChangePageViewModel } from './change_page_view_model';

/**
 * An answer with the success code; the failing cases below use other codes together with a message
 * for the toast.
 */
const ok = (data?: unknown) => new ResultData('00000', 'ok', data);
const info = BreakerData.fromJson({
  deviceSn: 'BK1',
  deviceName: 'Kitchen',
  productName: 'MCB 1P',
  productImage: 'http://p/1.svg',
});
/**
 * Its gateway GW9 differs on purpose from the GW1 given to open, so a test can tell which of the
 * two is in use.
 */
const running = BreakerChangeData.fromJson({
  breakerReplaceUid: 'u1',
  gatewaySn: 'GW9',
  replaceType: 'REPLACE',
  replaceStatus: 'IN_REPLACE',
  isCancelled: 0,
  oldBreakerSn: 'BK1',
  newBreakerSn: 'BK2',
  newBreakerCreateTime: '2024-05-01 10:00:00',
});
/**
 * Going through toJson changes the status alone and keeps the ids and serials of the running
 * record.
 */
const succeeded = BreakerChangeData.fromJson({ ...running.toJson(), replaceStatus: 'REPLACE_SUCCESS' });
const failed = BreakerChangeData.fromJson({ ...running.toJson(), replaceStatus: 'REPLACE_FAIL' });

/**
 * Replies to the status checks, taken from the front, one per check.
 */
let statusAnswers: Array<{ result: ResultData; data: BreakerChangeData }>;
let toasts: string[];

beforeEach(() => {
  // Installed before any view model exists, so its polling timer runs on the fake clock.
  vi.useFakeTimers();
  toasts = [];
  vi.spyOn(Alert, 'showToast').mockImplementation((text) => void toasts.push(text ?? ''));
  vi.spyOn(Alert, 'showLoading').mockImplementation(() => {});
  vi.spyOn(Alert, 'hideLoading').mockResolvedValue();
  vi.spyOn(RequestBreaker, 'getBreakerInfo').mockImplementation(async () => ({ result: ok({}), data: info }));
  statusAnswers = [];
  // An empty queue answers with success and a blank record, which the page treats as a breaker
  // that was never replaced.
  vi.spyOn(RequestBreaker, 'getBreakerChangeStauts').mockImplementation(
    async () => statusAnswers.shift() ?? { result: ok(), data: BreakerChangeData.fromJson({}) },
  );
});
afterEach(() => {
  vi.restoreAllMocks();
  // Real timers come back after each test, so a poll left pending on the fake clock doesn't reach
  // the next one.
  vi.useRealTimers();
});

/**
 * Starts the page for breaker BK1 on gateway GW1, or with no breaker serial at all. The first
 * requests are still pending when it returns, so tests call settle before they read the model.
 */
function open({ withSerial = true } = {}) {
  const breakerSn = withSerial ? 'BK1' : undefined;
  const gatewaySn = 'GW1';
  const viewModel = new ChangePageViewModel(
    undefined,
    breakerSn,
    gatewaySn,
    { current: 'Current Breaker', other: 'Other Breaker' },
    {
      platform: { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity() },
      // Answers the retry question with yes, so the retry test needs no dialog.
      confirmRetry: async () => true,
    },
  );
  viewModel.start();
  return viewModel;
}

/**
 * Advancing by 0 ms lets the pending promises finish without bringing the next poll closer.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the replacement page', () => {
  it('shows a breaker that was never replaced as waiting for another, from its own information', async () => {
    const vm = open();
    // Read before settle, while the first answers are still outstanding.
    expect(vm.uiStatus).toBe('loading');
    await settle();
    expect(vm.uiStatus).toBe('success');
    // No answer was queued, so the blank record applies: the current side is filled from the
    // breaker's information and the other side stays empty.
    expect(vm.model).toMatchObject({
      status: BreakerChangeStatus.waitAdd,
      currentName: 'Kitchen',
      currentModel: 'MCB 1P',
      currentSerial: 'BK1',
      currentImage: 'http://p/1.svg',
      originBreakerTitle: 'Current Breaker',
      breakerTitle: 'Other Breaker',
      breakerSN: '',
    });
    expect(vm.currentChangeBreakerIsDone).toBe(true);
    vm.dispose();
  });

  it('checks every 5 s while the replacement runs, never two at once, and stops when it has succeeded', async () => {
    statusAnswers.push(
      { result: ok(), data: running },
      { result: ok(), data: running },
      { result: ok(), data: succeeded },
    );
    const vm = open();
    await settle();
    expect(vm.model?.status).toBe(BreakerChangeStatus.changing);
    expect(vm.model?.breakerAddTime).toBe('2024-05-01 10:00:00');
    // The running record's gateway has replaced the one passed to open.
    expect(vm.gatewaySn).toBe('GW9');
    expect(vm.recordId).toBe('u1');
    const checks = () => vi.mocked(RequestBreaker.getBreakerChangeStauts).mock.calls.length;
    // One millisecond short of the interval, so only the opening check has been made.
    await vi.advanceTimersByTimeAsync(CHANGE_POLL_MS - 1);
    expect(checks()).toBe(1);
    // A check by hand just before the poll is due counts as the second; the full interval after it
    // adds exactly one more.
    void vm.checkBreakerStatus();
    await settle();
    expect(checks()).toBe(2);
    await vi.advanceTimersByTimeAsync(CHANGE_POLL_MS);
    expect(checks()).toBe(3);
    // Success brings the card back to waiting for another breaker, with the current breaker's own
    // name.
    expect(vm.model?.status).toBe(BreakerChangeStatus.waitAdd);
    expect(vm.model?.currentName).toBe('Kitchen');
    // Three more intervals without a request show that polling has ended and isn't merely delayed.
    await vi.advanceTimersByTimeAsync(3 * CHANGE_POLL_MS);
    expect(checks()).toBe(3);
    vm.dispose();
  });

  it('toasts a failed answer, shows the network error and stops polling', async () => {
    // The refused answer still carries a running record, so polling must stop because of the
    // result code, not because of the status.
    statusAnswers.push(
      { result: ok(), data: running },
      { result: new ResultData('A0500', 'Service busy'), data: running },
    );
    const vm = open();
    await settle();
    await vi.advanceTimersByTimeAsync(CHANGE_POLL_MS);
    expect(vm.uiStatus).toBe('error');
    expect(toasts).toEqual(['Service busy']);
    await vi.advanceTimersByTimeAsync(3 * CHANGE_POLL_MS);
    // The opening check and the refused one; nothing follows in the three intervals after.
    expect(RequestBreaker.getBreakerChangeStauts).toHaveBeenCalledTimes(2);
  });

  it('stays empty without a breaker serial', async () => {
    const vm = open({ withSerial: false });
    await settle();
    // Without a serial there is nothing to load, so the status is neither loading nor error.
    expect(vm.uiStatus).toBe('normal');
    expect(RequestBreaker.getBreakerInfo).not.toHaveBeenCalled();
  });

  it('asks for another breaker before Replace or Retrieve, then opens the confirmation with the other as origin', async () => {
    const navigate = vi.spyOn(Routers, 'navigateTo').mockResolvedValue(undefined);
    vi.spyOn(RequestBreaker, 'getChangeBreakerInfo').mockResolvedValue(
      new ChangeBreakerDataResult(
        ok({}),
        ChangeBreakerData.fromJson({
          circuitBreakerSn: 'BK7',
          className: 'MCB 2P',
          usedPower: 2.5,
          createTime: 't',
          mobile: '138',
        }),
      ),
    );
    const vm = open();
    await settle();
    const noOther = vi.fn();
    // With no other breaker added, both flags must end in the callback and neither may navigate.
    vm.changeBreaker(false, noOther);
    vm.changeBreaker(true, noOther);
    expect(noOther).toHaveBeenCalledTimes(2);
    expect(await vm.addBreaker({ breakerSN: 'BK7' })).toBe(true);
    // The used power 2.5 is shown with two decimals as "2.50", and the mobile number fills the
    // owner field.
    expect(vm.model).toMatchObject({
      status: BreakerChangeStatus.waitChange,
      breakerSN: 'BK7',
      breakerModel: 'MCB 2P',
      breakerElectricUse: '2.50',
      breakerAddTime: 't',
      breakerOwner: '138',
    });
    vm.changeBreaker(true, noOther);
    // The added breaker BK7 goes out as the origin and the page's own BK1 as the breaker. The
    // gateway is still GW1, since no running record has replaced it.
    expect(navigate.mock.calls[0]?.[2]?.params).toEqual({
      onlyData: '1',
      originBreakerModel: 'MCB 2P',
      originBreakerSN: 'BK7',
      breakerModel: 'MCB 1P',
      breakerSN: 'BK1',
      gatewaySN: 'GW1',
    });
  });

  it('keeps its state when the other breaker is refused', async () => {
    vi.spyOn(RequestBreaker, 'getChangeBreakerInfo').mockResolvedValue(
      new ChangeBreakerDataResult(new ResultData('A0400', '未找到该断路器'), ChangeBreakerData.fromJson({})),
    );
    const vm = open();
    await settle();
    // A refusal resolves to false and toasts the server's message instead of throwing, and the
    // card goes on waiting.
    expect(await vm.addBreaker({ qrCode: 'X' })).toBe(false);
    expect(toasts).toEqual(['未找到该断路器']);
    expect(vm.model?.status).toBe(BreakerChangeStatus.waitAdd);
  });

  it.each<[string, () => Promise<void> | void, string]>([
    ['cancel', () => {}, 'changeBreakerCancelFlagWith'],
    ['retry', () => {}, 'changeBreakerRetryWith'],
  ])(
    '%s of a failed replacement posts its record id and checks again; without an id it sends nothing',
    async (action, _x, request) => {
      // The cast only satisfies the type of spyOn; at run time the method named in the table row
      // is the one replaced.
      const spy = vi.spyOn(RequestBreaker, request as 'changeBreakerRetryWith').mockResolvedValue(ok(true));
      // A failed replacement without a record id: the page shows the failure but has nothing to
      // send.
      statusAnswers.push({
        result: ok(),
        data: BreakerChangeData.fromJson({ ...failed.toJson(), breakerReplaceUid: null }),
      });
      const vm = open();
      await settle();
      expect(vm.model?.status).toBe(BreakerChangeStatus.changeFail);
      const run = () => (action === 'cancel' ? vm.cancelChangeBreaker() : vm.reTryChangeBreaker());
      await run();
      expect(spy).not.toHaveBeenCalled();
      // Two replies for two checks: the explicit one below reads the failure with id u1, and the
      // one made after the post reads the running record.
      statusAnswers.push({ result: ok(), data: failed }, { result: ok(), data: running });
      await vm.checkBreakerStatus();
      await run();
      // The id comes from the latest status answer, and the status below proves that the action
      // checked again by itself.
      expect(spy).toHaveBeenCalledWith('u1', expect.anything());
      expect(vm.model?.status).toBe(BreakerChangeStatus.changing);
      vm.dispose();
    },
  );
});

describe("the other breaker's lookup", () => {
  // Each row gives the input and the expected query, where null means that no request may be sent.
  // A typed serial goes out with inputType 1 and a scanned code with 0. Spaces and Chinese
  // characters must reach the request unchanged.
  it.each<[string, { breakerSN?: string; qrCode?: string }, Record<string, unknown> | null]>([
    [
      'a typed serial',
      { breakerSN: 'BK 7 厨房' },
      { gatewaySn: 'GW1', circuitBreakerSn: 'BK 7 厨房', inputType: 1 },
    ],
    ['a scanned code', { qrCode: 'BK7' }, { gatewaySn: 'GW1', circuitBreakerSn: 'BK7', inputType: 0 }],
    ['neither', {}, null],
  ])('by %s', async (_case, given, params) => {
    const get = vi.spyOn(Request, 'getWithCode').mockResolvedValue(ok({ usedPower: 0 }));
    const answer = await RequestBreaker.getChangeBreakerInfo('GW1', undefined, given);
    if (params === null) {
      expect(get).not.toHaveBeenCalled();
      // With neither value the lookup answers by itself with code -1, so callers handle it like
      // any other refused result.
      expect(answer.result.code).toBe('-1');
    } else {
      expect(get).toHaveBeenCalledWith('/app/device/replace/getCircuitBreakerInfo', undefined, { params });
    }
  });
});
