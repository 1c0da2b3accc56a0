/*
 * Renders the carbon, energy share and low-carbon life cards in the app harness and checks what
 * they request, draw and report. Each test sets the answers of a fresh FakeEnergy, renders a card
 * through show, lets its promise chain run with settle, then reads the DOM, the request log and
 * the recorded toasts. Answers must be set before the step that asks for them, since a card loads
 * as soon as it is rendered. Reloads are driven through a CardController, and deferred answers
 * hold a load open so that the state in between can be seen.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { Result } from '@app_common/data/result';
import { TimeType } from '@app_common/time';
import { kitDelegates, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { GreenLife } from '@business_device_data/data/green_life';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { Language } from '@language/language';
import { type RouteParams, Routers, routeHandler } from '@routers/routers';
import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { CardController } from '../card_controller';
import { carbonChartOption } from '../chart/chart_options';
import { StatisticsStrings } from '../l10n/strings/strings';
import { CarbonStatisticsCard, type CarbonStatisticsCardProps } from './carbon/carbon_statistics_card';
import { CARBON_MESSAGE_ALERT_TAG } from './carbon/carbon_statistics_message_alert';
import { ElectricityStatisticsCard } from './electricity/electricity_statistics_card';
import { EnergyConsumptionCard } from './energy/energy_consumption_card';
import { GreenThingsCard } from './green/green_things_card';
import { deferred, FakeEnergy, failure, items, shareList } from './testing/fake_energy';

// The chart itself is drawn by the chart library (see chart_options.test.ts); here a stand-in shows
// the values a card hands it.
vi.mock('../chart/chart_view', () => ({
  // Puts the option into data attributes, where chartOf reads it back. Series with a markLine are
  // left out, and points given as objects are reduced to their value, so a test compares plain
  // numbers. JSON keeps null, which marks a slot without a figure.
  ChartView({ option, testId }: { option: Record<string, never>; testId: string }) {
    type Series = { data: (number | null | { value: number })[]; markLine?: unknown };
    const series = (option.series as unknown as Series[])
      .filter((s) => !s.markLine)
      .map((s) => s.data.map((d) => (d !== null && typeof d === 'object' ? d.value : d)));
    const yAxis = option.yAxis as { max?: number } | undefined;
    return <div data-testid={testId} data-top={yAxis?.max} data-series={JSON.stringify(series)} />;
  },
}));

let energy: FakeEnergy;
let toasts: string[];
let locale: string | undefined;

beforeAll(() => {
  // The web view route is replaced by one that prints its parameters as JSON, so a test can read
  // what a card passed on opening the page.
  Routers.configureRouters({
    user_webView: routeHandler((_context, params: RouteParams) => (
      <p data-testid="opened">{JSON.stringify(params)}</p>
    )),
  });
});

beforeEach(() => {
  energy = new FakeEnergy().install();
  toasts = [];
  // Toasts are recorded instead of shown, in order. A toast without text is kept as an empty
  // string, so it still counts when the list is compared.
  vi.spyOn(Alert, 'showToast').mockImplementation((text) => {
    toasts.push(text ?? '');
  });
  // The locale is global and show changes it, so the value found here is put back after each test.
  locale = Language.currentLocale;
});

afterEach(() => {
  Language.currentLocale = locale;
  vi.restoreAllMocks();
});

function show(view: ReactNode, language: 'zh' | 'en' = 'en') {
  Language.currentLocale = language;
  // The loader may answer with a promise. The tests render synchronously, so a delegate that does
  // not load at once stops the test here instead of rendering a card without its strings.
  const loaded = loadLocalizations(Locale.parse(language), [...kitDelegates, StatisticsStrings.delegate]);
  if (loaded instanceof Promise) throw new Error('strings load at once');
  return renderInApp(view, { localizations: loaded });
}

/**
 * Runs twelve microtask turns inside act, enough for the chained awaits of a load and the renders
 * they cause. No timer is waited for, so anything delayed by setTimeout needs its own wait. A load
 * with a longer chain of awaits would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 12; i++) await Promise.resolve();
  });
}

/**
 * Zero-width spaces are stripped so that expected strings can be written plainly.
 */
