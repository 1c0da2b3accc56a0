/*
 * Runs the log tab's view model and the log and power widgets against stub repositories registered
 * in `getIt`. The stubs call `operations` and `alarms` anew on each request, so a test can change
 * the answer midway, while `asked` and `toasts` record what the view model did. View model tests
 * start from `logViewModel`, widget tests from `show`; both need `settle` before results of a load
 * can be read.
 */
import { Result } from '@app_common/data/result';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { DatePicker, type DatePickerConfirm } from '@app_common/widgets/date_picker/date_picker';
import { DateTimePickerDateType } from '@app_common/widgets/date_picker/date_picker_model';
import { kitDelegates, plainText, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { AlarmHistoryLog, AlarmHistoryLogList } from '@business_device_data/data/alarm';
import { AlarmLevel } from '@business_device_data/data/alarm_enums';
import { Breaker } from '@business_device_data/data/breaker';
import { OperationLog, OperationLogList } from '@business_device_data/data/operation_log';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { StatisticsStrings } from '@business_statistics/public';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { Language } from '@language/language';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DeviceStrings } from '../../../l10n/strings/strings';
import { DetailBreakerLogViewModel } from './detail_breaker_log_view_model';
import { WidgetDetailBreakerEnergy } from './widget_detail_breaker_energy';
import { WidgetDetailBreakerLog } from './widget_detail_breaker_log';

vi.mock('@business_statistics/chart/chart_view', () => ({
  ChartView: ({ testId }: { testId: string }) => <div data-testid={testId} />,
}));

const heater = new Breaker({ id: 7, breakerSn: 'BK7', gatewaySn: 'GW1', name: '热水器' });
/**
 * `(n % 9) + 1` keeps the day to one digit after the fixed 0: record 44 falls on day 09.
 */
const record = (n: number) => new OperationLog('合闸', `record ${n}`, `2026-12-0${(n % 9) + 1} 08:00:00`);
/**
 * `from` numbers the first record, so contents run on across pages and the last one proves the
 * order of appending. `total` counts pages, not records.
 */
const page = (num: number, total: number, from: number, count: number) =>
  new OperationLogList(
    num,
    20,
    total,
    Array.from({ length: count }, (_, i) => record(from + i)),
  );
/**
 * The id is also the last digit of the day, so it must stay a single digit: id 3 gives 2026-12-23.
 */
const alarm = (id: number, level: AlarmLevel) =>
  new AlarmHistoryLog(id, `2026-12-2${id} 10:00:00`, level, '过载', '我的家', '配电箱', '主卧空调');

/**
 * Held as functions and read at request time, so a test can swap them after the repositories are
 * registered.
 */
let operations: (pageNum: number) => Result<OperationLogList>;
let alarms: () => Result<AlarmHistoryLogList>;
let asked: number[];
let toasts: (string | undefined)[];
let locale: string | undefined;

beforeEach(() => {
  asked = [];
  toasts = [];
  // Three pages by default: records 0 to 19, 20 to 39 and the short last page 40 to 44, 45 in all.
  operations = (n) => Result.success(page(n, 3, (n - 1) * 20, n === 3 ? 5 : 20));
  alarms = () => Result.success(new AlarmHistoryLogList(1, 20, 1, [alarm(1, AlarmLevel.warning)]));
  getIt.reset();
  // Holds just the methods these tests reach; the cast hides the rest from the type checker, and
  // calling another one would throw.
  getIt.registerSingleton(BreakerRepository, {
    getOperationLog: async (_id: number, _gateway: number, pageNum: number) => {
      // Noted before the answer is made, so a failed page counts as asked too.
      asked.push(pageNum);
      return operations(pageNum);
    },
    getElectricityStatistics: async () => Result.success([]),
    getAverageActivePower: async () => Result.success([]),
  } as unknown as BreakerRepository);
  getIt.registerSingleton(AlarmRepository, {
    getBreakerAlarmHistoryList: async () => alarms(),
  } as unknown as AlarmRepository);
  getIt.registerSingleton(TerminalBoxRepository, {
    getPowerConvertCoefficient: async () => Result.success(0.5),
  } as unknown as TerminalBoxRepository);
  // `show` overwrites this static value, so it is saved here and put back after each test.
  locale = Language.currentLocale;
});

