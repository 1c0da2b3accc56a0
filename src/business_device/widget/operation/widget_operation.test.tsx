/*
 * Takes the operation dialog from the question through the wait to the result and its closing, on
 * fake timers. A test opens it, taps Confirm, plays an outcome on `messages` and, where the dialog
 * reads the service's record, answers through `records`. A report can show its result at once, but
 * a record answer arrives through a promise, so `flush` has to run before the DOM is read.
 * `records.reads` lists the reads still waiting for an answer, which is why an empty list after an
 * answer means that nothing new was asked.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { handleSystemBack } from '@app_common/app/navigation/back_key';
import { plainText, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { Breaker } from '@business_device_data/data/breaker';
import { PageRoute } from '@common/navigator/route';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { operationFakes, renderWithDeviceStrings } from '../testing/operation_fakes';
import { WIDGET_OPERATION_TAG, WidgetOperation } from './widget_operation';
import { RESULT_CLOSE_MS } from './widget_operation_view_model';

beforeEach(() => {
  vi.useFakeTimers();
  // The map is shared by all tests, so a dialog tag left in it by one would reach the next.
  Alert.customContextMap.clear();
});
afterEach(() => {
  vi.useRealTimers();
});

const breaker = new Breaker({ id: 7, gatewaySn: 'GW1', breakerSn: 'BK7', name: '客厅' });

interface OpenOptions {
  gatewaySn?: string;
  isOpen?: boolean;
  isMulti?: boolean;
  single?: boolean;
  language?: TestLanguage;
  operationSuccess?: () => void;
}

/**
 * `single` passes the breaker and forces isMulti off. With isMulti: false alone there is neither a
 * breaker nor all breakers, which is the case that must fail without a request.
 */
function open({
  gatewaySn = 'GW1',
  isOpen = true,
  isMulti = true,
  single = false,
  language = 'zh',
  operationSuccess,
}: OpenOptions = {}) {
  const fakes = operationFakes();
  const app = renderWithDeviceStrings(<p>home</p>, language);
  act(() =>
    WidgetOperation.show(app.context, gatewaySn, isOpen, {
      breaker: single ? breaker : undefined,
      isMulti: single ? false : isMulti,
      operationSuccess,
      dependencies: fakes.dependencies,
    }),
  );
  // Each call has its own fakes, so a test that opens two dialogs can check the messages and reads
  // of each one apart.
  return { ...app, ...fakes };
}

const dialog = () => screen.queryByTestId('widget-operation');
const dialogText = () => plainText(dialog());
const tap = (label: string) => act(() => fireEvent.click(screen.getByRole('button', { name: label })));
/**
 * An empty async act lets settled promises and the state updates behind them finish without moving
 * the clock.
 */
const flush = () => act(async () => {});
const advance = (ms: number) =>
  act(async () => {
    // The async form also runs promise callbacks between timers. With 0 ms it still fires the
    // timers that are due at once.
    await vi.advanceTimersByTimeAsync(ms);
  });

