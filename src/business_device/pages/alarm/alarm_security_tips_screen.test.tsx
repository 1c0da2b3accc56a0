/*
 * Drives the alarm tips screen through taps and alarm reports under fake timers, then reads back
 * the commands sent, the alarms marked read, the toast and the open routes. `openTips` registers
 * fake repositories, pushes the screen over a home page and returns the recorders of the fakes
 * along with the app. The repositories sit in the global `getIt`, so they are taken out after each
 * test. The last suite steps the pulse function directly, with no screen.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { plainText, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Alarm } from '@business_device_data/data/alarm';
import { AlarmLevel, AlarmType } from '@business_device_data/data/alarm_enums';
import type { BreakerControlQuery } from '@business_device_data/data/breaker_queries';
import { House } from '@business_device_data/data/house';
import { PageRoute } from '@common/navigator/route';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { act, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmSecurityTipsScreenParams } from '../../data/alarm_security_tips_screen_params';
import { AlarmSecurityTipsScreen, nextPulse, randomCause } from './alarm_security_tips_screen';
import { alarmLocalizations, alarmOf } from './testing/alarm_fixtures';

beforeEach(() => {
  vi.useFakeTimers();
  // This map is static and outlives a test, so entries left by an earlier one are dropped first.
  Alert.customContextMap.clear();
});
afterEach(() => {
  vi.useRealTimers();
  // The pulse tests never call `openTips`, so nothing may be registered here; the check keeps
  // `unregister` from running for a type that is absent.
  for (const type of [AlarmRepository, BreakerRepository])
    if (getIt.isRegistered(type)) getIt.unregister(type);
});

const platform = { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity() };

/** The tips screen pushed over a home page, its answers handed out in order, one per load. */
async function openTips(
  ...loads: Array<Result<Alarm[]> | Alarm[]>
): Promise<ReturnType<typeof renderInApp> & ReturnType<typeof fakes>> {
  // Runs before the screen is pushed, so that its first load already finds the fake repositories.
  const made = fakes(loads);
  const appViewModel = new AppViewModel(undefined, {
    // Does nothing, so a refresh asked for by the view model takes no answer out of `loads`.
    isLogin: () => true,
    refreshAlarms: () => {},
    platform,
  });
  // The house id 5 set here is the one the report subscription is later expected to ask for.
  appViewModel.setUserCurrentTerminalBox([
    new House({
      id: 5,
      isDefault: true,
      name: 'Home',
      isOwner: true,
      formatAddress: '',
      detailAddress: '',
      isShared: false,
    }),
  ]);
  const app = renderInApp(<p>home</p>, {
    localizations: alarmLocalizations('zh'),
    wrap: (tree) => <ViewModelProvider value={appViewModel}>{tree}</ViewModelProvider>,
  });
  act(() => {
    void app.navigator.push(
      new PageRoute(
        () => (
          <AlarmSecurityTipsScreen
            params={new AlarmSecurityTipsScreenParams([])}
            dependencies={{
              messages: { getUserHouseAlarmReport: made.report },
              alarmManager: made.manager,
              // Counted from the commands already recorded: `m1` while there are none, `m2` after
              // the first. Two ids differ only if a command was recorded between them.
              createMessageId: () => `m${made.commands.length + 1}`,
              platform,
            }}
          />
        ),
        { name: '/tips' },
      ),
    );
  });
  // Advancing by zero inside an async `act` lets the pending promises settle, so the first load
  // has been answered when the test goes on.
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
  return { ...app, ...made };
}

function fakes(loads: Array<Result<Alarm[]> | Alarm[]>) {
  const reports = new Subject<number>();
  const commands: BreakerControlQuery[] = [];
  const controlAnswers: Array<Result<boolean>> = [];
  getIt.registerSingleton(AlarmRepository, {
    getAlarms: vi.fn(async () => {
      // Answers are used up in order, but the last one stays and serves every further load: with A
      // and B given, the loads get A, B, B. At least one answer must be given, since an empty list
      // would yield undefined.
      const next = loads.length > 1 ? loads.shift()! : loads[0]!;
      return Array.isArray(next) ? Result.success(next) : next;
    }),
  } as unknown as AlarmRepository);
  getIt.registerSingleton(BreakerRepository, {
    controlBreaker: vi.fn(async (query: BreakerControlQuery) => {
      // Recorded before the answer is chosen, so a refused command is listed too. With no answer
      // queued, the command is accepted.
      commands.push(query);
      return controlAnswers.shift() ?? Result.success(true);
    }),
  } as unknown as BreakerRepository);
  const manager = { autoRefresh: true, readAllAlarms: vi.fn(async (_alarms: readonly Alarm[]) => true) };
  const subscribedTo: number[][] = [];
  const report = (ids: readonly number[]) => {
    // Copied, so that a later change to the caller's array can't alter what was recorded.
    subscribedTo.push([...ids]);
    return reports.asObservable();
  };
  return { reports, commands, controlAnswers, manager, report, subscribedTo };
}

