import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AppFeatures } from '@app_common/app_features';
import type { AppViewModel } from '@app_common/app_view_model';
import type { Result } from '@app_common/data/result';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewContext, type ViewModelPlatform } from '@app_common/ui/view_model';
import { type AlarmManager, LaterAlarmManager, SecurityLevel } from '@business_device/public';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Alarm } from '@business_device_data/data/alarm';
import type { Gateway } from '@business_device_data/data/gateway';
import type { House } from '@business_device_data/data/house';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { HouseRepository } from '@business_device_data/house_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { CardController } from '@business_statistics/public';
import { User } from '@business_user/public';
import { Log } from '@common/logger_manager/log';
import { laterGatewayStreams } from '@common/mqtt_request/mqtt_gateway_later';
import type { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import type { CancelToken } from '@common/request/request';
import type { AppLifecycleState } from '@platform/lifecycle/index';
import type { Observable, Subscription } from 'rxjs';
import { type HomeStartData, takePrefetchedHouses } from '../../home_prefetch';
import { DataController } from './data_controller';
import {
  type HomeScreenUiState,
  HomeScreenUiStateError,
  HomeScreenUiStateLoading,
  HomeScreenUiStateSuccess,
} from './home_screen_ui_state';
import { SecurityIndicatorController } from './security_indicator_controller';

/** How long after a reload for a report or for becoming visible the cards are told to reload. */
export const CARD_NOTIFY_DELAY_MS = 300;

/** The gateway message streams the home tab listens to. */
export type HomeMessages = Pick<
  MqttRequestGateway,
  | 'getUserHouseAlarmReport'
  | 'getGatewayOnlineStateStream'
  | 'getGatewayBreakerStatus'
  | 'listenerGatewayElectric'
>;

/** The user session as far as the home tab reads and tells it. */
export type HomeUser = Pick<User, 'accountInfo' | 'accountInfoSubject' | 'updateTerminal'>;

/** What the home tab asks of the alarm manager; `lastFetch` lets one load share the manager's request. */
export type HomeAlarmManager = Pick<AlarmManager, 'resolveAlarmPayload'> &
  Partial<Pick<AlarmManager, 'lastFetch'>>;

export interface HomeScreenViewModelDependencies {
  appViewModel: AppViewModel;
  user?: HomeUser;
  messages?: HomeMessages;
  alarmManager?: HomeAlarmManager;
  /** The first-run guide's hooks. */
  guide?: Pick<typeof AppFeatures, 'showGuide' | 'clearGuide'>;
  /** The ids of boxes as they are unbound. */
  unbound?: Observable<number>;
  platform?: ViewModelPlatform;
}

/** One text line per alarm, handed to the indicator's controller. */
function alarmLine(alarm: Alarm): string {
  return alarm.content === '' ? alarm.title : `${alarm.title}：${alarm.content}`;
}

/**
 * The home tab: the user's houses and current box, its breaker counts and flags, the alarms and their
 * security level; it keeps the app-wide state in step and reloads on the gateway's and the houses' MQTT
 * reports. Each kind of load takes a sequence number, and an answer of an older load is dropped.
 */
export class HomeScreenViewModel extends ChangeNotifierViewModel {
  uiState: HomeScreenUiState = new HomeScreenUiStateLoading();
  readonly dataController = new DataController();
  readonly cardController = new CardController();
  _securityIndicatorController: SecurityIndicatorController | undefined;

  private readonly cancelToken: CancelToken = new AbortController();
  private readonly appViewModel: AppViewModel;
  private readonly user: HomeUser;
  private readonly messages: HomeMessages;
  private readonly alarmManager: HomeAlarmManager;
  /** The alarm manager's fetch that the last house load started, for the alarm load that follows it. */
  private alarmsOfLoad: Promise<Result<Alarm[]>> | undefined;
  private readonly guide: Pick<typeof AppFeatures, 'showGuide' | 'clearGuide'>;
  private readonly unbound: Observable<number>;
  private readonly houseRepository = getIt.get(HouseRepository);
  private readonly terminalBoxRepository = getIt.get(TerminalBoxRepository);
  private readonly alarmRepository = getIt.get(AlarmRepository);

  private visible = false;
  private accountInfoSubscription: Subscription | undefined;
  private unboundSubscription: Subscription | undefined;
  private userAlarmSubscription: Subscription | undefined;
  private onlineSubscription: Subscription | undefined;
  private breakerStatusSubscription: Subscription | undefined;
  private electricSubscription: Subscription | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private houseLoads = 0;
  private countLoads = 0;
  private alarmLoads = 0;
  /** The newest run of `loadAllData`. */
  private newestLoad: Promise<void> = Promise.resolve();

  constructor(context: ViewContext, dependencies: HomeScreenViewModelDependencies) {
    super(context, dependencies.platform);
    this.appViewModel = dependencies.appViewModel;
    this.user = dependencies.user ?? User._shareInstance;
    this.messages = dependencies.messages ?? laterGatewayStreams;
    this.alarmManager = dependencies.alarmManager ?? LaterAlarmManager;
    this.guide = dependencies.guide ?? AppFeatures;
    this.unbound = dependencies.unbound ?? TerminalBoxRepository.unbound;
  }

  get securityIndicatorController(): SecurityIndicatorController | undefined {
    return this._securityIndicatorController;
  }

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    this._securityIndicatorController = new SecurityIndicatorController([]);
    this.observeAccountInfo();
    this.unboundSubscription = this.unbound.subscribe((terminalBoxId) => this.dropTerminalBox(terminalBoxId));
    void this.loadAllData();
  }

  loadAllData(options: { canShowLoadingDialog?: boolean } = {}): Promise<void> {
    const run = this.runLoadAllData(options);
    this.newestLoad = run;
    return run;
  }

  private async runLoadAllData({ canShowLoadingDialog = false }: { canShowLoadingDialog?: boolean }) {
    // A newer load took over: the box shown may be gone, and the newer load asks for the rest.
    if (!(await this.loadHouseAndTerminalBoxList(canShowLoadingDialog))) return;
    await this.loadBreakerCount();
    void this.loadAlarms(canShowLoadingDialog);
  }

  /**
   * Reloads everything, then tells the cards to reload 300 ms later. When a newer load took over, the
   * cards are told once that one is done, so that they reload for the box it found.
   */
  async loadAllDataReload(): Promise<void> {
    let run = this.loadAllData();
    for (;;) {
      await run;
      if (run === this.newestLoad) break;
      run = this.newestLoad;
    }
    if (this.disposed) return;
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (this.disposed) return;
      this.dataController.notifyListeners();
      this.cardController.notifyListeners();
    }, CARD_NOTIFY_DELAY_MS);
    this.timers.add(timer);
  }

  /** False when the screen was disposed or a newer load took over meanwhile. */
  async loadHouseAndTerminalBoxList(canShowLoadingDialog = false): Promise<boolean> {
    const load = ++this.houseLoads;
    const hadSuccess = this.uiState.tryAsSuccess() !== undefined;
    const overlay = canShowLoadingDialog && hadSuccess;
    if (overlay) Alert.showLoading();
    else if (!hadSuccess) this.update(new HomeScreenUiStateLoading());

    // The screen's first load takes what a signed-in start asked for already.
    const started = load === 1 ? takePrefetchedHouses() : undefined;
    const result = await (started?.houses ??
      this.houseRepository.getCurrentHouseAndTerminalBoxList(this.cancelToken));
    if (overlay) void Alert.hideLoading();
    if (this.disposed || load !== this.houseLoads) return false;
    const data = result.data;
    if (result.isFailure || !data) {
      if (!this.uiState.tryAsSuccess()) this.update(new HomeScreenUiStateError());
      return true;
    }
    const houses = data.houses;
    const box = data.currentTerminalBox;
    if (!box) this.guide.clearGuide();

    const flags = box
      ? await this.loadBreakerFlags(box, started?.breakers)
      : { breakers: false, master: false };
    if (this.disposed || load !== this.houseLoads) return false;

    // Carried values come from the state as it is now, so that a count or alarm answer that arrived
    // while this load ran is kept.
    const previous = this.uiState.tryAsSuccess();
    const next = new HomeScreenUiStateSuccess({
      houses,
      currentTerminalBox: box,
      alarmList: previous?.alarmList ?? [],
      avatarUrl: this.user.accountInfo?.headImgUrl ?? '',
      totalBreakerCount: previous?.totalBreakerCount ?? 0,
      switchOnBreakerCount: previous?.switchOnBreakerCount ?? 0,
      switchOffBreakerCount: previous?.switchOffBreakerCount ?? 0,
      isExsitsBreakers: flags.breakers,
      isExsitsMasterBreaker: flags.master,
    });
    this.update(next);
    Log.i(`home_screen_view_model: loadHouseAndTerminalBoxList: currentTerminalBox=${box?.id ?? null}`);

    this.user.updateTerminal(box !== undefined);
    // Setting the box makes the alarm manager fetch the user's alarms: the alarm load after this one
    // reads that answer rather than asking the service the same again.
    const fetchBefore = this.alarmManager.lastFetch;
    this.appViewModel.setUserCurrentTerminalBox(houses, box);
    const fetchAfter = this.alarmManager.lastFetch;
    this.alarmsOfLoad = fetchAfter !== fetchBefore ? fetchAfter : undefined;
    this.registerUserAlarmObserver(houses);
    // Gateway reports are listened to only while the screen is fully visible.
    if (this.visible) this.registerGatewayObservers(next.currentGateway);
    this._checkMasterBreaker(next);
    return true;
  }

  /** Whether the box has breakers and a master; a failed answer keeps the flags shown. */
  private async loadBreakerFlags(
    box: TerminalBox,
    started?: HomeStartData['breakers'],
  ): Promise<{ breakers: boolean; master: boolean }> {
    const gateway = box.gateways[0];
    if (!gateway) return { breakers: false, master: false };
    const early = await started;
    const result = await (early?.gatewaySn === gateway.deviceSn
      ? early.result
      : getIt
          .get(BreakerRepository)
          .getBreakersWithLevel(gateway.deviceSn, { cancelToken: this.cancelToken }));
    const groups = result.data;
    if (result.isFailure || !groups) {
      const shown = this.uiState.tryAsSuccess();
      return { breakers: shown?.isExsitsBreakers ?? false, master: shown?.isExsitsMasterBreaker ?? false };
    }
    return {
      breakers: groups.length > 0,
      master: groups.some((group) => group.breakers.some((breaker) => breaker.isMaster)),
    };
  }

  /** The three counts of the current box; an answer for a box left meanwhile is dropped. */
  async loadBreakerCount(): Promise<void> {
    const box = this.uiState.tryAsSuccess()?.currentTerminalBox;
    if (!box) return;
    const load = ++this.countLoads;
    const result = await this.terminalBoxRepository.getTerminalBox(box.id, this.cancelToken);
    if (this.disposed || load !== this.countLoads) return;
    const state = this.uiState.tryAsSuccess();
    const data = result.data;
    if (!state || state.currentTerminalBox?.id !== box.id || result.isFailure || !data) return;
    this.update(
      state.copyWith({
        totalBreakerCount: data.totalNumber,
        switchOnBreakerCount: data.closingNumber,
        switchOffBreakerCount: data.openingNumber,
      }),
    );
  }

  async loadAlarms(canShowLoadingDialog = false): Promise<void> {
    const shared = this.alarmsOfLoad;
    this.alarmsOfLoad = undefined;
    if (!this.uiState.tryAsSuccess()) return;
    const load = ++this.alarmLoads;
    if (canShowLoadingDialog) Alert.showLoading();
    const result = await (shared ?? this.alarmRepository.getAlarms({ cancelToken: this.cancelToken }));
    if (canShowLoadingDialog) void Alert.hideLoading();
    if (this.disposed || load !== this.alarmLoads) return;
    const state = this.uiState.tryAsSuccess();
    const alarms = result.data;
    if (!state || result.isFailure || !alarms) return;
    const next = state.copyWith({ alarmList: alarms });
    this.update(next);
    const controller = this._securityIndicatorController;
    if (!controller) return;
    controller.securityLevel = SecurityLevel.fromAlarmLevel(next.highestAlarmLevel);
    controller.messages = alarms.map(alarmLine);
  }

  /** Called with the visible fraction of the screen: 0 hidden, 1 fully visible. */
  onScreenVisibilityChange(visibleFraction: number): void {
    if (this.disposed) return;
    if (visibleFraction === 0) {
      this.visible = false;
      this.unregisterGatewayObservers();
    } else if (visibleFraction === 1) {
      this.visible = true;
      const state = this.uiState;
      const success = state.tryAsSuccess();
      if (success) this.registerGatewayObservers(success.currentGateway);
      // The first load is still on its way: it registers and reloads by itself.
      if (state instanceof HomeScreenUiStateLoading) return;
      void this.loadAllDataReload();
    }
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.loadAllData();
  }

  override onNetworkAvailableChanged(available: boolean): void {
    if (available) void this.loadAllData();
  }

  setAvatarUrl(avatarUrl: string): void {
    const state = this.uiState.tryAsSuccess();
    if (state) this.update(state.copyWith({ avatarUrl }));
    this.appViewModel.setUserInfo(avatarUrl);
  }

  override dispose(): void {
    this.cancelToken.abort();
    this.accountInfoSubscription?.unsubscribe();
    this.accountInfoSubscription = undefined;
    this.unboundSubscription?.unsubscribe();
    this.unboundSubscription = undefined;
    this._securityIndicatorController?.dispose();
    this.userAlarmSubscription?.unsubscribe();
    this.userAlarmSubscription = undefined;
    this.unregisterGatewayObservers();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.dataController.dispose();
    this.cardController.dispose();
    super.dispose();
  }

  private update(state: HomeScreenUiState): void {
    if (this.disposed) return;
    this.uiState = state;
    this.notifyListeners();
  }

  /**
   * An unbound current box leaves the state at once, before any reload answers, so that nothing of the
   * home tab asks for it any more; loads that were on their way may still list it and are dropped.
   */
  private dropTerminalBox(terminalBoxId: number): void {
    const state = this.uiState.tryAsSuccess();
    if (this.disposed || state?.currentTerminalBox?.id !== terminalBoxId) return;
    this.houseLoads += 1;
    this.countLoads += 1;
    this.unregisterGatewayObservers();
    this.update(
      new HomeScreenUiStateSuccess({
        houses: state.houses,
        currentTerminalBox: undefined,
        alarmList: state.alarmList,
        avatarUrl: state.avatarUrl,
        totalBreakerCount: 0,
        switchOnBreakerCount: 0,
        switchOffBreakerCount: 0,
        isExsitsBreakers: false,
        isExsitsMasterBreaker: false,
      }),
    );
  }

  private observeAccountInfo(): void {
    this.accountInfoSubscription = this.user.accountInfoSubject.subscribe((info) => {
      this.setAvatarUrl(info?.headImgUrl ?? this.user.accountInfo?.headImgUrl ?? '');
    });
    this.setAvatarUrl(this.user.accountInfo?.headImgUrl ?? '');
  }

  private registerUserAlarmObserver(houses: readonly House[]): void {
    this.userAlarmSubscription?.unsubscribe();
    const hasCurrentHouse = houses.some((house) => house.isDefault);
    this.userAlarmSubscription = this.messages
      .getUserHouseAlarmReport(houses.map((house) => house.id))
      .subscribe({
        next: () => {
          this.alarmManager.resolveAlarmPayload();
          this.appViewModel.notifyAlarmChange();
          if (hasCurrentHouse) void this.loadAllData();
        },
        error: (error: unknown) => Log.e('home_screen_view_model: registerUserAlarmObserver', error),
      });
  }

  private registerGatewayObservers(gateway: Gateway | undefined): void {
    this.unregisterGatewayObservers();
    if (!gateway) return;
    const sn = gateway.deviceSn;
    const failed = (error: unknown) => Log.e('home_screen_view_model: registerGatewayObservers', error);
    this.onlineSubscription = this.messages.getGatewayOnlineStateStream(sn).subscribe({
      next: () => void this.loadAllDataReload(),
      error: failed,
    });
    this.breakerStatusSubscription = this.messages.getGatewayBreakerStatus(sn).subscribe({
      next: () => void this.loadBreakerCount(),
      error: failed,
    });
    this.electricSubscription = this.messages.listenerGatewayElectric(sn).subscribe({
      next: () => void this.loadAllDataReload(),
      error: failed,
    });
  }

  private unregisterGatewayObservers(): void {
    this.onlineSubscription?.unsubscribe();
    this.breakerStatusSubscription?.unsubscribe();
    this.electricSubscription?.unsubscribe();
    this.onlineSubscription = undefined;
    this.breakerStatusSubscription = undefined;
    this.electricSubscription = undefined;
  }

  /** Shows the first-run guide once a box exists and the screen is visible. */
  private _checkMasterBreaker(state: HomeScreenUiStateSuccess): void {
    try {
      if (state.currentTerminalBox && this.visible) this.guide.showGuide(this.context);
    } catch (error) {
      Log.e('home_screen_view_model: _checkMasterBreaker', error);
    }
  }
}
