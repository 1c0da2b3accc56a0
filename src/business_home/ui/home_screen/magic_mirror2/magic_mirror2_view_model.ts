/*
 * Drives the mirror card by replacing one state object as the clock ticks, repository answers
 * arrive and alarm lines turn. On start it runs the clock and a first load and, one timer turn
 * later, subscribes to two gateway streams whose messages serve only as a signal to load alarms or
 * electricity again. A full load settles the language first and then fetches electricity, weather
 * and alarms side by side. Each change of state passes through `update`, which drops whatever
 * comes after disposal.
 */
import type { AppViewModel } from '@app_common/app_view_model';
import { Language } from '@app_common/data/language';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewContext, type ViewModelPlatform } from '@app_common/ui/view_model';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { GetAlarmsQuery } from '@business_device_data/data/alarm';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { loadDecimal } from '@common/lang/decimal_number';
import { Log } from '@common/logger_manager/log';
import { laterGatewayStreams } from '@common/mqtt_request/mqtt_gateway_later';
import type { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import type { CancelToken } from '@common/request/request';
import { Language as AppLanguage } from '@language/language';
import type { AppLifecycleState } from '@platform/lifecycle/index';
import dayjs from 'dayjs';
import 'dayjs/locale/zh-cn';
import type { Subscription } from 'rxjs';
import { MagicMirror2DisplayText } from './magic_mirror2_display_text';
import { MagicMirror2UiStateSuccess } from './magic_mirror2_ui_state';

export const CLOCK_TICK_MS = 1000;
/**
 * Time between two alarm lines; three alarms take 3 x 1300 = 3900 ms for a full round.
 */
export const ALARM_LINE_MS = 1300;

/** What the home screen hands the mirror card. */
export class MagicMirror2Params {
  /**
   * Some values switch a load off or change its source: an empty `terminalBoxMac` makes the app's
   * language stand in for the panel's, a blank `terminalBoxSn` skips the monthly figures and the
   * weather, and a negative house or box id skips the alarms.
   */
  constructor(
    readonly houseName: string,
    readonly terminalBoxName: string,
    readonly terminalBoxSn: string,
    readonly terminalBoxMac: string,
    readonly houseId: number,
    readonly terminalBoxId: number,
    readonly isGatewayMirror: boolean,
  ) {
    Object.freeze(this);
  }

  toString(): string {
    return `[houseName=${this.houseName},terminalBoxName=${this.terminalBoxName},terminalBoxSn=${this.terminalBoxSn},terminalBoxMac=${this.terminalBoxMac},terminalBoxId=${this.terminalBoxId}]`;
  }
}

/**
 * Only the two streams that the card listens to, so an object with just these two methods is
 * enough as a dependency.
 */
export type MirrorMessages = Pick<MqttRequestGateway, 'getUserHouseAlarmReport' | 'listenerGatewayElectric'>;

export interface MagicMirror2Dependencies {
  appViewModel: AppViewModel;
  messages?: MirrorMessages;
  /** Whether the app runs in English. */
  appIsEnglish?: () => boolean;
  platform?: ViewModelPlatform;
}

/** The mirror card: the panel's face, its clock, figures, weather and turning alarm lines. */
export class MagicMirror2ViewModel extends ChangeNotifierViewModel {
  uiState: MagicMirror2UiStateSuccess;
  /**
   * Shared by all repository calls here and aborted once, in `dispose`. An AbortController cannot
   * be reset, so a disposed view model cannot be put back to work.
   */
  private readonly cancelToken: CancelToken = new AbortController();
  private readonly terminalBoxRepository = getIt.get(TerminalBoxRepository);
  private readonly breakerRepository = getIt.get(BreakerRepository);
  private readonly alarmRepository = getIt.get(AlarmRepository);
  private readonly appViewModel: AppViewModel;
  private readonly messages: MirrorMessages;
  private readonly appIsEnglish: () => boolean;
  private alarmSubscription: Subscription | undefined;
  private electricSubscription: Subscription | undefined;
  private clockTimer: ReturnType<typeof setInterval> | undefined;
  private alarmLineTimer: ReturnType<typeof setInterval> | undefined;
  private subscribeTimer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    context: ViewContext,
    readonly params: MagicMirror2Params,
    dependencies: MagicMirror2Dependencies,
  ) {
    super(context, dependencies.platform);
    this.appViewModel = dependencies.appViewModel;
    this.messages = dependencies.messages ?? laterGatewayStreams;
    this.appIsEnglish = dependencies.appIsEnglish ?? (() => AppLanguage.currentIsEnglish());
    this.uiState = MagicMirror2UiStateSuccess.initial(
      params.isGatewayMirror,
      params.houseName,
      params.terminalBoxName,
    );
  }

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    this.startClock();
    void this.loadData();
    // The user's houses and gateway are read when the timer fires, so changes made in the rest of
    // the current synchronous work are included.
    this.subscribeTimer = setTimeout(() => {
      this.subscribeTimer = undefined;
      if (this.disposed) return;
      const user = this.appViewModel.getUserAppUiState();
      // Keeps a live subscription from being overwritten, since `dispose` could then no longer
      // reach the first one.
      if (!this.alarmSubscription) {
        const houseIds = (user?.houses ?? []).map((house) => house.id);
        this.alarmSubscription = this.messages
          .getUserHouseAlarmReport(houseIds)
          .subscribe(() => void this.loadAlarm());
      }
      const gateway = user?.currentGateway;
      // With no current gateway no electricity stream is opened, and the figures are refreshed
      // only by `loadData`.
      if (gateway && !this.electricSubscription) {
        this.electricSubscription = this.messages
          .listenerGatewayElectric(gateway.deviceSn)
          .subscribe(() => void this.loadElectricity());
      }
    }, 0);
  }

  /**
   * `change` receives the state as it is at this moment, not as it was when a request began, so
   * loads that run side by side replace their own fields without undoing each other's.
   */
  private update(change: (state: MagicMirror2UiStateSuccess) => MagicMirror2UiStateSuccess): void {
    if (this.disposed) return;
    this.uiState = change(this.uiState);
    this.notifyListeners();
  }

  startClock(): void {
    // Clears a running interval first, so a resume without a pause before it still leaves a single
    // clock.
    this.stopClock();
    // An interval does not fire at once: the first reading appears one period after the start.
    this.clockTimer = setInterval(() => this.tick(), CLOCK_TICK_MS);
  }

  stopClock(): void {
    if (this.clockTimer !== undefined) clearInterval(this.clockTimer);
    this.clockTimer = undefined;
  }

  private tick(): void {
    const english = this.uiState.language === Language.english;
    // English is built into dayjs, while 'zh-cn' works only because of the locale import above.
    // The weekday is short in English, such as "Mon", and full in Chinese, such as "星期一".
    const now = dayjs().locale(english ? 'en' : 'zh-cn');
    // All the parts come from the same `now`, so date and time cannot disagree around midnight.
    // Months count from 0 in dayjs, so January is 0 + 1, padded to "01".
    this.update((state) =>
      state.copyWith({
        week: now.format(english ? 'ddd' : 'dddd'),
        time: now.format('HH:mm:ss'),
        year: String(now.year()),
        month: String(now.month() + 1).padStart(2, '0'),
        day: String(now.date()).padStart(2, '0'),
      }),
    );
  }

  async loadData(): Promise<void> {
    Log.i(`mirror_card: load:${this.params.toString()}`);
    const mac = this.params.terminalBoxMac;
    if (mac !== '') {
      const result = await this.terminalBoxRepository.getMirrorInfo(mac, this.cancelToken);
      const info = result.data;
      // A failed request keeps the language already set, while an answer that names no language
      // sets unknown.
      if (!result.isFailure && info) this.setLanguage(info.language ?? Language.unknown);
    } else {
      this.setLanguage(this.appIsEnglish() ? Language.english : Language.chinese);
    }
    // Waits for the language because `loadAlarm` builds its lines from the texts in force at that
    // moment and goes on turning those same lines.
    await Promise.all([this.loadElectricity(), this.loadWeather(), this.loadAlarm()]);
  }

  private setLanguage(language: Language): void {
    // Both fields change in one update, so no listener sees a new language with the old texts.
    this.update((state) => state.copyWith({ language, displayText: MagicMirror2DisplayText.of(language) }));
  }

  async loadElectricity(): Promise<void> {
    // the figures are shown in decimal arithmetic, loaded beside the answers
    const figures = loadDecimal();
    // Gathers both pairs of figures for one update. A pair that could not be fetched leaves no
    // keys here, so `copyWith` keeps the earlier figures instead of falling back to 0.
    const changes: {
      currentMonthElectricity?: number;
      previousMonthElectricity?: number;
      todayElectricity?: number;
      yesterdayElectricity?: number;
    } = {};
    // Rejects missing values, NaN and infinity. A pair is taken only when both numbers pass, so
    // the two months, or the two days, come from the same answer.
    const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);
    if (this.params.terminalBoxSn.trim() !== '') {
      const result = await this.terminalBoxRepository.getTerminalBoxRecentUsedElectricity(
        this.params.terminalBoxSn,
        this.cancelToken,
      );
      const data = result.data;
      if (!result.isFailure && data && finite(data.thisMonth) && finite(data.lastMonth)) {
        changes.currentMonthElectricity = data.thisMonth;
        changes.previousMonthElectricity = data.lastMonth;
      }
    }
    // The daily figures belong to the box's master breaker, so they take two calls: find the
    // breaker, then ask by its serial number. If either fails, the monthly pair is still
    // published.
    const master = await this.terminalBoxRepository.getMasterBreaker(this.params.terminalBoxId, {
      cancelToken: this.cancelToken,
    });
    const breaker = master.isFailure ? undefined : master.data;
    if (breaker) {
      const result = await this.breakerRepository.getBreakerRecentUsedElectricity(
        breaker.breakerSn,
        this.cancelToken,
      );
      const data = result.data;
      if (!result.isFailure && data && finite(data.today) && finite(data.yesterday)) {
        changes.todayElectricity = data.today;
        changes.yesterdayElectricity = data.yesterday;
      }
    }
    // Holds the figures back until the decimal code is there; if that load gives a false result,
    // nothing is published.
    if (await figures) this.update((state) => state.copyWith(changes));
  }

  async loadWeather(): Promise<void> {
    if (this.params.terminalBoxSn.trim() === '') return;
    const result = await this.terminalBoxRepository.getTerminalBoxWeather(
      this.params.terminalBoxSn,
      this.cancelToken,
    );
    const data = result.data;
    if (result.isFailure || !data) return;
    // An answer without current weather keeps the item already shown, while the other three fields
    // are replaced as they come.
    this.update((state) =>
      state.copyWith({
        minTemperature: data.minTemperature,
        maxTemperature: data.maxTemperature,
        currentWeather: data.nowWeather ?? state.currentWeather,
        weathersHourly: data.hourlyWeather,
      }),
    );
  }

  async loadAlarm(): Promise<void> {
    const { houseId, terminalBoxId } = this.params;
    if (houseId < 0 || terminalBoxId < 0) return;
    const result = await this.alarmRepository.getAlarms({
      cancelToken: this.cancelToken,
      query: new GetAlarmsQuery(houseId, terminalBoxId),
    });
    const alarms = result.data;
    // Disposal is checked here as well as in `update`, because the interval started below would
    // otherwise outlive a `dispose` that has already cleared its timers.
    if (this.disposed || result.isFailure || !alarms) return;
    // The list must be stored before the lines are read, since `alarmMessages` works from the
    // current state and would otherwise return the previous alarms.
    this.update((state) => state.copyWith({ alarmList: alarms }));
    const messages = this.uiState.alarmMessages;
    const lines = messages.length > 0 ? messages : [this.uiState.displayText.getSafeAlarmTipText];
    // Each load replaces the interval, so two sets of lines never turn at once, and the new set
    // begins at its first line.
    if (this.alarmLineTimer !== undefined) clearInterval(this.alarmLineTimer);
    let position = 0;
    // The line on show stays until the first firing. With two lines the position runs 0, 1, 0, and
    // so on; `lines` is fixed for this interval, so new alarms or texts appear only through
    // another `loadAlarm`.
    this.alarmLineTimer = setInterval(() => {
      const line = lines[position] ?? '';
      position = (position + 1) % lines.length;
      this.update((state) => state.copyWith({ alarmMessageDisplayed: line }));
    }, ALARM_LINE_MS);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') {
      this.startClock();
      void this.loadData();
    } else if (state === 'paused') {
      // A pause stops only the clock: the alarm lines keep turning and the subscriptions stay
      // open.
      this.stopClock();
    }
  }

  override dispose(): void {
    // Requests, timers and subscriptions all end before the base class is disposed, so none of
    // them calls back into a closed view model.
    this.cancelToken.abort();
    this.stopClock();
    if (this.alarmLineTimer !== undefined) clearInterval(this.alarmLineTimer);
    if (this.subscribeTimer !== undefined) clearTimeout(this.subscribeTimer);
    this.alarmSubscription?.unsubscribe();
    this.electricSubscription?.unsubscribe();
    super.dispose();
  }
}