const items = () => screen.queryAllByTestId('alarm-tips-item');
/**
 * Buttons with a test id or an aria-label are left out; the rest are told apart by their text, in
 * document order.
 */
const buttonTexts = () =>
  screen
    .queryAllByRole('button')
    .filter((b) => !b.dataset.testid && b.getAttribute('aria-label') === null)
    .map((b) => plainText(b));
const tapItem = (index: number) => act(() => fireEvent.click(items()[index]!));
const tap = async (name: string) => {
  await act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
    // Lets the answers and any timers due within 600 ms run, so the toast and the routes can be
    // checked right after the tap.
    await vi.advanceTimersByTimeAsync(600);
  });
};
const selected = () => items().map((item) => item.dataset.selected === 'true');
/**
 * Gives undefined when the list shows no status view, but throws when the list itself is absent.
 */
const status = () =>
  screen.getByTestId('alarm-tips-list').querySelector<HTMLElement>('[data-status]')?.dataset.status;
const toast = () => screen.queryByTestId('toast')?.textContent;

/**
 * Passes no level, so the tests that select these alarms rely on the default of `alarmOf`.
 */
const warning = (id: number, gatewayDeviceSn: string, circuitBreakerDeviceSn: string, read = false) =>
  alarmOf({ id, gatewayDeviceSn, circuitBreakerDeviceSn, read });
const dangerous = (id: number) => alarmOf({ id, level: AlarmLevel.dangerous, read: false });

