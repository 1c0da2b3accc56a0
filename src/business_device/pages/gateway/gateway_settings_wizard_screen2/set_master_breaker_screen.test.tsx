/*
 * Tests the master breaker screen by pushing it with fake repositories, messages and platform,
 * then reading the drawn page. A shared opener records the calls, the tips and the follow-up
 * screens, so each test only supplies answers, taps and reports. Time is faked throughout, which
 * means that nothing delayed happens until a test settles. The cases cover drawing, choosing and
 * saving a master, reloading on reports, failures, the blinking light and the shape of the tip
 * pointer.
 */
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { act, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SetBreakerScreenParams } from '../../../data/wizard_screen_params';
import { SetMasterBreakerScreenParams } from '../../../data/wizard_screen_params';
import { BLINK_INTERVAL_MS } from './breaker_lighting';
import { SetMasterBreakerScreen, TIP_POINTER } from './set_master_breaker_screen';
import {
  breaker,
  breakerRepository,
  FakeWizardMessages,
  platform,
  pushScreen,
  rows,
  settle,
  unregisterRepositories,
} from './testing/wizard_fakes';

beforeEach(() => vi.useFakeTimers());
// Real timers come back and the registered repositories are removed, so that no test inherits them
// from the one before.
afterEach(() => {
  vi.useRealTimers();
  unregisterRepositories();
});

/**
 * Opens the screen for house 5 and gateway GW1 and returns once the first load has been drawn. The
 * defaults are the standalone form in English.
 */
async function openMaster(
  loads: Parameters<typeof breakerRepository>[0],
  { wizard = false, language = 'en' as 'zh' | 'en' } = {},
) {
  const repository = breakerRepository(loads);
  const messages = new FakeWizardMessages();
  // One entry for each time the tips are shown, holding the lighting flag they were given.
  const tips: boolean[] = [];
  // Each opened breaker step is kept with the function that resolves its promise, so the test
  // decides when that step closes and with which result.
  const breakerSteps: Array<{ params: SetBreakerScreenParams; close: (done: boolean) => void }> = [];
  const opened = await pushScreen(
    <SetMasterBreakerScreen
      params={new SetMasterBreakerScreenParams(wizard, 5, 'GW1')}
      dependencies={{
        messages,
        platform,
        showTips: async (_c, lighting) => {
          tips.push(lighting);
        },
        // The promise stays pending until close is called, just as a real screen would remain
        // open.
        toSetBreakerScreen: (_c, params) =>
          new Promise<boolean>((close) => breakerSteps.push({ params, close })),
      }}
    />,
    language,
  );
  await settle();
  return { ...opened, ...repository, messages, tips, breakerSteps };
}

/**
 * One boolean per drawn mark, in page order across all rows.
 */
const marks = () => screen.queryAllByTestId('wizard-breaker-mark').map((m) => m.dataset.selected === 'true');
const next = () => screen.getByTestId('set-master-next');
/**
 * Null means that the count line is not drawn at all, which differs from a line counting zero.
 */
const count = () => screen.queryByTestId('breaker-count')?.textContent ?? null;
const toast = () => screen.queryByTestId('toast')?.textContent ?? null;
/**
 * Lets 600 ms of fake time pass after the click, which the blink test has to take into account.
 */
const tap = async (element: Element) => {
  await act(async () => fireEvent.click(element));
  await settle(600);
};

