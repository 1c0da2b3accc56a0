/*
 * Renders the whole protection screen against a fake alarm repository and a hand-driven stream of
 * alarm reports, then checks both what is drawn and which requests went out. The open helper
 * builds the fakes, mounts the screen under an app view model holding houses 5 and 6, and runs the
 * pending work, so a test can assert as soon as it has awaited it. The clock is faked throughout,
 * so each later action needs another settling step before its result shows.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AppViewModel } from '@app_common/app_view_model';
import { Paging } from '@app_common/data/paging';
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import {
  kitDelegates,
  plainText,
  renderInApp,
  type TestLanguage,
} from '@app_common/widgets/testing/kit_harness';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { Alarm, type AlarmFields, AlarmStatistics, alarmDefaults } from '@business_device_data/data/alarm';
import { AlarmLevel, AlarmType } from '@business_device_data/data/alarm_enums';
import { House } from '@business_device_data/data/house';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { Locale } from '@common/lang/locale';
import { type Localizations, loadLocalizations } from '@common/lang/localizations';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { act, fireEvent, screen } from '@testing-library/react';
import { Subject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SecurityProtectionScreen } from './security_protection_screen';

beforeEach(() => {
  // The screen subscribes to the reports from a zero-delay timer, which under fake timers fires
  // only when a test advances the clock.
  vi.useFakeTimers();
  // The map belongs to Alert itself and outlives a test, so entries left by an earlier one are
  // removed.
  Alert.customContextMap.clear();
});
afterEach(() => {
  vi.useRealTimers();
  // Makes room for the next test's own fake; the check covers a test that failed before it
  // registered one.
  if (getIt.isRegistered(AlarmRepository)) getIt.unregister(AlarmRepository);
});

const platform = { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity() };

function localizations(language: TestLanguage): Localizations {
  const loaded = loadLocalizations(Locale.parse(language), [...kitDelegates, HomeStrings.delegate]);
  // Loading may return a promise. Throwing in that case keeps this helper synchronous and narrows
  // the type for the return.
  if (loaded instanceof Promise) throw new Error('the strings load at once');
  return loaded;
}

/**
 * The overrides are spread last, so a test names just the fields it varies. Unchanged, the alarm
 * is drawn as "Home-Box-Oven" with the text "过载：40A".
 */
const alarm = (fields: Partial<AlarmFields> = {}) =>
  new Alarm({
    ...alarmDefaults,
    level: AlarmLevel.warning,
    type: AlarmType.overload,
    title: '过载',
    content: '40A',
    alarmTime: '2026-12-26 10:00:00',
    addressName: 'Home',
    terminalBoxName: 'Box',
    circuitBreakerDeviceName: 'Oven',
    ...fields,
  });

function page(alarms: Alarm[]): Paging<Alarm> {
  const paging = new Paging<Alarm>(100);
  paging.items.push(...alarms);
  return paging;
}

/**
 * An answer left out falls back to a success: 12 days, filled statistics, one current alarm and no
 * past ones.
 */
interface Answers {
  days?: Result<number>;
  statistics?: Result<AlarmStatistics>;
  current?: Result<Paging<Alarm>>;
  past?: Result<Paging<Alarm>>;
}

