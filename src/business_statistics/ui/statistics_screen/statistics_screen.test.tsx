/*
 * Renders the statistics screen with replaced repositories, events and lifecycle, and checks what
 * it shows and what it asks for. A test sets the answers of the house and breaker requests, calls
 * `show`, then triggers further loads by the tab event, a resume or a picked box. The replaced
 * repositories read their answers from variables shared by the tests, so an answer changed midway
 * applies from the next request on. Counters and lists record requests, prompts and toasts, and
 * `beforeEach` sets them afresh.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AppViewModel } from '@app_common/app_view_model';
import { Result } from '@app_common/data/result';
import { AppEventCentral } from '@app_common/event/event_central';
import { Exception } from '@app_common/exceptions';
import { getIt } from '@app_common/runtime_environment';
import { TimeType } from '@app_common/time';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { DatePicker, type DatePickerConfirm } from '@app_common/widgets/date_picker/date_picker';
import { DateTimePickerDateType } from '@app_common/widgets/date_picker/date_picker_model';
import { kitDelegates, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker, breakerDefaults, LeveledBreakers } from '@business_device_data/data/breaker';
import { Gateway } from '@business_device_data/data/gateway';
import { House, HouseWithTerminalBoxList } from '@business_device_data/data/house';
import { TerminalBox } from '@business_device_data/data/terminal_box';
import { HouseRepository } from '@business_device_data/house_repository';
import { HomeSelectTerminalWidget } from '@business_home/public';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { EventBus } from '@common/util/event_bus';
import { Language } from '@language/language';
import { SimConnectivity } from '@platform/connectivity/sim';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { act, fireEvent, screen } from '@testing-library/react';
import { ReplaySubject } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeEnergy, failure } from '../../cards/testing/fake_energy';
import { StatisticsStrings } from '../../l10n/strings/strings';
import { StatisticsScreen } from './statistics_screen';

vi.mock('../../chart/chart_view', () => ({
  ChartView: ({ testId }: { testId: string }) => <div data-testid={testId} />,
}));

function gateway(sn: string): Gateway {
  return new Gateway({ ...Gateway.defaultGateway, id: 7, deviceSn: sn, online: true, name: 'Gateway' });
}

/**
 * The id runs through the names: `box(3)` has serial TB3 and, unless told otherwise, one gateway
 * GW3. That is how `breakerCalls` reveals which box a load checked. An empty gateway list gives a
 * box without a gateway.
 */
function box(id: number, gateways: Gateway[] = [gateway(`GW${id}`)]): TerminalBox {
  return new TerminalBox({
    ...TerminalBox.defaultTerminalBox,
    id,
    isDefault: true,
    sn: `TB${id}`,
    name: `Box ${id}`,
    gateways,
  });
}

const house = (isDefault = true) =>
  new House({
    id: 1,
    isDefault,
    name: 'Home',
    isOwner: true,
    formatAddress: '',
    detailAddress: '',
    isShared: false,
  });

/**
 * One flag per breaker, in one tier: `tiers(false, true)` gives BK1, which is no master, and BK2,
 * which is.
 */
const tiers = (...masters: boolean[]) => [
  new LeveledBreakers(
    1,
    masters.map(
      (isMaster, i) => new Breaker({ ...breakerDefaults, id: i + 1, breakerSn: `BK${i + 1}`, isMaster }),
    ),
  ),
];

/**
 * An answer is a function, called anew for each request, so that a test can swap it between loads
 * and may also answer with a promise.
 */
type Answer<T> = () => Result<T> | Promise<Result<T>>;
let houses: Answer<HouseWithTerminalBoxList>;
let breakers: Answer<LeveledBreakers[]>;
let breakerCalls: string[];
let houseCalls: number;
let covered: boolean;
let prompts: number;
let toasts: string[];
let events: EventBus<string>;
let lifecycle: SimAppLifecycle;
let user: {
  accountInfo?: { headImgUrl?: string };
  accountInfoSubject: ReplaySubject<unknown>;
  updateTerminal: ReturnType<typeof vi.fn>;
};
let appViewModel: AppViewModel;
let energy: FakeEnergy;
let locale: string | undefined;

/**
 * The box list is empty for `undefined`, which stands for no current box; `isDefault` concerns the
 * house only, not the box.
 */
const withBox =
  (b: TerminalBox | undefined, isDefault = true) =>
  () =>
    Result.success(new HouseWithTerminalBoxList([house(isDefault)], b ? [b] : []));