afterEach(() => {
  Language.currentLocale = locale;
  vi.restoreAllMocks();
});

/**
 * Lets twelve microtask turns pass inside `act`, enough because the stubs answer without timers. A
 * stub that waited on a real timer would still be pending afterwards.
 */
const settle = async () => {
  await act(async () => {
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });
};

/**
 * Starting the view model already sends the first alarm request. The caller disposes of it.
 */
function logViewModel() {
  const viewModel = new DetailBreakerLogViewModel(
    'context',
    heater,
    { terminalBoxId: 2, gatewayId: 3, homeId: 1 },
    {
      toast: (text) => toasts.push(text),
      platform: { lifecycle: new SimAppLifecycle(), connectivity: new SimConnectivity('wifi') },
    },
  );
  viewModel.start();
  return viewModel;
}

function show(view: ReactNode, language: 'zh' | 'en' = 'zh') {
  Language.currentLocale = language;
  const loaded = loadLocalizations(Locale.parse(language), [
    ...kitDelegates,
    DeviceStrings.delegate,
    StatisticsStrings.delegate,
  ]);
  // Rendering needs the strings now; the throw also narrows the type to the loaded value.
  if (loaded instanceof Promise) throw new Error('strings load at once');
  return renderInApp(view, { localizations: loaded });
}

describe('the operation records of the log tab', () => {
  // Page 1 of 3 leaves `page` at 2 and `more` true, page 2 leaves 3 and true, and page 3 fails `3
  // < 3`, so the last call answers false.
  it('loads three pages: the first with more to come, two more appended, then no more', async () => {
    const viewModel = logViewModel();
    viewModel.selectLog(1);
    await settle();
    expect([viewModel.operations.length, viewModel.more]).toEqual([20, true]);
    expect(await viewModel.loadOperations()).toBe(true);
    expect(await viewModel.loadOperations()).toBe(false);
    expect(viewModel.operations.map((r) => r.content).at(-1)).toBe('record 44');
    expect(viewModel.operations).toHaveLength(45);
    expect(asked).toEqual([1, 2, 3]);
    viewModel.dispose();
  });

  it('switching to the records again loads from page 1 and replaces the list', async () => {
    const viewModel = logViewModel();
    viewModel.selectLog(1);
    await settle();
    await viewModel.loadOperations();
    // Leaving and returning happen with no wait between; the return sets `page` from 3 back to 1,
    // and a first page replaces the 40 lines instead of making them 60.
    viewModel.selectLog(0);
    viewModel.selectLog(1);
    await settle();
    expect(viewModel.operations).toHaveLength(20);
    expect(asked).toEqual([1, 2, 1]);
    viewModel.dispose();
  });

  it('a failed page toasts, keeps the lines and answers the flag as it stands, so the footer stops', async () => {
    const viewModel = logViewModel();
    viewModel.selectLog(1);
    await settle();
    // Swapped only after page 1 has arrived, so there are 20 lines to keep and `more` is already
    // true.
    operations = () => Result.failure(new Exception('网络异常'));
    expect(await viewModel.loadOperations()).toBe(true);
    expect(toasts).toEqual(['网络异常']);
    // `page` still stands at 2, so the next attempt asks for the same page again.
    expect([viewModel.operations.length, viewModel.page]).toEqual([20, 2]);
    viewModel.dispose();
  });

  it('the list footer leaves its loading state after a failed load-more', async () => {
    show(<WidgetDetailBreakerLog breaker={heater} terminalBoxId={2} gatewayId={3} homeId={1} />);
    await settle();
    fireEvent.click(screen.getByText('操作日志'));
    await settle();
    operations = () => Result.failure(new Exception('网络异常'));
    const list = screen.getByTestId('list-widget');
    fireEvent.pointerUp(list, { pointerType: 'mouse' });
    await settle();
    expect(list.dataset.status).not.toBe('loading');
    expect(screen.getAllByTestId('operation-record')).toHaveLength(20);
  });
});