describe('the master breaker screen', () => {
  it.each([
    ['zh', '设置断路器总控', '检测到3个断路器。', '下一步'],
    ['en', 'Master Control', 'Detected3Breakers.', 'Next Step'],
  ] as const)(
    'in %s: its title, count line, the service master checked and the button enabled',
    async (language, title, line, button) => {
      await openMaster([rows([breaker(1), breaker(2, { isMaster: true })], [breaker(3)])], {
        wizard: true,
        language,
      });
      expect(screen.getByTestId('screen-app-bar').textContent).toContain(title);
      // textContent joins the pieces without the spacing of the layout, so the number touches the
      // words.
      expect(count()).toBe(line);
      expect(marks()).toEqual([false, true, false]);
      expect(next().textContent).toBe(button);
      expect(next().className).not.toContain('dimmed');
      expect(screen.getByTestId('step-indicator').textContent).toBe('2/3');
    },
  );

  it('without a master the button is dimmed and does nothing until a row is tapped', async () => {
    const { calls } = await openMaster([rows([breaker(1), breaker(2)])]);
    expect(next().className).toContain('dimmed');
    // The button is only marked with aria-disabled, so the click does reach its handler; the
    // missing master is what must stop the save.
    await tap(next());
    expect(calls.masters).toEqual([]);
    await tap(screen.getAllByTestId('wizard-breaker-row')[1]!);
    expect(marks()).toEqual([false, true]);
    expect(next().className).not.toContain('dimmed');
  });

  // Rows without breakers expect tips of [true], because nothing in them lacks a light, while an
  // answer without rows expects no tips at all. In the last case a single unlit breaker in row 2
  // turns the flag false for the whole screen.
  it.each<[string, ReturnType<typeof rows>, { count: boolean; empty: boolean; tips: boolean[] }]>([
    ['no rows', [], { count: false, empty: true, tips: [] }],
    ['rows without breakers', rows([], []), { count: false, empty: true, tips: [true] }],
    [
      'rows that all have a light',
      rows([breaker(1)], [breaker(2)]),
      { count: true, empty: false, tips: [true] },
    ],
    [
      'one breaker without a light',
      rows([breaker(1)], [breaker(2, { supportsLight: false })]),
      { count: true, empty: false, tips: [false] },
    ],
  ])('%s: count line and tip box, empty view, first tips', async (_c, answer, expected) => {
    const { tips } = await openMaster([answer]);
    expect(count() !== null).toBe(expected.count);
    expect(screen.queryByTestId('master-tip-box') !== null).toBe(expected.count);
    expect(screen.queryByTestId('status-view')?.dataset.status === 'empty').toBe(expected.empty);
    expect(tips).toEqual(expected.tips);
  });

  it('one breaker without a light gives every row a switch icon, and an offline one no icon and no line', async () => {
    await openMaster([
      rows([breaker(1), breaker(2, { supportsLight: false }), breaker(3, { online: false })]),
    ]);
    expect(screen.queryAllByTestId('breaker-lighting')).toHaveLength(0);
    // Three breakers give two switches, because the offline third one has none.
    expect(screen.getAllByTestId('wizard-breaker-switch')).toHaveLength(2);
    expect(screen.getAllByTestId('wizard-breaker-row')[2]!.textContent).toContain('Offline');
  });

  it('a report after a tap brings the choice back to the service master; each stream reloads', async () => {
    // This single answer serves all four loads of the test, so the marks can only change back
    // because a reload discards the tapped choice.
    const { messages, calls } = await openMaster([rows([breaker(1, { isMaster: true }), breaker(2)])]);
    expect(messages.subscribed).toEqual(['alarms:5', 'status:GW1', 'online:GW1']);
    await tap(screen.getAllByTestId('wizard-breaker-row')[1]!);
    expect(marks()).toEqual([false, true]);
    const before = calls.loads;
    act(() => messages.status.next(undefined as never));
    await settle();
    expect(marks()).toEqual([true, false]);
    act(() => messages.alarms.next(5));
    act(() => messages.online.next(undefined as never));
    await settle();
    // One status, one alarm and one online report make three loads on top of the earlier count.
    expect(calls.loads).toBe(before + 3);
  });

  it('a failed load toasts and shows the error view; the next report loads again', async () => {
    // The answers are used in order: the first load fails and the load caused by the report
    // succeeds.
    const { messages } = await openMaster([Result.failure(new Exception('网关不存在')), rows([breaker(1)])]);
    expect(toast()).toBe('网关不存在');
    expect(screen.getByTestId('status-view').dataset.status).toBe('otherError');
    act(() => messages.alarms.next(5));
    await settle();
    expect(screen.getAllByTestId('wizard-breaker-row')).toHaveLength(1);
  });

  it('outside the wizard saves the master and closes with true', async () => {
    const { calls, result } = await openMaster([rows([breaker(1), breaker(2)])]);
    await tap(screen.getAllByTestId('wizard-breaker-row')[0]!);
    await tap(screen.getByRole('button', { name: 'Complete' }));
    // The save sends the breaker's serial and the gateway's serial, not the numeric id.
    expect(calls.masters).toEqual([['BK1', 'GW1']]);
    expect(result()).toBe(true);
  });

  it('a refused save toasts and keeps the screen', async () => {
    const { answers, result } = await openMaster([rows([breaker(1, { isMaster: true })])]);
    // Set after opening, so the load succeeds and only the save is refused.
    answers.master = Result.failure(new Exception('没有权限'));
    await tap(next());
    expect(toast()).toBe('没有权限');
    // 'open' is what the helper reports while the screen has not closed.
    expect(result()).toBe('open');
  });

  it('in the wizard the breaker step follows; its back leaves this open and saved, its true closes this with true', async () => {
    const { calls, breakerSteps, result } = await openMaster([rows([breaker(1, { isMaster: true })])], {
      wizard: true,
    });
    await tap(next());
    expect(calls.masters).toHaveLength(1);
    // All values are strings, as the parameters travel in a route.
    expect(breakerSteps.map((s) => s.params.toJson())).toEqual([
      { isShowIndicator: 'true', houseId: '5', gatewaySn: 'GW1' },
    ]);
    // Going back resolves with false; the master screen must remain usable, which the second tap
    // on the button proves by opening another step.
    breakerSteps[0]!.close(false);
    await settle();
    expect(result()).toBe('open');
    await tap(next());
    breakerSteps[1]!.close(true);
    await settle();
    expect(result()).toBe(true);
  });

  it('the light icon blinks once the service accepted the request; a refusal toasts', async () => {
    const { calls, answers } = await openMaster([rows([breaker(1)])]);
    await tap(screen.getByTestId('breaker-lighting'));
    expect(calls.lights).toHaveLength(1);
    const [messageId, gatewaySn, breakerSn] = calls.lights[0]!;
    // The message id is made anew for a request, so only its length of 32 is checked, along with
    // the two serials.
    expect([messageId?.length, gatewaySn, breakerSn]).toEqual([32, 'GW1', 'BK1']);
    // The tap's settle let 600 ms pass: the first change is done.
    expect(screen.getByTestId('breaker-lighting').dataset.lit).toBe('true');
    // Enough further intervals for the blinking to run out, after which the icon must be dark.
    await settle(BLINK_INTERVAL_MS * 5);
    expect(screen.getByTestId('breaker-lighting').dataset.lit).toBe('false');

    answers.light = Result.failure(new Exception('网关离线'));
    await tap(screen.getByTestId('breaker-lighting'));
    expect(toast()).toBe('网关离线');
    // The tap has again let 600 ms pass, so a blink started despite the refusal would have shown
    // by now.
    expect(screen.getByTestId('breaker-lighting').dataset.lit).toBe('false');
  });

  it('leaving while a light blinks stops it at once', async () => {
    const { app } = await openMaster([rows([breaker(1)])]);
    // Clicks directly instead of using tap, whose 600 ms would add to the single interval wanted
    // here.
    await act(async () => fireEvent.click(screen.getByTestId('breaker-lighting')));
    await settle(BLINK_INTERVAL_MS);
    act(() => app.navigator.pop());
    await settle();
    // Counts the pending fake timers, so one blink timer left behind by the closed screen fails
    // the test.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("the tip box's pointer has its base from 40 to 50 and side 10, apex below", () => {
    const { p1, p2, p3 } = TIP_POINTER;
    expect([p1.x, p1.y, p3.x, p3.y]).toEqual([40, 0, 50, 0]);
    expect(p2.x).toBe(45);
    // Half the base is 5 and the height about 8.66, so the slanted side is the root of 25 + 75,
    // which is 10.
    expect(Math.hypot(p2.x - p1.x, p2.y - p1.y)).toBeCloseTo(10);
    // The y axis of an SVG points down, so a positive y puts the apex below the base.
    expect(p2.y).toBeGreaterThan(0);
  });
});