beforeEach(() => {
  energy = new FakeEnergy().install();
  houseCalls = 0;
  breakerCalls = [];
  houses = withBox(box(3));
  breakers = () => Result.success(tiers(false, true));
  getIt.registerSingleton(HouseRepository, {
    getCurrentHouseAndTerminalBoxList: async () => {
      houseCalls += 1;
      return houses();
    },
  } as unknown as HouseRepository);
  // The registered repository stays in place and only this one method is replaced on it, so the
  // rest of the object still serves the cards. This has to follow the installation of `FakeEnergy`
  // and come before the screen is rendered.
  const energyBreakers = getIt.get(BreakerRepository) as unknown as Record<string, unknown>;
  energyBreakers.getBreakersWithLevel = async (sn: string) => {
    breakerCalls.push(sn);
    return breakers();
  };
  covered = false;
  prompts = 0;
  toasts = [];
  vi.spyOn(Alert, 'showToast').mockImplementation((text) => {
    toasts.push(text ?? '');
  });
  events = new EventBus<string>();
  lifecycle = new SimAppLifecycle();
  // A fresh `ReplaySubject` holds no value, so subscribing delivers nothing until a test emits;
  // after that a late subscriber would get the latest value.
  user = { accountInfo: undefined, accountInfoSubject: new ReplaySubject(1), updateTerminal: vi.fn() };
  appViewModel = new AppViewModel(undefined, {
    eventCentral: new AppEventCentral(),
    isLogin: () => true,
    refreshAlarms: () => {},
  });
  // These spies only record: the real methods still run, so the screen sees the app state change
  // as usual.
  vi.spyOn(appViewModel, 'setUserCurrentTerminalBox');
  vi.spyOn(appViewModel, 'setUserInfo');
  // `show` overwrites this global setting, so the value found here is put back after the test.
  locale = Language.currentLocale;
});

afterEach(() => {
  Language.currentLocale = locale;
  appViewModel.dispose();
  vi.restoreAllMocks();
});

/**
 * Lets chained promises and zero timers run out: three rounds of ten microtask turns and one
 * timer, 30 turns and three timers in all. Running inside `act` makes React apply the state
 * changes that result before the test looks at the page. A longer chain of awaits in the screen
 * would need more turns.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 3; i++) {
      for (let j = 0; j < 10; j++) await Promise.resolve();
      await new Promise((r) => setTimeout(r, 0));
    }
  });
}

/**
 * Renders the screen in the given language and returns once its first load has settled, so answers
 * must be arranged before the call. A change made afterwards takes effect with the next load.
 */
async function show(language: 'zh' | 'en' = 'en') {
  Language.currentLocale = language;
  const loaded = loadLocalizations(Locale.parse(language), [...kitDelegates, StatisticsStrings.delegate]);
  // The strings are needed for the first render, so a load that turns out asynchronous stops the
  // test here with a clear message.
  if (loaded instanceof Promise) throw new Error('strings load at once');
  const app = renderInApp(
    <ViewModelProvider value={appViewModel}>
      <StatisticsScreen
        dependencies={{
          // The flag is read at each call, so a test can cover or uncover the screen after it was
          // rendered.
          uncovered: () => !covered,
          showNoMaster: () => {
            prompts += 1;
          },
          user: user as never,
          events,
          platform: { lifecycle, connectivity: new SimConnectivity('wifi') },
        }}
      />
    </ViewModelProvider>,
    { localizations: loaded },
  );
  await settle();
  return app;
}

/**
 * Zero-width spaces are removed so that expected texts can be written plainly. A missing element
 * reads as "", so a comparison with a real text still fails for it.
 */
const text = (id: string) => (screen.queryByTestId(id)?.textContent ?? '').replace(/\u200b/g, '');
const cardsShown = () => screen.queryByTestId('statistics-cards') !== null;
const emptyShown = () => screen.queryByTestId('statistics-empty') !== null;

/**
 * The fired text is the value of `STATISTICS_ROUTE`, the event that makes the screen load again.
 */
async function reload() {
  act(() => events.fire('/statistics'));
  await settle();
}