describe('AlarmSecurityTipsScreen', () => {
  it.each([
    ['all dangerous', [dangerous(1), dangerous(2)], 0, ['知道了']],
    ['no alarm at all', [], 0, ['知道了']],
    ['a warning among them', [dangerous(1), warning(2, 'G1', 'B1')], 1, ['取消', '分闸']],
  ])('%s: check marks and buttons', async (_case, alarms, checks, buttons) => {
    await openTips(alarms);
    expect(screen.queryAllByTestId('alarm-tips-check')).toHaveLength(checks);
    expect(buttonTexts()).toEqual(buttons);
    if (alarms.length === 0) expect(status()).toBe('empty');
  });

  it('only a warning toggles its selection; a safe or unknown one shows a check mark but stays', async () => {
    await openTips([
      warning(1, 'G1', 'B1'),
      alarmOf({ id: 2, level: AlarmLevel.safe }),
      alarmOf({ id: 3, level: AlarmLevel.unknown }),
      dangerous(4),
    ]);
    // Four alarms but three check marks: the dangerous one has none.
    expect(screen.queryAllByTestId('alarm-tips-check')).toHaveLength(3);
    for (const index of [0, 1, 2, 3]) tapItem(index);
    expect(selected()).toEqual([true, false, false, false]);
    tapItem(0);
    expect(selected()).toEqual([false, false, false, false]);
  });

  it('"分闸" with nothing selected says so and stays open', async () => {
    const app = await openTips([warning(1, 'G1', 'B1')]);
    await tap('分闸');
    expect(toast()).toBe('请先选择报警信息');
    expect([app.commands, app.routeNames()]).toEqual([[], ['/', '/tips']]);
  });

  it('"分闸" sends one switch-off per gateway, repeats kept, marks the selected unread alarms read and closes', async () => {
    const app = await openTips([
      warning(1, 'G1', 'B1'),
      warning(2, 'G2', 'B7', true),
      warning(3, 'G1', 'B1'),
      warning(4, 'G3', 'B9'),
    ]);
    // Selects ids 1, 2 and 3. Ids 1 and 3 share gateway G1 and breaker B1, so G1 gets one command
    // naming B1 twice; id 4 isn't selected, so G3 gets none.
    for (const index of [0, 1, 2]) tapItem(index);
    await tap('分闸');
    expect(app.commands.map((c) => [c.gatewaySn, c.operationType, c.breakerSnList])).toEqual([
      ['G1', 1, ['B1', 'B1']],
      ['G2', 1, ['B7']],
    ]);
    expect(new Set(app.commands.map((c) => c.messageId)).size).toBe(2);
    // Id 2 was selected but is already read, so a single call carries ids 1 and 3.
    expect(app.manager.readAllAlarms.mock.calls.map(([alarms]) => alarms.map((a) => a.id))).toEqual([[1, 3]]);
    expect(app.routeNames()).toEqual(['/']);
  });

  it.each([
    ['a refused command shows its message', Result.failure<boolean>(new Exception('网关离线，请稍后再试'))],
  ])('%s, then the screen closes', async (_case, answer) => {
    const app = await openTips([warning(1, 'G1', 'B1'), warning(2, 'G2', 'B2')]);
    // Two gateways mean two commands: the first is accepted and the second refused, and the
    // refusal alone is enough for a toast.
    app.controlAnswers.push(Result.success(true), answer);
    tapItem(0);
    tapItem(1);
    await tap('分闸');
    expect(toast()).toBe('网关离线，请稍后再试');
    expect(app.routeNames()).toEqual(['/']);
  });

  it('"知道了" with every alarm dangerous marks the unread ones read and closes', async () => {
    const app = await openTips([dangerous(1), alarmOf({ id: 2, level: AlarmLevel.dangerous, read: true })]);
    await tap('知道了');
    expect(app.manager.readAllAlarms.mock.calls.map(([alarms]) => alarms.map((a) => a.id))).toEqual([[1]]);
    expect(app.routeNames()).toEqual(['/']);
  });

  it("an alarm report reloads the list and clears the selection; reports are of the user's houses", async () => {
    // The second list answers the reload that the report sets off.
    const app = await openTips([warning(1, 'G1', 'B1')], [warning(1, 'G1', 'B1'), warning(2, 'G1', 'B2')]);
    expect(app.subscribedTo).toEqual([[5]]);
    tapItem(0);
    await act(async () => {
      app.reports.next(5);
      await vi.advanceTimersByTimeAsync(0);
    });
    // Alarm 1 was selected and is still listed after the reload, yet its selection is gone.
    expect(selected()).toEqual([false, false]);
  });

  it('a failed load shows the message and the error view', async () => {
    await openTips(Result.failure(new Exception('服务繁忙')));
    expect(toast()).toBe('服务繁忙');
    expect(status()).toBe('otherError');
    expect(buttonTexts()).toEqual([]);
  });

  it('automatic refresh of the alarm dialog is off while open and on again after leaving', async () => {
    const app = await openTips([dangerous(1)]);
    expect(app.manager.autoRefresh).toBe(false);
    act(() => {
      app.navigator.pop();
    });
    // The pop alone isn't enough: the timers must run on before the checks that the flag is back
    // and the report stream has no subscriber left.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(app.manager.autoRefresh).toBe(true);
    expect(app.reports.observed).toBe(false);
  });

  it('odd alarms render: empty names, level -1, an unknown type, 100 of them', async () => {
    // Even ids, 0 included, are warnings and odd ones have an unknown level, so both kinds are
    // rendered with empty texts.
    const odd = Array.from({ length: 100 }, (_, i) =>
      alarmOf({
        id: i,
        addressName: '',
        terminalBoxName: '',
        circuitBreakerDeviceName: '',
        title: '',
        content: '',
        level: i % 2 ? AlarmLevel.unknown : AlarmLevel.warning,
        type: AlarmType.unknown,
      }),
    );
    await openTips(odd);
    expect(items()).toHaveLength(100);
  });
});

describe('the pulsing cause', () => {
  // Each source returns a constant, so drawing again gives the same number; the cause must change
  // even then. The highest stays just below 1, as `Math.random` does.
  it.each([
    ['lowest', () => 0],
    ['highest', () => 0.999_999],
    ['stuck on the current one', () => 0.5],
  ])('stays within 0 to 3 with a random source %s, changing after three ticks', (_case, random) => {
    let pulse = { tick: 0, index: randomCause(random), scale: 1 };
    const seen: number[] = [];
    for (let i = 0; i < 40; i += 1) {
      const next = nextPulse(pulse, random);
      // Looks at the tick before the step: from 3 on, the next index has to differ from the
      // current one.
      if (pulse.tick > 2) expect(next.index).not.toBe(pulse.index);
      pulse = next;
      seen.push(pulse.index);
    }
    expect(seen.every((index) => index >= 0 && index <= 3)).toBe(true);
    expect(pulse.scale === 1 || pulse.scale === 1.1).toBe(true);
  });
});
