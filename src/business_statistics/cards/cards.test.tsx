/*
 * Tests the electricity, power and recent cards as they appear on screen, with a fake energy
 * source and a mocked chart. A test sets what `energy` answers, renders a card with `show`, waits
 * with `settle`, then reads the chart, status view, texts, toasts and recorded requests. The
 * mocked chart writes its data into attributes and numbers its instances, which tells a redrawn
 * chart from a new one. `energy` and `toasts` are shared by the tests and made anew before each;
 * deferred answers hold a request open so that the state in between can be checked.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { Result } from '@app_common/data/result';
import { TimeType } from '@app_common/time';
import { kitDelegates, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { Power, RecentElectricity, RecentMonthElectricity } from '@business_device_data/data/electricity';
import { Locale } from '@common/lang/locale';
import { type Localizations, loadLocalizations } from '@common/lang/localizations';
import { act, fireEvent, screen } from '@testing-library/react';
import { type ReactNode, useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardController } from '../card_controller';
import { StatisticsStrings } from '../l10n/strings/strings';
import {
  ElectricityStatisticsCard,
  type ElectricityStatisticsCardProps,
} from './electricity/electricity_statistics_card';
import { PowerStatisticsCard } from './power/power_statistics_card';
import { RecentElectricityStatisticsCard } from './recent/recent_electricity_statistics_card';
import { RecentElectricityStatisticsCardViewModel } from './recent/recent_electricity_statistics_card_view_model';
import { deferred, FakeEnergy, failure, items } from './testing/fake_energy';

/**
 * Hoisted because `vi.mock` is moved above the imports, and its factory may refer only to what
 * exists by then.
 */
const chart = vi.hoisted(() => ({ mounts: 0 }));

// The chart itself is drawn by the chart library (see chart_options.test.ts); here a stand-in shows
// what a card hands it, and which chart instance it is.
vi.mock('../chart/chart_view', async () => {
  const { useState } = await import('react');
  // A point may be a number, null, or an object holding the value; the map below flattens the
  // objects so that tests compare plain numbers.
  type Series = { data: (number | null | { value: number })[]; markLine?: unknown };
  return {
    ChartView({ option, testId }: { option: { series: Series[]; yAxis: { max: number } }; testId: string }) {
      // The initialiser runs once per mounted instance: a redraw keeps the number, a remount takes
      // the next.
      const [mount] = useState(() => ++chart.mounts);
      // the frame and grid lines ride on a series of their own
      const series = option.series
        .filter((s) => !s.markLine)
        .map((s) => s.data.map((d) => (d !== null && typeof d === 'object' ? d.value : d)));
      return (
        <div
          data-testid={testId}
          data-mount={mount}
          data-top={option.yAxis.max}
          data-series={JSON.stringify(series)}
        />
      );
    },
  };
});

let energy: FakeEnergy;
let toasts: string[];

beforeEach(() => {
  energy = new FakeEnergy().install();
  toasts = [];
  // A toast without text is recorded as an empty string, so an expected empty list means
  // `showToast` was not called at all.
  vi.spyOn(Alert, 'showToast').mockImplementation((text) => {
    toasts.push(text ?? '');
  });
  // The cache belongs to the class and outlives a card; figures left by one test could otherwise
  // show in the next.
  RecentElectricityStatisticsCardViewModel.clearCache();
});

afterEach(() => {
  vi.restoreAllMocks();
});

function localizations(language: 'zh' | 'en' = 'en'): Localizations {
  const loaded = loadLocalizations(Locale.parse(language), [...kitDelegates, StatisticsStrings.delegate]);
  if (loaded instanceof Promise) throw new Error('strings load at once');
  return loaded;
}

function show(view: ReactNode, language: 'zh' | 'en' = 'en') {
  return renderInApp(view, { localizations: localizations(language) });
}

/** Lets the fakes' answers, and the code that the recent card loads once it is shown, arrive. */
async function settle() {
  // Chained promises need several turns of the microtask queue, hence the loops; the wait between
  // them lets dynamic imports finish, and the second loop handles what they set off. Ten turns is
  // a bound: a longer chain would need more.
  await act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
    await vi.dynamicImportSettled();
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });
}

/**
 * Undefined means no chart is on screen. `series` is indexed by line, then by slot, so with hourly
 * slots `series[0][8]` is the first line at 8:00.
 */
function chartOf(testId: string) {
  const element = screen.queryByTestId(testId);
  if (!element) return undefined;
  return {
    mount: Number(element.dataset.mount),
    top: Number(element.dataset.top),
    series: JSON.parse(element.dataset.series ?? '[]') as (number | null)[][],
  };
}

