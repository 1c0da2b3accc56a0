/*
 * Exercises the mirror card end to end: the component is rendered with its own view model, while
 * the repositories, the MQTT streams and the clock are replaced. Each request is answered from a
 * shared script that is read at the moment of the call, so a test can change an answer between two
 * loads. Requests are also written to a call log, which shows what was asked and how often. Setup
 * rebuilds the script, log and app view model before each test, and teardown puts back the global
 * state they touch. Timers are faked, so clock ticks and alarm turns happen when a test advances
 * time.
 */
import { AppViewModel } from '@app_common/app_view_model';
import { Language } from '@app_common/data/language';
import { Result } from '@app_common/data/result';
import { AppEventCentral } from '@app_common/event/event_central';
import { getIt, type Token } from '@app_common/runtime_environment';
import { ViewModelProvider } from '@app_common/ui/view_model_provider';
import { kitDelegates, renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { Breaker, breakerDefaults } from '@business_device_data/data/breaker';
import { RecentElectricity, RecentMonthElectricity } from '@business_device_data/data/electricity';
import { MirrorInfo } from '@business_device_data/data/mirror_info';
import { TerminalBoxWeather, WeatherItem } from '@business_device_data/data/terminal_box_weather';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { HomeStrings } from '@business_home/l10n/strings/strings';
import { loadDecimal } from '@common/lang/decimal_number';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import { Language as AppLanguage } from '@language/language';
import { SimAppLifecycle } from '@platform/lifecycle/sim';
import { act, screen } from '@testing-library/react';
import { NEVER } from 'rxjs';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { DataController } from '../data_controller';
import { AlarmLevel, alarm, failed } from '../testing/home_fixtures';
import { MagicMirror2, mirrorRenderProbe, oneDecimalText, twoDecimalText } from './magic_mirror2';
import { MagicMirror2Params, MagicMirror2ViewModel } from './magic_mirror2_view_model';

/**
 * The default icon address is built from the time, so entries of one forecast have different
 * addresses unless a test passes its own.
 */
const hour = (time: string, temperature = '12', iconUrl = `https://weather.test/${time}.svg`) =>
  new WeatherItem({ ...WeatherItem.empty, forecastTime: time, temperature, iconUrl });
const now = new WeatherItem({
  ...WeatherItem.empty,
  weather: 'Sunny',
  temperature: '15',
  humidity: '40%',
  iconUrl: 'https://weather.test/sunny.svg',
});

/**
 * One answer per request. They are functions rather than values, so a test that assigns a new one
 * changes the next load without registering the fakes again.
 */
interface Script {
  mirror: () => Result<MirrorInfo>;
  month: () => Result<RecentMonthElectricity>;
  master: () => Result<Breaker | undefined>;
  day: () => Result<RecentElectricity>;
  weather: () => Result<TerminalBoxWeather>;
  alarms: () => Result<ReturnType<typeof alarm>[]>;
}

let script: Script;
/**
 * Requests in the order they were made, as text such as "mirror(AA01)" or "alarms(1,9)".
 */
let calls: string[];
let appViewModel: AppViewModel;
let locale: string | undefined;

/**
 * Drops an earlier registration before adding the fake, so the token leads to the fake whether or
 * not it was registered before. The value is unknown and cast, which lets a test supply just the
 * methods the card calls.
 */
function replace<T>(token: Token<T>, value: unknown): void {
  if (getIt.isRegistered(token)) getIt.unregister(token);
  getIt.registerSingleton(token, value as T);
}

/**
 * The other fields stay at their defaults, since the language is what these tests vary.
 */
const mirrorInfo = (language: Language) => new MirrorInfo({ ...MirrorInfo.defaultMirrorInfo, language });

beforeEach(() => {
  // The fakes are listed by name, so timer functions outside the list keep running for real. Date
  // has to be among them, because the clock text must move together with the intervals.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval', 'clearTimeout', 'clearInterval', 'Date'] });
  // Months count from 0, so this is 5 March 2024, a Tuesday, at 14:03:21. The first one-second
  // tick therefore reads 14:03:22.
  vi.setSystemTime(new Date(2024, 2, 5, 14, 3, 21));
  calls = [];
  script = {
    mirror: () => Result.success(mirrorInfo(Language.chinese)),
    month: () => Result.success(new RecentMonthElectricity(5.0, 12.34, 0)),
    master: () => Result.success(new Breaker({ ...breakerDefaults, breakerSn: 'BK1', isMaster: true })),
    day: () => Result.success(new RecentElectricity(0, 1.5, 0)),
    weather: () =>
      Result.success(
        new TerminalBoxWeather(
          '8',
          '16',
          now,
          ['01', '02', '03', '04', '05', '06'].map((t) => hour(t)),
        ),
      ),
    alarms: () => Result.success([]),
  };
  // Builds a fake repository method that logs its call and then runs the script entry. The entry
  // is looked up inside the call, not when the fake is built; otherwise an answer swapped later in
  // a test would have no effect.
  const answer =
    <K extends keyof Script>(key: K, name: string) =>
    async (...args: unknown[]) => {
      // Object arguments other than arrays are left out of the log text, so a call with "AA01" and
      // an options object is logged as "mirror(AA01)".
      calls.push(`${name}(${args.filter((a) => typeof a !== 'object' || Array.isArray(a)).join(',')})`);
      return script[key]();
    };
  replace(TerminalBoxRepository, {
    getMirrorInfo: answer('mirror', 'mirror'),
    getTerminalBoxRecentUsedElectricity: answer('month', 'month'),
    getMasterBreaker: answer('master', 'master'),
    getTerminalBoxWeather: answer('weather', 'weather'),
  });
  replace(BreakerRepository, { getBreakerRecentUsedElectricity: answer('day', 'day') });
  replace(AlarmRepository, {
    // The ids arrive inside an options object, which the shared helper would leave out of the log,
    // so this fake writes them itself.
    getAlarms: async (options: { query: { addressId: number; terminalBoxId: number } }) => {
      calls.push(`alarms(${options.query.addressId},${options.query.terminalBoxId})`);
      return script.alarms();
    },
  });
  // NEVER neither emits nor completes, so no pushed alarm or reading can change the figures; they
  // come from the scripted answers alone.
  vi.spyOn(MqttRequestGateway, 'instance', 'get').mockReturnValue({
    getUserHouseAlarmReport: () => NEVER,
    listenerGatewayElectric: () => NEVER,
  } as unknown as MqttRequestGateway);
  appViewModel = new AppViewModel(undefined, {
    eventCentral: new AppEventCentral(),
    isLogin: () => true,
    refreshAlarms: () => {},
  });
  // Rendering overwrites this static value, so it is kept here and written back after the test.
  locale = AppLanguage.currentLocale;
});
afterEach(() => {
  AppLanguage.currentLocale = locale;
  // The probe is a module-level object shared by the tests, and a callback left in it would go on
  // collecting renders from later ones.
  mirrorRenderProbe.onRender = undefined;
  appViewModel.dispose();
  for (const token of [TerminalBoxRepository, BreakerRepository, AlarmRepository]) getIt.unregister(token);
  vi.restoreAllMocks();
  // Real timers return last, so disposing the app view model above still runs against the faked
  // timer functions.
  vi.useRealTimers();
});

/**
 * Changes are typed as unknown values and the merged object is cast, so a test names just the
 * fields it cares about. The result is a real instance built by the constructor, because the text
 * form is a method of the class.
 */
const params = (changes: Partial<Record<keyof MagicMirror2Params, unknown>> = {}) => {
  const p = {
    houseName: '我的家',
    terminalBoxName: '客厅魔镜',
    terminalBoxSn: 'TB9',
    terminalBoxMac: 'AA01',
    houseId: 1,
    terminalBoxId: 9,
    isGatewayMirror: false,
    ...changes,
  } as MagicMirror2Params;
  return new MagicMirror2Params(
    p.houseName,
    p.terminalBoxName,
    p.terminalBoxSn,
    p.terminalBoxMac,
    p.houseId,
    p.terminalBoxId,
    p.isGatewayMirror,
  );
};

/**
 * Advancing by 0 ms lets pending promises and due timers finish without moving the clock, so the
 * one-second tick has not come yet. The act wrapper makes React apply the resulting updates before
 * the test reads the screen.
 */
async function settle() {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(0);
  });
}