const text = (element: Element | null = document.body) => (element?.textContent ?? '').replace(/\u200b/g, '');
/**
 * Gives undefined when the card shows no status view, but throws when the card itself is absent or
 * rendered twice.
 */
const statusOf = (card: string) =>
  screen.getByTestId(card).querySelector<HTMLElement>('[data-testid="status-view"]')?.dataset.status;
/**
 * Gives undefined when no chart is drawn, which lets a test tell a missing chart from an empty
 * one. An absent axis top also stays undefined, as Number would turn it into NaN.
 */
const chartOf = (testId: string) => {
  const element = screen.queryByTestId(testId);
  if (!element) return undefined;
  return {
    top: element.dataset.top === undefined ? undefined : Number(element.dataset.top),
    series: JSON.parse(element.dataset.series ?? '[]') as (number | null)[][],
  };
};
/**
 * Month index 2 is March, so a month view has 31 slots.
 */
const march = new Date(2024, 2, 15);

describe('the carbon card', () => {
  // The props are spread last, so a row can replace the default month view.
  const card = (props: Partial<CarbonStatisticsCardProps>, language: 'zh' | 'en' = 'en') =>
    show(<CarbonStatisticsCard dateTime={march} timeType={TimeType.day} {...props} />, language);

  // The expected kinds are in order of request. The coefficient appears twice because the use case
  // asks for it to compute the emissions and the card asks again for its alert.
  it.each<[string, Partial<CarbonStatisticsCardProps>, string[]]>([
    [
      'box 3 loads its master breaker, then the coefficient',
      { terminalBoxId: 3 },
      ['master', 'electricity', 'coefficient', 'coefficient'],
    ],
    [
      'a breaker loads without a master lookup',
      { breakerSn: 'B1' },
      ['electricity', 'coefficient', 'coefficient'],
    ],
    ['box 0 does not load', { terminalBoxId: 0 }, []],
    ['an empty breaker does not load', { breakerSn: '' }, []],
  ])('%s', async (_name, props, requests) => {
    const controller = new CardController();
    card({ ...props, controller });
    await settle();
    expect(energy.requests.map((r) => r.kind)).toEqual(requests);
    // A card that has nothing to load does not listen to its controller either, and it stays in
    // the loading view.
    expect(controller.hasListeners).toBe(requests.length > 0);
    if (requests.length === 0) expect(statusOf('carbon-statistics-card')).toBe('loading');
  });

  it('draws the emissions, rounded to two decimals, over the slots of the month, and gives the unit', async () => {
    energy.coefficient = () => Result.success(0.5703);
    energy.electricity = () => Result.success(items({ '3': 1, '4': 0, '31': 2.5 }));
    card({ terminalBoxId: 3 });
    await settle();
    const series = chartOf('carbon-chart')?.series[0];
    expect(series).toHaveLength(31);
    // Slots count from zero, so day 3 is index 2: 1 × 0.5703 gives 0.57, and day 31 gives 2.5 ×
    // 0.5703 = 1.42575, rounded to 1.43. Day 2 has no item and stays null, while day 4 has a real
    // zero and is drawn as 0.
    expect([series?.[1], series?.[2], series?.[3], series?.[30]]).toEqual([null, 0.57, 0, 1.43]);
    expect(text(screen.getByTestId('statistics-unit'))).toBe('Unit : kg');
    expect(text(screen.getByTestId('statistics-axis-name'))).toBe('Day');
  });

  it.each<[string, TimeType, 'zh' | 'en', string | undefined]>([
    ['a month', TimeType.day, 'en', 'Day'],
    ['a year', TimeType.month, 'en', 'Month'],
    ['a year', TimeType.month, 'zh', '月'],
    ['a day', TimeType.hour, 'en', undefined],
  ])(
    'over %s the carbon and electricity x axes carry the unit of their slots',
    async (_name, timeType, language, name) => {
      energy.electricity = () => Result.success(items({ '3': 1 }));
      show(
        <>
          <CarbonStatisticsCard dateTime={march} timeType={timeType} terminalBoxId={3} />
          <ElectricityStatisticsCard dateTime={march} timeType={timeType} terminalBoxId={3} />
        </>,
        language,
      );
      await settle();
      const names = screen.queryAllByTestId('statistics-axis-name').map((n) => text(n));
      // Both cards are on screen, so a named axis is found twice. The day view has no axis name in
      // either card.
      expect(names).toEqual(name === undefined ? [] : [name, name]);
    },
  );

  // Builds the option directly, without rendering. The floor keeps the axis from collapsing when
  // the largest value would round to 0.00 at two decimals.
  it('floors a largest value of 0.004 kg to an axis top of 0.01, with two-decimal labels', () => {
    const option = carbonChartOption({ points: [{ x: 0, value: 0.004 }, { x: 1 }], hourly: true }) as {
      yAxis: { max: number; axisLabel: { formatter: (v: number) => string } };
    };
    expect(option.yAxis.max).toBe(0.01);
    expect(option.yAxis.axisLabel.formatter(0.01)).toBe('0.01');
  });

  it.each<[TimeType, 'zh' | 'en', string]>([
    [TimeType.month, 'en', 'According to year electricity'],
    [TimeType.day, 'en', 'According to month electricity'],
    [TimeType.hour, 'zh', '根据当日用电量得出'],
    [TimeType.day, 'zh', '根据当月用电量得出'],
  ])('notes a %s series in %s: %s', async (timeType, language, note) => {
    card({ terminalBoxId: 3, timeType }, language);
    await settle();
    expect(text(screen.getByTestId('carbon-note'))).toBe(note);
  });

  it('shows the alert with the coefficient; a tap outside leaves it open, "Know" closes it', async () => {
    energy.electricity = () => Result.success(items({ '1': 2 }));
    card({ terminalBoxId: 3 });
    await settle();
    fireEvent.click(screen.getByTestId('carbon-note'));
    await settle();
    const alert = await screen.findByTestId('carbon-message-alert');
    expect(text(alert)).toContain('CO₂ Emissions from Household Electricity（kg）=');
    expect(text(alert)).toContain('Power Consumption Degree（kWh） * 0.5703');
    // The element carrying the alert's tag lies around the message, so a click on it counts as a
    // tap outside.
    fireEvent.click(document.querySelector(`[data-alert-tag="${CARBON_MESSAGE_ALERT_TAG}"]`) as Element);
    await settle();
    expect(screen.queryByTestId('carbon-message-alert')).not.toBeNull();
    fireEvent.click(screen.getByTestId('carbon-message-alert-know'));
    // Closing needs real time, which settle does not give, so the test waits 400 ms before it
    // looks for the tag in the map of open alerts.
    await act(async () => {
      await new Promise((r) => setTimeout(r, 400));
    });
    expect(Alert.customContextMap.has(CARBON_MESSAGE_ALERT_TAG)).toBe(false);
  });

  it.each<[string, () => Result<number>, string]>([
    ['a failed coefficient keeps the default 0.785', () => failure('no coefficient'), '0.785'],
    ['a coefficient is shown in its shortest form', () => Result.success(0.5), '0.5'],
  ])('%s', async (_name, coefficient, shown) => {
    energy.electricity = () => Result.success(items({ '1': 2 }));
    let calls = 0;
    // the use case asks first; the card's own request for the alert follows
    energy.coefficient = () => (++calls === 1 ? Result.success(0.5703) : coefficient());
    card({ terminalBoxId: 3 });
    await settle();
    // The chart uses the first coefficient, 2 × 0.5703 = 1.1406, drawn as 1.14. The second answer
    // changes only the figure in the alert, so a failure there leaves the chart alone.
    expect(chartOf('carbon-chart')?.series[0]?.[0]).toBe(1.14);
    fireEvent.click(screen.getByTestId('carbon-note'));
    expect(text(await screen.findByTestId('carbon-message-alert'))).toContain(`* ${shown}`);
    // The alert is closed here so that it does not stay registered for the next test.
    await act(() => Alert.dismiss(CARBON_MESSAGE_ALERT_TAG));
  });

  it.each<[string, () => Result<never>, string[]]>([
    ['a refused request toasts and shows the empty view', () => failure('refused'), ['refused']],
    [
      'a box without a master shows the empty view without a toast',
      () => Result.success(undefined as never),
      [],
    ],
  ])('%s', async (_name, master, expected) => {
    // Electricity is refused in both rows. The second still expects no toast, so a box without a
    // master must end in the empty view without reporting that refusal.
    energy.electricity = () => failure('refused');
    if (expected.length === 0) energy.master = master;
    card({ terminalBoxId: 3 });
    await settle();
    expect(toasts).toEqual(expected);
    expect(statusOf('carbon-statistics-card')).toBe('empty');
    expect(text(screen.getByTestId('statistics-unit'))).toBe('');
  });

  it('a failed controller reload keeps the last chart, without the loading view', async () => {
    const controller = new CardController();
    energy.electricity = () => Result.success(items({ '1': 2 }));
    card({ terminalBoxId: 3, controller });
    await settle();
    // The reload is held open so that the chart can be checked while the answer is pending, and
    // again after it fails.
    const answer = deferred<Result<never>>();
    energy.electricity = () => answer.promise;
    act(() => controller.notifyListeners());
    await settle();
    expect(chartOf('carbon-chart')).toBeDefined();
    answer.resolve(failure('later'));
    await settle();
    expect(toasts).toEqual(['later']);
    expect(chartOf('carbon-chart')?.series[0]?.[0]).toBe(1.14);
  });
});