describe('the alarm history of the log tab', () => {
  // Each row gives the title, the answer, the expected top and bottom line of each entry, and the
  // expected toasts. An empty list of lines means the empty view.
  it.each<[string, () => Result<AlarmHistoryLogList>, [boolean, boolean][], string[]]>([
    [
      'one line has neither a top nor a bottom line',
      () => Result.success(new AlarmHistoryLogList(1, 20, 1, [alarm(1, AlarmLevel.warning)])),
      [[false, false]],
      [],
    ],
    [
      'three lines are joined by the rail',
      () =>
        Result.success(
          new AlarmHistoryLogList(1, 20, 1, [
            alarm(1, AlarmLevel.warning),
            alarm(2, AlarmLevel.dangerous),
            alarm(3, AlarmLevel.warning),
          ]),
        ),
      [
        [false, true],
        [true, true],
        [true, false],
      ],
      [],
    ],
    ['no history shows the empty view', () => Result.success(new AlarmHistoryLogList(1, 20, 0, [])), [], []],
    [
      'a failed load shows the empty view and toasts',
      () => Result.failure(new Exception('拒绝')),
      [],
      ['拒绝'],
    ],
  ])('%s', async (_name, answer, rails, expected) => {
    // Must precede `logViewModel`, which requests the alarms as it starts.
    alarms = answer;
    const viewModel = logViewModel();
    await settle();
    expect(toasts).toEqual(expected);
    viewModel.dispose();
    show(<WidgetDetailBreakerLog breaker={heater} terminalBoxId={2} gatewayId={3} homeId={1} />);
    await settle();
    const rows = screen.queryAllByTestId('time-line-row');
    // Data attributes are strings, hence the comparison with 'true'; the outer ends of the rail
    // stay open.
    expect(rows.map((r) => [r.dataset.top === 'true', r.dataset.bottom === 'true'])).toEqual(rails);
    if (rails.length === 0) expect(screen.getByTestId('status-view').dataset.status).toBe('empty');
    else expect(plainText(rows[0] ?? null)).toContain('我的家-配电箱-主卧空调');
  });
});

describe('the power tab', () => {
  // The last column tells whether the power card remains: it does for a day, not for a month or a
  // year.
  it.each<['zh' | 'en', DateTimePickerDateType, RegExp, boolean]>([
    ['zh', DateTimePickerDateType.month, /^\d{4}年\d{2}月$/, false],
    ['en', DateTimePickerDateType.year, /^\d{4}$/, false],
    ['en', DateTimePickerDateType.day, /^\d{4}-\d{2}-\d{2}$/, true],
  ])(
    'in %s, a picked %s writes the header and shows the power card: %s',
    async (language, type, header, power) => {
      // Keeps the confirm callback, so the test can play the user's choice without a real picker.
      const confirms: DatePickerConfirm[] = [];
      const picker = vi
        .spyOn(DatePicker, 'showDatePicker')
        .mockImplementation((_c, _t, _d, _m, onConfirm) => {
          confirms.push(onConfirm);
          return Promise.resolve(undefined);
        });
      show(<WidgetDetailBreakerEnergy breaker={heater} />, language);
      await settle();
      expect(screen.queryByTestId('power-statistics-card')).not.toBeNull();
      fireEvent.click(screen.getByTestId('detail-energy-date'));
      expect(picker.mock.calls[0]?.[1]).toBe(DateTimePickerDateType.day);
      // A month is picked first because the tab opens on a day: without it, the day row would pass
      // even if confirming did nothing.
      act(() => confirms[0]?.(new Date(2025, 2, 7), DateTimePickerDateType.month));
      act(() => confirms[0]?.(new Date(2025, 2, 7), type));
      await settle();
      // Month index 2 is March, so the Chinese month header reads 2025年03月.
      expect(plainText(screen.getByTestId('detail-energy-date'))).toMatch(header);
      expect(screen.queryByTestId('power-statistics-card') !== null).toBe(power);
      expect(screen.getByTestId('carbon-statistics-card')).toBeTruthy();
    },
  );

  // Needs no `settle`: the empty view is there on the first render.
  it('without a breaker shows the empty view', async () => {
    show(<WidgetDetailBreakerEnergy breaker={undefined} />);
    expect(screen.getByTestId('status-view').dataset.status).toBe('empty');
  });
});