/**
 * Renders the card with an app language, waits for the first load and hands back the controller,
 * through which a test can ask for another load. The app language is separate from the panel
 * language, which comes from the scripted mirror answer.
 */
async function show(p = params(), appLanguage: TestLanguage = 'zh', controller = new DataController()) {
  AppLanguage.currentLocale = appLanguage;
  const loaded = loadLocalizations(Locale.parse(appLanguage), [...kitDelegates, HomeStrings.delegate]);
  // The loader may return a promise; the check stops the test there and narrows the type for the
  // render below.
  if (loaded instanceof Promise) throw new Error('strings load at once');
  const app = renderInApp(
    <ViewModelProvider value={appViewModel}>
      <MagicMirror2
        dataController={controller}
        houseName={p.houseName}
        terminalBoxName={p.terminalBoxName}
        terminalBoxSn={p.terminalBoxSn}
        mirrorMac={p.terminalBoxMac}
        houseId={p.houseId}
        terminalBoxId={p.terminalBoxId}
        isGatewayMirror={p.isGatewayMirror}
      />
    </ViewModelProvider>,
    { localizations: loaded },
  );
  await settle();
  return { app, controller };
}

/**
 * A missing element throws here, while an element without content gives an empty string, so
 * comparing with '' also proves that the element is present.
 */