describe('confirmation', () => {
  // "Open" means power on and "close" power off in these texts, as isOpen does, so true goes with
  // 合闸 and false with 分闸.
  it.each([
    ['zh', true, true, '确认一键全合', '一键全合，将会全部通电，您确定全部合闸？', '取消', '确定'],
    ['zh', false, true, '确认一键全分', '一键全分，将会全部断电，您确定全部分闸？', '取消', '确定'],
    ['zh', true, false, '确认合闸', '合闸后，该线路将会通电，您确定合闸？', '取消', '确定'],
    ['zh', false, false, '确认分闸', '分闸后，该线路将会断电，您确定分闸？', '取消', '确定'],
    [
      'en',
      true,
      true,
      'Confirm Open All',
      'All open will make all breaker power on. Are you sure you want to open all?',
      'Cancel',
      'Confirm',
    ],
    [
      'en',
      false,
      true,
      'Confirm Close All',
      'All close will cut off all breaker power, are you sure you want to close all?',
      'Cancel',
      'Confirm',
    ],
    [
      'en',
      true,
      false,
      'Confirm Open',
      'After open, the line will be powered on. Are you sure you want to open?',
      'Cancel',
      'Confirm',
    ],
    [
      'en',
      false,
      false,
      'Confirm Close',
      'After close, the line will cut off. Are you sure you want to close?',
      'Cancel',
      'Confirm',
    ],
  ] as const)('%s, on %s, all %s: "%s"', (language, isOpen, all, title, question, cancel, confirm) => {
    open({ language, isOpen, single: !all });
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(screen.getByText(question)).toBeTruthy();
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([cancel, confirm]);
  });

  it('Cancel closes the dialog and sends nothing', async () => {
    const { messages, records, routeCount } = open();
    tap('取消');
    await advance(0);
    expect(dialog()).toBeNull();
    // Only the home page is left, so the dialog's route is gone and not just its content.
    expect(routeCount()).toBe(1);
    expect(messages.sent).toEqual([]);
    expect(records.reads).toEqual([]);
  });

  // The first case keeps the default isMulti and so gets the title for all breakers; the second
  // has it off and gets the title for one.
  it.each([
    ['an empty gateway serial', { gatewaySn: '' }, '一键合闸失败'],
    ['neither a breaker nor all breakers', { isMulti: false }, '合闸失败'],
  ])('%s gives the failure view at once, without any request, and closes', async (_case, options, title) => {
    const { messages, records } = open(options);
    tap('确定');
    expect(screen.getByRole('heading').textContent).toBe(title);
    expect(dialogText()).toContain('·请检查网络是否连接');
    expect(dialogText()).toContain('·查看线路是否完好');
    expect(messages.sent).toEqual([]);
    expect(records.reads).toEqual([]);
    // A failure without any command closes after the same time as a real result.
    await advance(RESULT_CLOSE_MS);
    expect(dialog()).toBeNull();
  });

  it('Confirm sends the command with a new message id for the breaker or for all breakers', () => {
    const single = open({ single: true, isOpen: false });
    tap('确定');
    // The id is 32 characters long, here 31 zeros and a 1. toMatchObject leaves further fields of
    // the message open.
    expect(single.messages.sent).toMatchObject([
      { gatewaySn: 'GW1', messageId: '1'.padStart(32, '0'), on: false, breakerSn: 'BK7', all: false },
    ]);
    // The first dialog has to go, because getByRole throws when it finds two Confirm buttons.
    single.unmount();
    const all = open({ isOpen: true });
    tap('确定');
    expect(all.messages.sent).toMatchObject([
      { gatewaySn: 'GW1', on: true, breakerSn: undefined, all: true },
    ]);
  });
});

describe('waiting', () => {
  it.each([
    ['zh', true, '正在合闸中，请稍后…'],
    ['zh', false, '正在分闸中，请稍后…'],
    ['en', true, 'Open in progress, please wait…'],
    ['en', false, 'Close in progress, please wait…'],
  ] as const)('%s, on %s: "%s", and the back key is refused', (language, isOpen, title) => {
    const { navigator } = open({ language, isOpen });
    tap(language === 'zh' ? '确定' : 'Confirm');
    expect(screen.getByRole('status').textContent).toBe(title);
    // False means that the back key was refused; the dialog has to stay while the command is under
    // way.
    expect(handleSystemBack(navigator)).toBe(false);
    expect(dialog()).not.toBeNull();
  });
});