/**
 * Zero-width spaces are dropped, since they would break a plain text match without being visible.
 */
const text = () => (document.body.textContent ?? '').replace(/\u200b/g, '');
const status = () => screen.queryByTestId('status-view')?.dataset.status;
/**
 * Months count from 0, so this is 31 March 2024, a date whose previous month is shorter.
 */
const day = new Date(2024, 2, 31);

describe('each card loads when its inputs allow it, and listens to its controller', () => {
  // A row gives the inputs, the request kinds in order, whether the card listens to its
  // controller, and the view. Box 0 is allowed on this card. A negative box with a breaker is the
  // odd row: the card listens, but ends in the error view without a request.
  it.each<[string, Partial<ElectricityStatisticsCardProps>, string[], boolean, string]>([
    ['box 0 loads its master breaker', { terminalBoxId: 0 }, ['master', 'electricity'], true, 'chart'],
    ['a breaker loads', { breakerSn: 'B1' }, ['electricity'], true, 'chart'],
    [
      'a box wins over a breaker',
      { terminalBoxId: 3, breakerSn: 'B1' },
      ['master', 'electricity'],
      true,
      'chart',
    ],
    [
      'a negative box with a breaker fails at once',
      { terminalBoxId: -1, breakerSn: 'B1' },
      [],
      true,
      'error',
    ],
    ['nothing given stays loading', {}, [], false, 'loading'],
    ['an empty breaker stays loading', { breakerSn: '' }, [], false, 'loading'],
    ['a negative box alone stays loading', { terminalBoxId: -1 }, [], false, 'loading'],
  ])('electricity: %s', async (_name, inputs, requests, listens, view) => {
    const controller = new CardController();
    show(
      <ElectricityStatisticsCard
        dateTime={day}
        timeType={TimeType.day}
        controller={controller}
        {...inputs}
      />,
    );
    await settle();
    expect(energy.requests.map((r) => r.kind)).toEqual(requests);
    expect(controller.hasListeners).toBe(listens);
    const shown = chartOf('electricity-chart') ? 'chart' : status() === 'otherError' ? 'error' : status();
    expect(shown).toBe(view);
    expect(text()).toContain('Unit : kWh');
  });

  it.each([
    ['a breaker loads its hourly curve', 'B1', 1, 'chart'],
    ['an empty breaker stays loading', '', 0, 'loading'],
    ['no breaker stays loading', undefined, 0, 'loading'],
  ])('power: %s', async (_name, breakerSN, requests, view) => {
    show(<PowerStatisticsCard breakerSN={breakerSN} dateTime={day} />);
    await settle();
    expect(energy.requests.filter((r) => r.kind === 'power')).toHaveLength(requests);
    expect(chartOf('power-chart') ? 'chart' : 'loading').toBe(view);
    if (requests) expect(energy.requests[0]?.timeType).toBe(TimeType.hour);
  });

  // Unlike the electricity card, this one treats box 0 like a negative box.
  it.each([
    ['box 0 neither loads nor listens', 0, false],
    ['a negative box neither loads nor listens', -3, false],
    ['box 5 loads and listens', 5, true],
  ])('recent: %s', async (_name, terminalBoxId, loads) => {
    const controller = new CardController();
    show(
      <RecentElectricityStatisticsCard
        controller={controller}
        dateTime={day}
        height={300}
        terminalBoxId={terminalBoxId}
        terminalBoxSn="BOX"
      />,
    );
    await settle();
    expect(energy.requests.length > 0).toBe(loads);
    expect(controller.hasListeners).toBe(loads);
    // Rows that load nothing still show both totals as 0 and a chart, not a loading view.
    expect(screen.getAllByTestId('recent-summary').map((s) => s.textContent)).toEqual([
      '0kWhYesterday',
      '0kWhToday',
    ]);
    expect(chartOf('recent-chart')).toBeDefined();
  });
});

/** What a parent screen rebuilding with a new or the same date would do. */
const dateHost = { set: (_date: Date) => {} };

function DateHost({ first, view }: { first: Date; view: (date: Date) => ReactNode }) {
  const [date, setDate] = useState(first);
  // Assigned on render, so a test can change the date from outside the tree; it reaches the
  // `DateHost` rendered last.
  dateHost.set = setDate;
  return <>{view(date)}</>;
}

function hostOf(view: (date: Date) => ReactNode) {
  return {
    set: (date: Date) => dateHost.set(date),
    view: (first: Date) => <DateHost first={first} view={view} />,
  };
}