describe('the energy share card', () => {
  const card = (terminalBoxId = 4, language: 'zh' | 'en' = 'en') =>
    show(
      <EnergyConsumptionCard terminalBoxId={terminalBoxId} dateTime={march} timeType={TimeType.day} />,
      language,
    );
  // Reads the position from the inline styles, since the test DOM does no layout.
  const badges = () =>
    screen
      .queryAllByTestId('energy-badge')
      .map((b) => ({ text: text(b), width: b.style.width, left: b.style.left, top: b.style.top }));

  it('draws two slices and the remainder, each circuit with its badge', async () => {
    energy.shares = () =>
      Result.success(
        shareList([
          ['热水器', 0.5],
          ['空调', 0.3],
        ]),
      );
    card(4, 'zh');
    await settle();
    expect(energy.requests.map((r) => [r.kind, r.sn ?? r.terminalBoxId])).toEqual([
      ['master', 4],
      ['shares', 'M4'],
    ]);
    // The third slice is what the shares leave of the whole: 1 − 0.5 − 0.3 = 0.2. Six decimals
    // keep floating-point error out of the comparison.
    expect(chartOf('energy-chart')?.series[0]?.map((v) => Number(v?.toFixed(6)))).toEqual([0.5, 0.3, 0.2]);
    const [first, second] = badges();
    expect([first?.text, second?.text]).toEqual(['50.0%热水器', '30.0%空调']);
    expect([first?.width, second?.width]).toEqual(['88px', '88px']);
    // the first slice's middle: 45 + 90 degrees clockwise, 42 + 20 × 2.5 from the centre
    const dx = 92 * Math.cos((135 * Math.PI) / 180);
    // The cosine of 135 degrees is about −0.7071, so dx is about −65.05 and the badge sits left of
    // the centre. The whole string is compared, so the card's own result must agree to the last
    // digit.
    expect(first?.left).toBe(`calc(50% + ${dx}px)`);
    expect(text(screen.getByTestId('energy-consumption-card'))).toContain('前五的线路（除总开关）');
  });

  // The limit for the narrow badge includes 0.05 itself: that share gets 88px, while 0.01 gets
  // 118px.
  it.each<[string, [string, number][], string[]]>([
    ['a tiny share draws at 0.04 and puts its name beside, in a wider badge', [['灯', 0.01]], ['118px']],
    ['a share of exactly 0.05 puts its name under', [['灯', 0.05]], ['88px']],
  ])('%s', async (_name, pairs, widths) => {
    energy.shares = () => Result.success(shareList(pairs));
    card();
    await settle();
    expect(badges().map((b) => b.width)).toEqual(widths);
  });

  // These answers succeed but hold odd values, and the card must still draw them. In the last row
  // the shares sum to 1.5, so a plain remainder would be −0.5.
  it.each<[string, [string, number][]]>([
    [
      'names absent',
      [
        ['', 0.4],
        ['', 0.2],
      ],
    ],
    [
      'negative and unreadable shares',
      [
        ['a', -0.3],
        ['b', Number.NaN],
        ['c', 0.5],
      ],
    ],
    [
      'shares summing above 1',
      [
        ['a', 0.8],
        ['b', 0.7],
      ],
    ],
  ])('draws an answer with %s without an error', async (_name, pairs) => {
    energy.shares = () => Result.success(shareList(pairs));
    card();
    await settle();
    expect(chartOf('energy-chart')).toBeDefined();
    expect(toasts).toEqual([]);
  });

  // A list whose only share is zero counts as empty, just like a list without entries. Only the
  // refusal gives the error view and a toast.
  it.each<[string, () => Result<never>, string, string[]]>([
    ['a refusal toasts and shows the error view', () => failure('refused'), 'otherError', ['refused']],
    [
      'only zero shares show the empty view',
      () => Result.success(shareList([['a', 0]]) as never),
      'empty',
      [],
    ],
    ['an empty list shows the empty view', () => Result.success(shareList([]) as never), 'empty', []],
  ])('%s', async (_name, answer, status, expected) => {
    energy.shares = answer;
    card();
    await settle();
    expect(statusOf('energy-consumption-card')).toBe(status);
    expect(toasts).toEqual(expected);
  });

  it('a box without a master shows the error view without a toast; a negative box asks nothing', async () => {
    energy.master = () => Result.success(undefined);
    const first = card(4);
    await settle();
    expect(statusOf('energy-consumption-card')).toBe('otherError');
    expect(toasts).toEqual([]);
    // The first card is removed before the second is rendered, because getByTestId throws on two
    // matches. The request log is emptied in place so that it holds only what the second card
    // asks.
    first.unmount();
    energy.requests.length = 0;
    card(-1);
    await settle();
    expect(energy.requests).toEqual([]);
    expect(statusOf('energy-consumption-card')).toBe('loading');
  });
});