describe('the result', () => {
  // the service's record holds what the gateway reported
  it.each([
    ['one on, 1 switched', 'zh', true, false, [1, 0], '合闸成功', undefined],
    ['one off, 1 switched', 'en', false, false, [1, 0], 'Close successfully', undefined],
    ['one on, none switched', 'zh', true, false, [0, 1], '合闸失败', undefined],
    ['one off, none switched', 'en', false, false, [0, 1], 'Close failure', undefined],
    ['all on, all switched', 'zh', true, true, [12, 0], '一键合闸成功', undefined],
    ['all off, all switched', 'en', false, true, [11, 0], 'All close successfully', undefined],
    ['all on, 3 of 5', 'zh', true, true, [3, 2], '一键合闸提示', ['3条合闸成功', '2条合闸失败']],
    [
      'all on, 3 of 5',
      'en',
      true,
      true,
      [3, 2],
      'All open prompt',
      ['3loopOpen successfully', '2loopOpen failure'],
    ],
    ['all off, 1 of 4', 'zh', false, true, [1, 3], '一键分闸提示', ['1条分闸成功', '3条分闸失败']],
    [
      'all off, 1 of 4',
      'en',
      false,
      true,
      [1, 3],
      'All close prompt',
      ['1loopClose successfully', '3loopClose failure'],
    ],
    ['all off, none of 4', 'zh', false, true, [0, 4], '一键分闸失败', undefined],
    ['all on, none of 4', 'en', true, true, [0, 4], 'All open failure', undefined],
    ['all on, nothing counted', 'zh', true, true, [0, 0], '一键合闸失败', undefined],
  ] as const)('%s (%s)', async (_case, language, isOpen, all, [s, f], title, columns) => {
    // s counts the breakers that switched and f those that did not. For all breakers, 12 and 0 is
    // a success, 3 and 2 gives the prompt with both columns, and s = 0 is a failure, even when f
    // is 0 as well.
    const { messages, records } = open({ language, isOpen, single: !all });
    tap(language === 'zh' ? '确定' : 'Confirm');
    // Report and record carry the same counts, so the title holds whichever of them the dialog
    // ends on: successes show from the report, while a report of none waits for the record.
    act(() => messages.report(s, f));
    records.answerAll(s, f);
    await flush();
    expect(screen.getByRole('heading').textContent).toBe(title);
    const shown = [
      screen.queryByTestId('operation-success-column'),
      screen.queryByTestId('operation-failure-column'),
    ].map((column) => (column ? plainText(column) : undefined));
    // The columns belong to the mixed result alone; in every other row both must be absent.
    expect(shown).toEqual(columns ?? [undefined, undefined]);
  });

  it('a report with successes shows at once and runs operationSuccess, before any record comes', () => {
    const operationSuccess = vi.fn();
    const { messages } = open({ single: true, operationSuccess });
    tap('确定');
    // No record is answered in this test, so title and callback can come only from the report.
    act(() => messages.report(1, 0));
    expect(screen.getByRole('heading').textContent).toBe('合闸成功');
    expect(operationSuccess).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a report of no successes', (m: ReturnType<typeof open>['messages']) => m.report(0, 4)],
    ['the time-out', (m: ReturnType<typeof open>['messages']) => m.timeOut()],
    ['a refused command', (m: ReturnType<typeof open>['messages']) => m.refuse('网关离线')],
  ])('%s asks the record by message id; its counts replace those at hand', async (_case, outcome) => {
    const { messages, records } = open({ isOpen: false });
    tap('确定');
    act(() => outcome(messages));
    expect(records.reads.map((r) => r.messageId).at(-1)).toBe(messages.last().messageId);
    // The dialog still waits while the read is open, so a failure is not shown too early.
    expect(screen.getByRole('status')).toBeTruthy();
    // 9 and 2 differ from the 0 and 4 of the report, so the mixed title and the 9 in the column
    // can come only from the record.
    records.answerAll(9, 2);
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('一键分闸提示');
    expect(plainText(screen.getByTestId('operation-success-column'))).toBe('9条分闸成功');
  });

  it.each([
    ['the time-out', (m: ReturnType<typeof open>['messages']) => m.timeOut(), '合闸失败'],
    ['a refused command', (m: ReturnType<typeof open>['messages']) => m.refuse('no'), '合闸失败'],
  ])(
    'after %s a failed record read shows the failure with the counts at hand',
    async (_case, outcome, title) => {
      const { messages, records } = open({ single: true });
      tap('确定');
      act(() => outcome(messages));
      // With no record to go by, the dialog falls back on the counts it has, which hold no success
      // here, and ends instead of waiting on.
      records.failAll();
      await flush();
      expect(screen.getByRole('heading').textContent).toBe(title);
    },
  );

  // The service's own reason tells a member without rights more than the network hints do.
  it.each([
    ['no record', (r: ReturnType<typeof open>['records']) => r.answerAll(0, 0)],
    ['a failed record read', (r: ReturnType<typeof open>['records']) => r.failAll()],
  ])('a refused command shows the service message in place of the hints (%s)', async (_case, answer) => {
    const { messages, records } = open({ single: true, language: 'en' });
    tap('Confirm');
    act(() => messages.refuse('You have no permission on this house'));
    answer(records);
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('Open failure');
    // There is exactly one item: the service's reason replaces both network hints and is not added
    // to them.
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '·You have no permission on this house',
    ]);
  });

  it.each([
    ['the time-out', (m: ReturnType<typeof open>['messages']) => m.timeOut()],
    ['a command lost on the phone', (m: ReturnType<typeof open>['messages']) => m.lose('请检查网络')],
  ])('%s keeps the network hints', async (_case, outcome) => {
    const { messages, records } = open({ single: true, language: 'en' });
    tap('Confirm');
    // `lose` carries a text too, but unlike the text of a refusal it does not reach the list; the
    // hints stay because the command never got a reply from the service.
    act(() => outcome(messages));
    records.answerAll(0, 1);
    await flush();
    expect(screen.getAllByRole('listitem').map((item) => item.textContent)).toEqual([
      '·Please check if the network is connected',
      '·Check if the line is intact',
    ]);
  });

  it('one command ends once: the record the report made the dialog ask for changes nothing after it', async () => {
    const operationSuccess = vi.fn();
    const { messages, records } = open({ single: true, operationSuccess });
    tap('确定');
    act(() => messages.report(1, 0));
    // The success is on screen already, yet one read has gone out. Its answer of 1 and 0 would by
    // itself be enough to run operationSuccess, so a call count that stays at 1 shows that the
    // report ended the command.
    expect(records.reads).toHaveLength(1);
    records.answerAll(1, 0);
    await flush();
    expect(operationSuccess).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading').textContent).toBe('合闸成功');
  });

  it('a record read before the report closed it cannot turn a reported success into a failure', async () => {
    const { messages, records } = open();
    tap('确定');
    act(() => messages.report(12, 0));
    // A pending record has no final counts. Taken as a result, it would replace the 12 reported
    // successes with a failure.
    records.answerPending();
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('一键合闸成功');
  });

  it('a closed record ends the command: a late report runs operationSuccess no second time', async () => {
    const operationSuccess = vi.fn();
    const { messages, records } = open({ single: true, operationSuccess });
    tap('确定');
    act(() => messages.timeOut());
    records.answerAll(1, 0);
    await flush();
    // The answered record has already run the callback once. The late report must neither run it
    // again nor start another read, which the empty list below confirms.
    act(() => messages.report(1, 0));
    await flush();
    expect(operationSuccess).toHaveBeenCalledTimes(1);
    expect(records.reads).toEqual([]);
  });

  it('for one breaker, a record of exactly one success runs operationSuccess; for all breakers none does', async () => {
    const single = vi.fn();
    const one = open({ single: true, operationSuccess: single });
    tap('确定');
    act(() => one.messages.timeOut());
    one.records.answerAll(1, 0);
    await flush();
    expect(single).toHaveBeenCalledTimes(1);
    // Removed so that the next tap finds a single Confirm button.
    one.unmount();

    const multi = vi.fn();
    const all = open({ operationSuccess: multi });
    tap('确定');
    act(() => all.messages.timeOut());
    // The same counts of 1 and 0 give a success title here too, but the callback stays silent. A
    // caller that switches all breakers cannot count on operationSuccess when the result comes
    // from a record.
    all.records.answerAll(1, 0);
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('一键合闸成功');
    expect(multi).not.toHaveBeenCalled();
  });

  it('a report after the time-out replaces the result and restarts the closing time', async () => {
    const { messages, records } = open();
    tap('确定');
    act(() => messages.timeOut());
    records.failAll();
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('一键合闸失败');
    await advance(1000);
    // The failed read did not end the command, so this late report still counts, unlike one that
    // follows an answered record.
    act(() => messages.report(12, 0));
    expect(screen.getByRole('heading').textContent).toBe('一键合闸成功');
    records.failAll();
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('一键合闸成功');
    // 1000 of the 1800 ms had passed before the report. A closing timer that was not restarted
    // would fire 800 ms after it, well before the 1799 ms waited here.
    await advance(RESULT_CLOSE_MS - 1);
    expect(dialog()).not.toBeNull();
    await advance(1);
    expect(dialog()).toBeNull();
  });
});