describe('reloading', () => {
  it('a controller reload keeps the chart on screen and draws the new answer on the same chart', async () => {
    const controller = new CardController();
    energy.electricity = () => Result.success(items({ '8:00': 2 }));
    show(
      <ElectricityStatisticsCard
        dateTime={day}
        timeType={TimeType.hour}
        breakerSn="B1"
        controller={controller}
      />,
    );
    await settle();
    const first = chartOf('electricity-chart');
    expect(first?.series[0]?.[8]).toBe(2);

    const answer = deferred<Result<ReturnType<typeof items>>>();
    energy.electricity = () => answer.promise;
    act(() => controller.notifyListeners());
    await settle();
    // Equality covers the mount number too: the same instance with the same figures while the
    // request is open.
    expect(chartOf('electricity-chart')).toEqual(first);
    answer.resolve(Result.success(items({ '8:00': 5 })));
    await settle();
    // The top of the value axis follows the new largest value, 5, while the mount number shows
    // that the chart was not rebuilt.
    expect(chartOf('electricity-chart')).toMatchObject({ mount: first?.mount, top: 5 });
  });

  it('new inputs replace the card: the loading view shows again and a new chart draws', async () => {
    const host = hostOf((date: Date) => (
      <ElectricityStatisticsCard dateTime={date} timeType={TimeType.hour} breakerSn="B1" />
    ));
    show(host.view(day));
    await settle();
    const first = chartOf('electricity-chart');
    const answer = deferred<Result<ReturnType<typeof items>>>();
    energy.electricity = () => answer.promise;
    act(() => host.set(new Date(2024, 2, 30)));
    expect(status()).toBe('loading');
    answer.resolve(Result.success([]));
    await settle();
    expect(chartOf('electricity-chart')?.mount).not.toBe(first?.mount);
  });

  it('a rebuild with the same inputs keeps the card and its data without a request', async () => {
    const host = hostOf((date: Date) => <PowerStatisticsCard breakerSN="B1" dateTime={date} />);
    show(host.view(day));
    await settle();
    const first = chartOf('power-chart');
    // A new `Date` object for the same moment: the card must go by the time, not the object.
    act(() => host.set(new Date(day.getTime())));
    await settle();
    expect(chartOf('power-chart')).toEqual(first);
    expect(energy.count('power')).toBe(1);
  });

  it('a card gone before its answer changes nothing and shows no toast', async () => {
    const answer = deferred<Result<ReturnType<typeof items>>>();
    energy.electricity = () => answer.promise;
    const app = show(<ElectricityStatisticsCard dateTime={day} timeType={TimeType.hour} breakerSn="B1" />);
    await settle();
    // The card goes while its request is open, and the refusal arrives afterwards; a card that
    // still acted on it would toast `late`.
    app.unmount();
    answer.resolve(failure('late'));
    await settle();
    expect(toasts).toEqual([]);
  });
});

describe('failures', () => {
  // The second row has no breaker to ask about and no message to show, hence no toast. The third
  // is a success whose data is missing: it is treated as a failure and its message is shown.
  it.each([
    ['electricity: a refusal toasts its message', 'electricity', () => failure('refused'), ['refused']],
    ['electricity: a box without a master breaker, no toast', 'master', () => Result.success(undefined), []],
    [
      'electricity: a success without data toasts its message',
      'electricity',
      () => new Result(undefined, 'no data'),
      ['no data'],
    ],
  ] as const)('%s and shows the error view', async (_name, which, answer, expected) => {
    if (which === 'master') energy.master = answer as FakeEnergy['master'];
    else energy.electricity = answer as FakeEnergy['electricity'];
    show(<ElectricityStatisticsCard dateTime={day} timeType={TimeType.day} terminalBoxId={2} />);
    await settle();
    expect(toasts).toEqual(expected);
    expect(status()).toBe('otherError');
    expect(text()).not.toContain('click to try again');
  });

  // The second row's message is empty, and the empty list shows that no blank toast is raised for
  // it.
  it.each([
    ['a refusal', () => failure<Power[]>('refused'), ['refused']],
    ['a success without data', () => new Result<Power[]>(undefined, ''), []],
  ])('power: %s toasts and shows the error view', async (_name, answer, expected) => {
    energy.power = answer;
    show(<PowerStatisticsCard breakerSN="B1" dateTime={day} />);
    await settle();
    expect(toasts).toEqual(expected);
    expect(status()).toBe('otherError');
    expect(screen.getByTestId('statistics-unit').textContent).toBe('');
  });

  it('power: the first item of an hour wins, a date-led time included', async () => {
    // Both items fall in hour 13; the first, 7, must win over the 9 that follows with a full date.
    energy.power = () => Result.success([new Power('13:00', 7), new Power('2024-03-31 13:00', 9)]);
    show(<PowerStatisticsCard breakerSN="B1" dateTime={day} />);
    await settle();
    expect(chartOf('power-chart')?.series[0]?.[13]).toBe(7);
    expect(screen.getByTestId('statistics-unit').textContent).toBe('Unit : W');
  });
});