describe('the low-carbon life card', () => {
  const card = (
    props: { sn?: string; timeType?: TimeType; controller?: CardController } = {},
    language: 'zh' | 'en' = 'en',
  ) =>
    show(
      <GreenThingsCard
        terminalBoxSn={props.sn ?? 'TB1'}
        dateTime={march}
        timeType={props.timeType ?? TimeType.day}
        controller={props.controller}
      />,
      language,
    );
  // Pairs each title with its figure in screen order, so a figure under the wrong title fails the
  // comparison.
  const rows = () =>
    screen
      .queryAllByTestId('green-row')
      .map((row) => [
        text(row.querySelector('[data-testid="green-row-title"]')),
        text(row.querySelector('[data-testid="green-row-figure"]')),
      ]);

  it.each<['zh' | 'en', TimeType, string[]]>([
    ['zh', TimeType.day, ['当月碳排放量', '家庭月均碳排放量', '差值']],
    ['en', TimeType.day, ['month carbon emission', 'Average household of month', 'Difference']],
    ['zh', TimeType.hour, ['当日碳排放量', '家庭日均碳排放量', '差值']],
    ['en', TimeType.month, ['year carbon emission', 'Average household of year', 'Difference']],
  ])('titles its rows in %s for %s', async (language, timeType, titles) => {
    energy.greenLife = () => Result.success(new GreenLife(3, 12.25, 0));
    card({ timeType }, language);
    await settle();
    // Figures keep at least one decimal and lose none they have: 3 shows as 3.0 and 12.25 stays as
    // it is.
    expect(rows()).toEqual([
      [titles[0], '3.0 kg'],
      [titles[1], '12.25 kg'],
      [titles[2], '0.0 kg'],
    ]);
    expect(energy.requests[0]).toMatchObject({ kind: 'greenLife', sn: 'TB1', timeType });
  });

  it('shows the titles alone for an answer without figures', async () => {
    energy.greenLife = () => Result.success(GreenLife.empty);
    card();
    await settle();
    expect(rows().map(([, figure]) => figure)).toEqual(['', '', '']);
  });

  // Goes through three stages on one card: a pending reload, its failure, and a later reload that
  // succeeds. The failure is toasted but must leave both the figures and the controller's listener
  // in place, or the last stage could not bring new figures.
  it('a controller reload shows no loading view; the old figures stay until the new ones, and stay on failure', async () => {
    const controller = new CardController();
    energy.greenLife = () => Result.success(new GreenLife(1, 2, 1));
    card({ controller });
    await settle();
    const answer = deferred<Result<GreenLife>>();
    energy.greenLife = () => answer.promise;
    act(() => controller.notifyListeners());
    await settle();
    expect(screen.queryByTestId('status-view')).toBeNull();
    expect(rows()[0]?.[1]).toBe('1.0 kg');
    answer.resolve(failure('down'));
    await settle();
    expect(toasts).toEqual(['down']);
    expect(rows()[0]?.[1]).toBe('1.0 kg');
    energy.greenLife = () => Result.success(new GreenLife(5, 2, -3));
    act(() => controller.notifyListeners());
    await settle();
    // The difference is taken from the answer and not worked out by the card: 5 and 2 arrive with
    // −3, and −3.0 is shown.
    expect(rows().map(([, figure]) => figure)).toEqual(['5.0 kg', '2.0 kg', '-3.0 kg']);
  });

  it('a failed first load toasts and shows the error view; an empty serial asks nothing', async () => {
    energy.greenLife = () => failure('down');
    const first = card();
    await settle();
    expect(toasts).toEqual(['down']);
    expect(statusOf('green-things-card')).toBe('otherError');
    first.unmount();
    energy.requests.length = 0;
    // An empty serial starts no load, so the card stays in the loading view and does not turn to
    // the error view.
    card({ sn: '' });
    await settle();
    expect(energy.requests).toEqual([]);
    expect(statusOf('green-things-card')).toBe('loading');
  });

  it.each<['zh' | 'en', string]>([
    ['zh', 'language=zh'],
    ['en', 'language=en'],
  ])('"For Details" opens the carbon help page full screen (%s)', async (language, query) => {
    card({}, language);
    await settle();
    fireEvent.click(screen.getByTestId('green-things-details'));
    const params = JSON.parse(text(await screen.findByTestId('opened'))) as Record<string, string[]>;
    expect(params.fullScreen).toEqual(['1']);
    // Route parameters arrive as lists of strings, hence the index. The pattern is anchored only
    // at the end, so the host may vary while the page and its language query must match exactly.
    expect(params.url?.[0]).toMatch(new RegExp(`/appHelpCenter/#/lowCarbonLife\\?${query}$`));
  });
});