async function open(answers: Answers = {}, language: TestLanguage = 'zh') {
  // The list fake chooses its answer by the first argument, where true means the current alarms.
  // All three are async, so even a ready answer arrives after the first render.
  const repository = {
    getTotalServiceDay: vi.fn(async () => answers.days ?? Result.success(12)),
    getAlarmStatistics: vi.fn(
      async () => answers.statistics ?? Result.success(new AlarmStatistics(1, 5, 2, 9, 0)),
    ),
    getAlarmsOfCurrentUser: vi.fn(async (current: boolean, _size: number, _page: number) =>
      current
        ? (answers.current ?? Result.success(page([alarm()])))
        : (answers.past ?? Result.success(page([]))),
    ),
  };
  // The cast hides that just these three methods exist; a screen calling another repository method
  // would fail here with a TypeError.
  getIt.registerSingleton(AlarmRepository, repository as unknown as AlarmRepository);
  const appViewModel = new AppViewModel(undefined, {
    isLogin: () => true,
    refreshAlarms: () => {},
    platform,
  });
  const house = (id: number) =>
    new House({
      id,
      isDefault: id === 5,
      name: 'H',
      isOwner: true,
      formatAddress: '',
      detailAddress: '',
      isShared: false,
    });
  // The houses must be in place before the subscription timer runs, because the screen reads their
  // ids at that moment.
  appViewModel.setUserCurrentTerminalBox([house(5), house(6)]);
  const reports = new Subject<number>();
  const subscribed: number[][] = [];
  const messages = {
    getUserHouseAlarmReport: (ids: readonly number[]) => {
      // The ids are copied on each call, so the record shows how often the screen subscribed and
      // with which houses.
      subscribed.push([...ids]);
      return reports.asObservable();
    },
  };
  renderInApp(<SecurityProtectionScreen messages={messages} platform={platform} />, {
    localizations: localizations(language),
    wrap: (tree) => <ViewModelProvider value={appViewModel}>{tree}</ViewModelProvider>,
  });
  // Fires the subscription timer and delivers the first answers; without it the tests would still
  // see the loading views.
  await settle();
  return { repository, reports, subscribed };
}

/**
 * Advancing by 0 ms fires the timers already due and lets promise callbacks run. It happens inside
 * act so that React has applied the resulting state before the next assertion.
 */
const settle = () =>
  act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
const header = () => plainText(screen.getByTestId('summary-header'));
const values = () => screen.getAllByTestId('summary-value').map((e) => e.textContent);
/**
 * Uses the query form, which yields an empty array when no element matches instead of throwing.
 */
const texts = (id: string) => screen.queryAllByTestId(id).map((e) => plainText(e));
const tab = async (name: string) => {
  act(() => fireEvent.click(screen.getByRole('tab', { name })));
  await settle();
};
const listCalls = (repository: { getAlarmsOfCurrentUser: { mock: { calls: unknown[][] } } }) =>
  repository.getAlarmsOfCurrentUser.mock.calls;