const text = (id: string) => screen.getByTestId(id).textContent;

describe('MagicMirror2Params', () => {
  it('writes its text form without the house id and the flag', () => {
    // The card uses this string as its React key, so the fields in it decide when a card is built
    // anew.
    expect(params().toString()).toBe(
      '[houseName=我的家,terminalBoxName=客厅魔镜,terminalBoxSn=TB9,terminalBoxMac=AA01,terminalBoxId=9]',
    );
  });
});

describe('figures', () => {
  // Rounding a figure other than 0 needs the decimal arithmetic, which has to be loaded before the
  // first row runs.
  beforeAll(() => loadDecimal());

  // Zero stays "0" in both forms, while 5 becomes "5" with one decimal and "5.00" with two.
  it.each([
    [12.34, '12.3', '12.34'],
    [5.0, '5', '5.00'],
    [1.5, '1.5', '1.50'],
    [0, '0', '0'],
  ])('%s shows %s with one decimal and %s with two', (value, one, two) => {
    expect(oneDecimalText(value)).toBe(one);
    expect(twoDecimalText(value)).toBe(two);
  });

  // Yesterday's 1.5 tells the two faces apart: the Chinese one pads it to "1.50" and the English
  // one leaves "1.5". The month figures have one decimal on both.
  it.each([
    ['zh', '1.50', Language.chinese],
    ['en', '1.5', Language.english],
  ] as const)('a %s face shows the month figures and yesterday as %s', async (_l, yesterday, language) => {
    // The app stays Chinese in both rows, so the difference comes from the panel's language.
    script.mirror = () => Result.success(mirrorInfo(language));
    await show();
    expect(text('mirror-current-month')).toBe('12.3');
    expect(text('mirror-previous-month')).toBe('5');
    expect(text('mirror-yesterday')).toBe(yesterday);
    expect(text('mirror-today')).toBe('0');
  });

  it('an energy answer with text where a number stands keeps the last figures', async () => {
    const { controller } = await show();
    // The casts put text into number fields, as a malformed but successful answer would. The day
    // request fails outright, so both kinds of bad answer are covered by one reload.
    script.month = () =>
      Result.success(new RecentMonthElectricity('x' as unknown as number, 'y' as unknown as number, 0));
    script.day = () => failed();
    // The card listens to this controller and loads again when notified; the new script entries
    // must be in place by then.
    act(() => controller.notifyListeners());
    await settle();
    expect(text('mirror-current-month')).toBe('12.3');
    expect(text('mirror-yesterday')).toBe('1.50');
  });
});