describe('the statistics screen', () => {
  it.each<
    [
      string,
      () => void,
      { cards: boolean; empty: boolean; prompts: number; header: boolean; picture: boolean },
    ]
  >([
    [
      'a box with a master shows the cards and the header picture',
      () => {},
      { cards: true, empty: false, prompts: 0, header: true, picture: true },
    ],
    [
      'a box without a master shows the empty view and the prompt',
      () => {
        breakers = () => Result.success(tiers(false, false));
      },
      { cards: false, empty: true, prompts: 1, header: true, picture: false },
    ],
    [
      'a gateway without breakers shows the empty view and no prompt',
      () => {
        breakers = () => Result.success([]);
      },
      { cards: false, empty: true, prompts: 0, header: true, picture: false },
    ],
    [
      'a failed breaker request shows the empty view, no prompt and no toast',
      () => {
        breakers = () => failure('down');
      },
      { cards: false, empty: true, prompts: 0, header: true, picture: false },
    ],
    [
      'a box without a gateway shows the empty view and no prompt',
      () => {
        houses = withBox(box(3, []));
      },
      { cards: false, empty: true, prompts: 0, header: true, picture: false },
    ],
    [
      'no current box shows only the background',
      () => {
        houses = withBox(undefined);
      },
      { cards: false, empty: false, prompts: 0, header: false, picture: false },
    ],
  ])('%s', async (_name, arrange, expected) => {
    // The arrangement must come first, because rendering already starts the first load.
    arrange();
    await show();
    expect({
      cards: cardsShown(),
      empty: emptyShown(),
      prompts,
      header: screen.queryByTestId('user-info-content') !== null,
      picture: screen.getByTestId('statistics-background').dataset.headerPicture === 'true',
    }).toEqual(expected);
    // This holds for the failed breaker request too: its failure is shown by the empty view alone.
    expect(toasts).toEqual([]);
    // The user object is told whether there is a current box, which is also what decides the
    // header: true in the rows with a box, false in the last one.
    expect(user.updateTerminal).toHaveBeenLastCalledWith(expected.header);
  });

  it('prompts once per gateway without a master, and again for another such gateway', async () => {
    breakers = () => Result.success(tiers(false));
    await show();
    await reload();
    expect(prompts).toBe(1);
    houses = withBox(box(4));
    await reload();
    expect(prompts).toBe(2);
    // The second load asked about GW3 again, so it is the prompt that is held back for a gateway
    // already reported, not the check itself.
    expect(breakerCalls).toEqual(['GW3', 'GW3', 'GW4']);
  });

  it('titles the header "----" when no house is the current one', async () => {
    houses = withBox(box(3), false);
    await show();
    // Only the house name falls back to the dashes; the box keeps its own name beside them.
    expect(text('user-info-content')).toContain('----');
    expect(text('user-info-content')).toContain('Box 3');
  });

  // The cards get the next finer period: a picked year is charted by month, a month by day, a day
  // by hour. Months count from 0 in `Date`, so `new Date(2025, 2, 7)` is 7 March.
  it.each<['zh' | 'en', DateTimePickerDateType, Date, string, TimeType]>([
    ['en', DateTimePickerDateType.year, new Date(2025, 5, 1), '2025', TimeType.month],
    ['en', DateTimePickerDateType.day, new Date(2025, 2, 7), '2025-03-07', TimeType.hour],
    ['zh', DateTimePickerDateType.day, new Date(2025, 2, 7), '2025年03月07日', TimeType.hour],
    ['zh', DateTimePickerDateType.month, new Date(2025, 2, 7), '2025年03月', TimeType.day],
  ])(
    'in %s, a picked %s reads as the date line and gives the cards its child period',
    async (language, type, date, line, timeType) => {
      let confirm: DatePickerConfirm | undefined;
      // The replaced picker keeps the confirm callback for the test to call later. Its own promise
      // resolves to nothing, so the new date can reach the screen only through that callback.
      const picker = vi
        .spyOn(DatePicker, 'showDatePicker')
        .mockImplementation((_c, _type, _time, _max, onConfirm) => {
          confirm = onConfirm;
          return Promise.resolve(undefined);
        });
      await show(language);
      fireEvent.click(screen.getByTestId('statistics-date-line'));
      // Before anything is picked the screen stands at a month, so the picker must open in that
      // mode; the sixth argument is its title.
      expect(picker.mock.calls[0]?.[1]).toBe(DateTimePickerDateType.month);
      expect(picker.mock.calls[0]?.[5]).toBe(language === 'zh' ? '选择时间' : 'Select Date');
      // Emptying the list drops the requests of the first load, leaving only those that the picked
      // date causes.
      energy.requests.length = 0;
      act(() => confirm?.(date, type));
      await settle();
      expect(text('statistics-date-line')).toBe(line);
      const asked = energy.requests.filter((r) => r.kind === 'electricity' || r.kind === 'greenLife');
      // The date goes to the cards as picked, not moved to the start of its period: in the last
      // row the line reads only year and month, yet the requests carry 7 March. Order and number
      // count as well: one `greenLife` request, then two for electricity.
      expect(asked.map((r) => [r.kind, r.timeType, r.date?.getTime()])).toEqual([
        ['greenLife', timeType, date.getTime()],
        ['electricity', timeType, date.getTime()],
        ['electricity', timeType, date.getTime()],
      ]);
    },
  );

  it('first reads the month of now', async () => {
    await show('en');
    const now = new Date();
    expect(text('statistics-date-line')).toBe(
      `${now.getFullYear()}-${String(now.getMonth() + 1).padStart(2, '0')}`,
    );
  });

  it('a resume while another page covers the main screen keeps the cards; an uncovered resume checks again', async () => {
    await show();
    covered = true;
    act(() => lifecycle.setState('paused'));
    act(() => lifecycle.setState('resumed'));
    await settle();
    // The covered resume did ask for the houses a second time but skipped the breaker request. The
    // cards stay because the current box is still the one checked before.
    expect(houseCalls).toBe(2);
    expect(breakerCalls).toEqual(['GW3']);
    expect(cardsShown()).toBe(true);
    covered = false;
    act(() => lifecycle.setState('paused'));
    act(() => lifecycle.setState('resumed'));
    await settle();
    // Once uncovered, the same pause and resume goes through to the breaker check, hence the
    // second GW3.
    expect(breakerCalls).toEqual(['GW3', 'GW3']);
    expect(cardsShown()).toBe(true);
  });

  it('a covered load for another box than the one checked shows the empty view until the next load', async () => {
    await show();
    covered = true;
    houses = withBox(box(4));
    act(() => lifecycle.setState('paused'));
    act(() => lifecycle.setState('resumed'));
    await settle();
    // Box 4 has not been checked and a covered load does not check it, so the result for box 3
    // must not be carried over. Without a check there is no ground for a prompt either.
    expect(emptyShown()).toBe(true);
    expect(prompts).toBe(0);
    covered = false;
    await reload();
    expect(cardsShown()).toBe(true);
  });

  it('a failed house request keeps the header, date line and cards, and toasts its message', async () => {
    await show();
    houses = () => Result.failure(new Exception('no network'));
    await reload();
    // The toast carries the exception's own message, once. What the earlier load had put on the
    // page is left as it was.
    expect(toasts).toEqual(['no network']);
    expect(text('user-info-content')).toContain('Box 3');
    expect(screen.queryByTestId('statistics-date-line')).not.toBeNull();
    expect(cardsShown()).toBe(true);
  });

  it('reloads on its tab event only, and after a box is picked in the header', async () => {
    let picked: (() => void) | undefined;
    // The replaced box selection shows nothing; it checks that the current box's id is passed in
    // and keeps the callback, which the test calls in place of a user's pick.
    vi.spyOn(HomeSelectTerminalWidget, 'show').mockImplementation((_context, _houses, id, onChanged) => {
      expect(id).toBe(3);
      picked = onChanged;
    });
    await show();
    act(() => events.fire('control_page'));
    await settle();
    // An event of another tab must not load anything, so the count is still that of the first
    // load.
    expect(houseCalls).toBe(1);
    await reload();
    expect(houseCalls).toBe(2);
    fireEvent.click(screen.getByTestId('user-info-content'));
    act(() => picked?.());
    await settle();
    expect(houseCalls).toBe(3);
    // The box is handed to the app after each of the three loads, even though it is box 3 every
    // time.
    expect(appViewModel.setUserCurrentTerminalBox).toHaveBeenCalledTimes(3);
  });

  it('a reload tells the cards shown to reload in place', async () => {
    await show();
    const before = energy.count('greenLife');
    await reload();
    // One more request shows that the card asked again; the next check shows that it did so
    // without falling back to a status view.
    expect(energy.count('greenLife')).toBe(before + 1);
    // This also proves that the card is there: were it missing, the optional call would give
    // `undefined`, which `toBeNull` does not accept.
    expect(
      screen.queryByTestId('green-things-card')?.querySelector('[data-testid="status-view"]'),
    ).toBeNull();
  });

  it('hands the account picture to the app, the empty text when there is none', async () => {
    await show();
    act(() => user.accountInfoSubject.next({ headImgUrl: 'https://a/b.png' }));
    act(() => user.accountInfoSubject.next({}));
    act(() => user.accountInfoSubject.next(undefined));
    // Three emissions give exactly three calls, so nothing was handed over before the first one.
    // Both an account without a picture and no account at all become "", which replaces the
    // earlier address.
    expect(vi.mocked(appViewModel.setUserInfo).mock.calls.map((c) => c[0])).toEqual([
      'https://a/b.png',
      '',
      '',
    ]);
  });
});