function recentCard(props: {
  terminalBoxId?: number;
  terminalBoxSn?: string;
  dateTime?: Date;
  controller?: CardController;
}) {
  return (
    <RecentElectricityStatisticsCard
      controller={props.controller}
      dateTime={props.dateTime ?? day}
      height={300}
      terminalBoxId={props.terminalBoxId ?? 7}
      terminalBoxSn={props.terminalBoxSn ?? 'BOX7'}
    />
  );
}

const summaries = () => screen.getAllByTestId('recent-summary').map((s) => s.textContent);
const tap = (name: string) => fireEvent.click(screen.getByRole('button', { name }));

describe('the recent card', () => {
  // The answers encode who asked and for when, so a figure on screen can be traced back. Breaker
  // M7 on the 31st gives 7 + 31 / 100 = 7.31, and M8 gives 8.31. The keys `1:00` and `2` both land
  // at index 1, since hours count from 0 and days from 1, so tests read `series[0][1]` in either
  // mode.
  beforeEach(() => {
    energy.breakerRecent = (sn) => Result.success(new RecentElectricity(sn === 'M7' ? 1.5 : 0.25, 2.125, 30));
    energy.boxRecent = (sn) => Result.success(new RecentMonthElectricity(12.5, sn === 'BOX7' ? 40 : 4, 1));
    energy.electricity = (sn, date, timeType) =>
      Result.success(
        items({ [timeType === TimeType.hour ? '1:00' : '2']: Number(sn.slice(1)) + date.getDate() / 100 }),
      );
  });

  // The rows cross a month end, a leap February and a year end. The day before 1 March 2024 is 29
  // February; March's 31 slots are set against February's 29; January 2025 is set against December
  // 2024.
  it.each([
    ['Day on 1 March 2024', new Date(2024, 2, 1), TimeType.hour, new Date(2024, 1, 29), 24, 24],
    ['Month on 31 March 2024', new Date(2024, 2, 31), TimeType.day, new Date(2024, 1, 1), 31, 29],
    ['Month in January', new Date(2025, 0, 15), TimeType.day, new Date(2024, 11, 1), 31, 31],
  ])(
    '%s compares with the period before',
    async (_name, date, timeType, previous, currentCount, previousCount) => {
      show(recentCard({ dateTime: date }));
      await settle();
      if (timeType === TimeType.day) {
        tap('Month');
        await settle();
      }
      // In the Month rows the Day requests made on opening are in the record too, so the time type
      // picks out the pair for this mode, current period first.
      const asked = energy.requests.filter((r) => r.kind === 'electricity' && r.timeType === timeType);
      expect(asked.map((r) => r.date?.getTime())).toEqual([date.getTime(), previous.getTime()]);
      const drawn = chartOf('recent-chart');
      expect(drawn?.series.map((s) => s.length)).toEqual([currentCount, previousCount]);
    },
  );

  it('shows both totals, switches to Month with the Day figures kept until its answer, and back from the cache', async () => {
    show(recentCard({}));
    await settle();
    expect(summaries()).toEqual(['2.13kWhYesterday', '1.50kWhToday']);
    const day = chartOf('recent-chart');
    expect(day?.series[0]?.[1]).toBe(7.31);

    const month = deferred<Result<ReturnType<typeof items>>>();
    const answerDays = energy.electricity;
    energy.electricity = (sn, date, timeType) =>
      timeType === TimeType.day ? month.promise : answerDays(sn, date, timeType);
    tap('Month');
    await settle();
    // The labels change at the tap, but the totals and the chart keep the Day figures until the
    // Month answer is in.
    expect(summaries()).toEqual(['2.13kWhLast Month', '1.50kWhCurrent Month']);
    expect(chartOf('recent-chart')?.series).toEqual(day?.series);
    month.resolve(Result.success(items({ '2': 3 })));
    await settle();
    expect(summaries()).toEqual(['12.50kWhLast Month', '40.00kWhCurrent Month']);
    expect(chartOf('recent-chart')?.series[0]?.[1]).toBe(3);

    // The series no longer answer from here on, and there is no `settle` after the tap, so the Day
    // figures must come from the cache.
    energy.electricity = () => new Promise(() => {});
    tap('Day');
    expect(summaries()).toEqual(['2.13kWhYesterday', '1.50kWhToday']);
    expect(chartOf('recent-chart')?.series).toEqual(day?.series);
  });

  it("keeps each box's figures apart: box 7's Month figures never show on box 8", async () => {
    const first = show(recentCard({}));
    await settle();
    tap('Month');
    await settle();
    expect(summaries()).toEqual(['12.50kWhLast Month', '40.00kWhCurrent Month']);
    first.unmount();

    show(recentCard({ terminalBoxId: 8, terminalBoxSn: 'BOX8' }));
    await settle();
    // With box 8's Month answers held open, its own Day figures must stay. A cache not told apart
    // by box would show 12.50 and 40.00 from box 7.
    const month = deferred<Result<ReturnType<typeof items>>>();
    energy.electricity = () => month.promise;
    energy.boxRecent = () => new Promise(() => {});
    tap('Month');
    await settle();
    expect(summaries()).toEqual(['2.13kWhLast Month', '0.25kWhCurrent Month']);
    expect(chartOf('recent-chart')?.series[0]?.[1]).toBe(8.31);
  });

  it('tapping Day while on Day reloads', async () => {
    show(recentCard({}));
    await settle();
    const before = energy.count('electricity');
    tap('Day');
    await settle();
    // One request for the current day and one for the day before.
    expect(energy.count('electricity')).toBe(before + 2);
  });

  it.each([
    ['the current series fails: no toast', 'current', []],
    ['the previous series fails: its message as a toast', 'previous', ['refused']],
    ['the master breaker is missing: no toast', 'master', []],
  ] as const)('%s, the error view, and a tap recovers', async (_name, which, expected) => {
    const answer = energy.electricity;
    // The current series is asked for the 31st, the previous one for the 30th. Comparing the two
    // booleans refuses just the series named by `which`: for `previous`, the 30th gives false ===
    // false and fails, while the 31st is answered.
    if (which === 'master') energy.master = () => Result.success(undefined);
    else
      energy.electricity = (sn, date, tt) =>
        (date.getDate() === day.getDate()) === (which === 'current')
          ? failure('refused')
          : answer(sn, date, tt);
    show(recentCard({}));
    await settle();
    expect(toasts).toEqual(expected);
    expect(status()).toMatch(/^(otherError|networkError)$/);
    expect(text()).toContain('Please click to try again');
    // The Day and Month selector is gone while the error view shows; a tap on the view itself is
    // what retries.
    expect(screen.queryByTestId('date-type-selector')).toBeNull();

    energy.master = (id) => Result.success({ breakerSn: `M${id}` } as never);
    energy.electricity = answer;
    fireEvent.click(screen.getByTestId('status-view'));
    await settle();
    expect(chartOf('recent-chart')?.series[0]?.[1]).toBe(7.31);
  });

  it('a failure after figures keeps them and shows only its toast', async () => {
    const controller = new CardController();
    show(recentCard({ controller }));
    await settle();
    // The reload fails after a load that succeeded, so the earlier figures must stay rather than
    // give way to the error view.
    energy.electricity = () => failure('later refusal');
    act(() => controller.notifyListeners());
    await settle();
    expect(summaries()).toEqual(['2.13kWhYesterday', '1.50kWhToday']);
    expect(chartOf('recent-chart')?.series[0]?.[1]).toBe(7.31);
    expect(toasts).toEqual([]);
  });

  it('an empty serial leaves the Month totals at 0 while the series load', async () => {
    show(recentCard({ terminalBoxSn: '' }));
    await settle();
    tap('Month');
    await settle();
    expect(summaries()).toEqual(['0kWhLast Month', '0kWhCurrent Month']);
    expect(energy.count('boxRecent')).toBe(0);
    // The series are asked for by breaker, not by the box's serial, so they arrive all the same: 7
    // + 31 / 100.
    expect(chartOf('recent-chart')?.series[0]?.[1]).toBe(7.31);
  });

  it('shows its texts in Chinese', async () => {
    show(recentCard({}), 'zh');
    await settle();
    expect(summaries()).toEqual(['2.13kWh昨日', '1.50kWh今日']);
    expect(text()).toContain('单位 : kWh');
  });
});