describe('clock', () => {
  it('is empty until the first tick, then shows the Chinese face with the time in bold', async () => {
    await show();
    // The four spaces are the two gaps of the Chinese line, around a date, weekday and time that
    // are still empty.
    expect(text('mirror-date')).toBe('    ');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(text('mirror-date')).toBe('2024年03月05日  星期二  14:03:22');
    expect(screen.getByTestId('mirror-date').querySelector('b')?.textContent).toBe('14:03:22');
  });

  it('shows the English face of an English panel in a Chinese app, whose note stays Chinese', async () => {
    script.mirror = () => Result.success(mirrorInfo(Language.english));
    await show();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(text('mirror-date')).toBe('Tue,   03 05,   2024   14:03:22');
    // This note comes from the app's strings, while the title checked next comes from the panel's
    // own texts. One screen can therefore hold both languages.
    expect(screen.getByText('*电量不做计费使用')).toBeTruthy();
    expect(screen.getByText('Electricity(kWh)')).toBeTruthy();
  });

  it('a tick redraws the date line only', async () => {
    await show();
    const renders: string[] = [];
    // The probe is set after the first load has settled, so the initial renders are not counted.
    // The other parts are memoized and their props do not change on a tick.
    mirrorRenderProbe.onRender = (part) => renders.push(part);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(1000);
    });
    expect(renders).toEqual(['date']);
  });

  it('stops on pause; resume restarts it and loads again', async () => {
    const lifecycle = new SimAppLifecycle('resumed');
    // The view model is driven here without a component, so the test starts it, disposes it and
    // supplies the simulated lifecycle itself.
    const viewModel = new MagicMirror2ViewModel(undefined, params(), {
      appViewModel,
      platform: { lifecycle },
    });
    viewModel.start();
    await vi.advanceTimersByTimeAsync(1000);
    expect(viewModel.uiState.time).toBe('14:03:22');
    lifecycle.setState('paused');
    await vi.advanceTimersByTimeAsync(3000);
    // Three seconds pass while paused, but the text stays at the last tick.
    expect(viewModel.uiState.time).toBe('14:03:22');
    const before = calls.filter((c) => c.startsWith('month')).length;
    lifecycle.setState('resumed');
    await vi.advanceTimersByTimeAsync(1000);
    // From 14:03:21 the clock moved 1 + 3 + 1 seconds, which gives 14:03:26: after a resume the
    // time is read from the date again, not counted on from 14:03:22.
    expect(viewModel.uiState.time).toBe('14:03:26');
    expect(calls.filter((c) => c.startsWith('month')).length).toBe(before + 1);
    viewModel.dispose();
  });
});

describe('language', () => {
  // In the rows without a MAC the scripted panel answer is the opposite of the expected face, so a
  // face taken from it would fail the test. In the last row the app is English, yet a failed
  // request ends in the Chinese face.
  it.each([
    ['the panel says English', 'AA01', 'zh', () => Result.success(mirrorInfo(Language.english)), 'english'],
    ['no MAC: the app is English', '', 'en', () => Result.success(mirrorInfo(Language.chinese)), 'english'],
    ['no MAC: the app is Chinese', '', 'zh', () => Result.success(mirrorInfo(Language.english)), 'chinese'],
    ['the panel request fails', 'AA01', 'en', () => failed<MirrorInfo>(), 'chinese'],
  ] as const)('%s: the face is %s', async (_case, mac, app, answer, face) => {
    script.mirror = answer;
    await show(params({ terminalBoxMac: mac }), app);
    expect(screen.getByTestId('magic-mirror-card').dataset.language).toBe(face);
    // With an empty MAC the entry looked for is "mirror()", so this also proves that no request
    // went out with an empty address.
    expect(calls.some((c) => c === `mirror(${mac})`)).toBe(mac !== '');
  });
});