describe('SecurityProtectionScreen', () => {
  it.each([
    ['zh' as const, '阿星已累计守护您 12 天', '安全防护'],
    ['en' as const, 'Ambrel has guarding you 12 days', 'Safety Protection'],
  ])(
    '%s: the header counts the guarded days; the counters come from the statistics',
    async (language, text, title) => {
      await open({}, language);
      expect(header()).toBe(text);
      expect(screen.getByRole('heading').textContent).toBe(title);
      // The default statistics are built from 1, 5, 2, 9, with each current number next to its
      // total. The screen goes row by row, current fault and warning first and the totals after,
      // hence 1, 2, 5, 9.
      expect(values()).toEqual(['1', '2', '5', '9']);
    },
  );

  it('a negative counter shows "-", a negative day count 0', async () => {
    await open({
      days: Result.success(-3),
      statistics: Result.success(new AlarmStatistics(-1, 0, 4, -2, 0)),
    });
    expect(header()).toBe('阿星已累计守护您 0 天');
    // From -1, 0, 4, -2 the current row gets -1 and 4 and the total row 0 and -2; the negative
    // ones become dashes and the real zero stays.
    expect(values()).toEqual(['-', '4', '0', '-']);
  });

  it('a failed counter load keeps the zeros and shows the message', async () => {
    await open({ statistics: Result.failure(new Exception('统计失败')) });
    expect(values()).toEqual(['0', '0', '0', '0']);
    expect(screen.getByTestId('toast').textContent).toBe('统计失败');
  });

  it('the current tab asks for present alarms, the history tab for past ones, each page 1 of 100', async () => {
    const { repository } = await open();
    await tab('历史报警');
    // A second tap on the selected tab sets the same value, so the list keeps its key and sends
    // nothing. One mount and three taps therefore make three calls, not four.
    await tab('历史报警');
    await tab('当前报警');
    expect(listCalls(repository)).toEqual([
      [true, 100, 1],
      [false, 100, 1],
      [true, 100, 1],
    ]);
  });

  it('rows: places skip empty names, button tests show the title alone, level 1 alone is the warning triangle', async () => {
    // The alarms vary one aspect at a time: a gap in the middle of the place, no names at all, the
    // second kind of button test, then two levels that are neither warning nor dangerous.
    const alarms = [
      alarm({ terminalBoxName: '' }),
      alarm({
        addressName: '',
        terminalBoxName: '',
        circuitBreakerDeviceName: '',
        type: AlarmType.breakerButtonTest,
      }),
      alarm({ level: AlarmLevel.dangerous, type: AlarmType.breakerRemoteButtonTest }),
      alarm({ level: AlarmLevel.safe }),
      alarm({ level: AlarmLevel.unknown, type: AlarmType.unknown }),
    ];
    await open({ current: Result.success(page(alarms)) });
    expect(texts('warning-item-place')).toEqual([
      'Home-Oven',
      '',
      'Home-Box-Oven',
      'Home-Box-Oven',
      'Home-Box-Oven',
    ]);
    expect(texts('warning-item-text')).toEqual(['过载：40A', '过载', '过载', '过载：40A', '过载：40A']);
    // The first two alarms keep the warning level; dangerous, safe and unknown all end up with the
    // danger icon.
    expect(screen.getAllByTestId('warning-item-icon').map((e) => e.dataset.icon)).toEqual([
      'warning',
      'warning',
      'danger',
      'danger',
      'danger',
    ]);
    // Rows in the current tab carry no timeline attribute at all, so the dataset entry is
    // undefined.
    expect(screen.getAllByTestId('warning-item').some((e) => e.dataset.timeline !== undefined)).toBe(false);
  });

  it('in the history tab a single alarm shows neither the stub above its dot nor the line below', async () => {
    await open({ past: Result.success(page([alarm()])) });
    await tab('历史报警');
    // The only row is both first and last, so both pieces of the rail are hidden. They remain in
    // the document, which is why visibility is checked rather than absence.
    const [stub, line] = ['warning-item-stub', 'warning-item-line'].map(
      (id) => screen.getByTestId(id).style.visibility,
    );
    expect([stub, line]).toEqual(['hidden', 'hidden']);
  });

  it("an alarm report of the user's houses reloads the list of the selected tab; the counters stay", async () => {
    const { repository, reports, subscribed } = await open();
    expect(subscribed).toEqual([[5, 6]]);
    await tab('历史报警');
    await act(async () => {
      // The screen ignores the reported value; the arrival alone triggers the reload.
      reports.next(5);
      await vi.advanceTimersByTimeAsync(0);
    });
    // The calls are the first mount, the tap on the history tab and the reload, which stays with
    // past alarms.
    expect(listCalls(repository).map(([current]) => current)).toEqual([true, false, false]);
    // The summary card sits outside the list's changing key, so a report does not mount it again.
    expect(repository.getAlarmStatistics).toHaveBeenCalledTimes(1);
    expect(repository.getTotalServiceDay).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a failed load', Result.failure<Paging<Alarm>>(new Exception('加载失败')), 'otherError'],
    ['no alarm', Result.success(page([])), 'empty'],
  ])('%s shows its status view', async (_case, current, status) => {
    await open({ current });
    // The search starts at the list's container, so a status view elsewhere on the screen could
    // not satisfy it.
    expect(
      screen.getByTestId('alarm-list-content').querySelector<HTMLElement>('[data-status]')?.dataset.status,
    ).toBe(status);
  });

  it('odd alarms render: empty names, level -1, an unknown type, 100 of them', async () => {
    // All 100 alarms have equal fields, so row keys derived from their content would collide.
    const odd = Array.from({ length: 100 }, () =>
      alarm({ addressName: '', title: '', content: '', level: AlarmLevel.unknown, type: AlarmType.unknown }),
    );
    await open({ current: Result.success(page(odd)) });
    expect(screen.getAllByTestId('warning-item')).toHaveLength(100);
  });
});