describe('closing', () => {
  it('closes 1800 ms after the result, once', async () => {
    const { messages, routeCount } = open();
    tap('确定');
    act(() => messages.report(12, 0));
    await advance(RESULT_CLOSE_MS - 1);
    expect(dialog()).not.toBeNull();
    await advance(1);
    expect(dialog()).toBeNull();
    expect(routeCount()).toBe(1);
    expect(Alert.customContextMap.has(WIDGET_OPERATION_TAG)).toBe(false);
  });

  it('closes only itself: a page opened above the main screen meanwhile stays, then and later', async () => {
    const { messages, navigator, routeNames } = open();
    tap('确定');
    // The alarm page now lies on top, so closing by popping the top route would remove it in place
    // of the dialog. The dialog has to take out its own route, and waiting four closing times
    // shows that no second close follows.
    act(() => void navigator.push(new PageRoute(() => <p>alarm page</p>, { name: '/dialog/alarm' })));
    act(() => messages.report(12, 0));
    await advance(RESULT_CLOSE_MS * 4);
    expect(dialog()).toBeNull();
    expect(routeNames()).toEqual(['/', '/dialog/alarm']);
    expect(screen.getByText('alarm page')).toBeTruthy();
  });

  it('a page opened after it closed is not touched by it', async () => {
    const { messages, navigator, routeNames } = open();
    tap('确定');
    act(() => messages.report(12, 0));
    await advance(RESULT_CLOSE_MS);
    // Pushed right after the dialog closed, so a closing timer still running would hit this page.
    act(() => void navigator.push(new PageRoute(() => <p>next page</p>, { name: '/next' })));
    await advance(RESULT_CLOSE_MS * 3);
    expect(routeNames()).toEqual(['/', '/next']);
  });

  it('closing it cancels a pending record read, whose late answer changes nothing', async () => {
    const operationSuccess = vi.fn();
    const { messages, records } = open({ single: true, operationSuccess });
    tap('确定');
    act(() => messages.timeOut());
    // Kept before the dismissal, because its signal is checked afterwards.
    const read = records.reads[0]!;
    act(() => void WidgetOperation.dismiss());
    await advance(0);
    expect(read.signal?.aborted).toBe(true);
    // Answered in spite of the abort: the dialog has to drop a late result as well, not just
    // cancel the request.
    records.answerAll(1, 0);
    await flush();
    expect(operationSuccess).not.toHaveBeenCalled();
    expect(dialog()).toBeNull();
  });

  it('a report with successes after it closed still runs operationSuccess', async () => {
    const operationSuccess = vi.fn();
    const { messages } = open({ single: true, operationSuccess });
    tap('确定');
    // Closing cancels record reads but not the wait for the gateway's report. The switch may still
    // happen, and a caller that acts on operationSuccess would otherwise miss it.
    act(() => void WidgetOperation.dismiss());
    await advance(0);
    act(() => messages.report(1, 0));
    expect(operationSuccess).toHaveBeenCalledTimes(1);
  });
});