describe('weather', () => {
  it.each([
    ['zh', '当前魔镜暂不支持查看天气信息'],
    ['en', 'The current magic mirror does not support weather.'],
  ] as const)(
    'a gateway mirror without hourly entries says in the app language (%s): %s',
    async (app, note) => {
      // The note needs both conditions, a gateway mirror and an empty hourly list. The panel
      // answers Chinese in both rows, so the note follows the app language.
      script.weather = () => Result.success(new TerminalBoxWeather('8', '16', now, []));
      await show(params({ isGatewayMirror: true }), app);
      expect(text('mirror-weather-not-supported')).toBe(note);
    },
  );

  it('a magic mirror without hourly entries shows the weather now over an empty row', async () => {
    script.weather = () => Result.success(new TerminalBoxWeather('8', '16', now, []));
    await show();
    expect(screen.queryByTestId('mirror-weather-not-supported')).toBeNull();
    expect(text('mirror-weather-now')).toContain('15℃');
    // The lowest temperature is passed first and the highest second, but the range is written the
    // other way round: 8 and 16 give "16/8℃".
    expect(text('mirror-range')).toBe('16/8℃');
    expect(screen.queryAllByTestId('mirror-hour')).toHaveLength(0);
  });

  it('of six entries shows four; a blank temperature is "-℃"', async () => {
    script.weather = () =>
      Result.success(
        new TerminalBoxWeather(
          '8',
          '16',
          now,
          ['01', '02', '03', '04', '05', '06'].map((t) => hour(t, t === '02' ? ' ' : '9')),
        ),
      );
    await show();
    const hours = screen.getAllByTestId('mirror-hour').map((h) => h.textContent);
    // The text content joins time and temperature without a gap, so "01" with 9 degrees reads
    // "019℃". The second entry holds a single space, which counts as blank.
    expect(hours).toEqual(['019℃', '02-℃', '039℃', '049℃']);
  });

  it('an answer with missing fields shows blanks, and only http(s) icons are loaded', async () => {
    script.weather = () =>
      Result.success(
        new TerminalBoxWeather('', '', new WeatherItem({ ...WeatherItem.empty, iconUrl: 'javascript:x' }), [
          hour('01', '3', 'data:image/svg+xml,<svg/>'),
          hour('02', '3', 'https://weather.test/ok.svg'),
        ]),
      );
    await show();
    expect(text('mirror-weather-now')).toBe('');
    expect(screen.queryByTestId('mirror-range')).toBeNull();
    expect(screen.queryByTestId('mirror-humidity')).toBeNull();
    const icons = [...document.querySelectorAll('img[data-testid="weather-icon"]')].map((i) =>
      i.getAttribute('src'),
    );
    expect(icons).toEqual(['https://weather.test/ok.svg']);
    // The two empty boxes stand for the current weather, whose address has a javascript scheme,
    // and for the first hour with its data address.
    expect(screen.getAllByTestId('weather-icon-empty')).toHaveLength(2);
  });
});

describe('alarms', () => {
  // An id of -1 on either side is enough to hold the request back; 0 counts as a real id, as the
  // next test shows.
  it.each([
    [-1, 9],
    [1, -1],
  ])('are not asked for with house %s and box %s', async (houseId, terminalBoxId) => {
    await show(params({ houseId, terminalBoxId }));
    await act(async () => {
      // Three seconds are longer than two alarm turns of 1300 ms, so a late request or message
      // would show up.
      await vi.advanceTimersByTimeAsync(3000);
    });
    expect(calls.filter((c) => c.startsWith('alarms'))).toEqual([]);
    expect(text('mirror-alarm-line')).toBe('');
    expect(screen.getByTestId('mirror-security-icon').dataset.level).toBe('safe');
  });

  it('three warnings turn every 1300 ms and start again', async () => {
    script.alarms = () => Result.success(['A', 'B', 'C'].map((title) => alarm(AlarmLevel.warning, title)));
    await show(params({ houseId: 0, terminalBoxId: 0 }));
    expect(calls).toContain('alarms(0,0)');
    // The alarms have been answered by now, but the line stays empty until the first turn.
    expect(text('mirror-alarm-line')).toBe('');
    const seen: string[] = [];
    // Four turns for three alarms: the fourth has to come back to A, which proves the wrap-around.
    for (let i = 0; i < 4; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1300);
      });
      seen.push(text('mirror-alarm-line') ?? '');
    }
    expect(seen).toEqual([
      '我的家-客厅魔镜-A',
      '我的家-客厅魔镜-B',
      '我的家-客厅魔镜-C',
      '我的家-客厅魔镜-A',
    ]);
    expect(screen.getByTestId('mirror-security-icon').dataset.level).toBe('warning');
  });

  it('of unknown level only say all is normal', async () => {
    // Two alarms do exist here, so the normal text and the safe icon come from their unknown level
    // and not from an empty list. Two turns make sure that neither title shows up.
    script.alarms = () => Result.success([alarm(AlarmLevel.unknown, 'X'), alarm(AlarmLevel.unknown, 'Y')]);
    await show();
    for (let i = 0; i < 2; i++) {
      await act(async () => {
        await vi.advanceTimersByTimeAsync(1300);
      });
      expect(text('mirror-alarm-line')).toBe('当前线路一切正常');
    }
    expect(screen.getByTestId('mirror-security-icon').dataset.level).toBe('safe');
  });
});