describe('return to the foreground', () => {
  it('while waiting asks the record again; a failed read keeps it waiting, a record shows it', async () => {
    const { messages, records, lifecycle } = open();
    tap('确定');
    act(() => lifecycle.setState('paused'));
    act(() => lifecycle.setState('resumed'));
    // There is one read, for the id already sent: coming back asks about the running command.
    expect(records.reads.map((r) => r.messageId)).toEqual([messages.last().messageId]);
    records.failAll();
    await flush();
    // The outcome of the command is still to come, so a failed read decides nothing here, whereas
    // after the time-out it ends in the failure view.
    expect(screen.getByRole('status').textContent).toBe('正在合闸中，请稍后…');
    act(() => lifecycle.setState('paused'));
    act(() => lifecycle.setState('resumed'));
    records.answerAll(12, 0);
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('一键合闸成功');
  });

  // Coming back during a slow switch: the record is still pending and must not read as a failure.
  it('a pending record keeps the wait; the outcome that follows decides', async () => {
    const operationSuccess = vi.fn();
    const { messages, records, lifecycle } = open({ single: true, operationSuccess });
    tap('确定');
    act(() => lifecycle.setState('paused'));
    act(() => lifecycle.setState('resumed'));
    records.answerPending();
    await flush();
    expect(screen.getByRole('status').textContent).toBe('正在合闸中，请稍后…');
    act(() => messages.report(1, 0));
    expect(screen.getByRole('heading').textContent).toBe('合闸成功');
    expect(operationSuccess).toHaveBeenCalledTimes(1);
  });

  it('a pending record at the 30 s end shows the failure', async () => {
    const { messages, records, lifecycle } = open({ single: true });
    tap('确定');
    act(() => lifecycle.setState('paused'));
    act(() => lifecycle.setState('resumed'));
    records.answerPending();
    await flush();
    act(() => messages.timeOut());
    // The same pending answer comes a second time. Before the time-out it kept the dialog waiting;
    // now the wait is over, so it counts as a failure.
    records.answerPending();
    await flush();
    expect(screen.getByRole('heading').textContent).toBe('合闸失败');
  });

  it('asks nothing before the command or after the result', async () => {
    const { messages, records, lifecycle } = open();
    act(() => lifecycle.setState('paused'));
    act(() => lifecycle.setState('resumed'));
    tap('确定');
    act(() => messages.report(3, 0));
    // Settles the read that the report itself started, so the empty list at the end speaks for the
    // return after the result.
    records.failAll();
    await flush();
    act(() => lifecycle.setState('paused'));
    act(() => lifecycle.setState('resumed'));
    expect(records.reads).toEqual([]);
  });
});
