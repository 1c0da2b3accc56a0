import { Alert } from '@ambrel_widget/alert_widget/alert';
import type { AppViewModel } from '@app_common/app_view_model';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewContext, type ViewModelPlatform } from '@app_common/ui/view_model';
import { AlarmRepository } from '@business_device_data/alarm_repository';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import type { Alarm } from '@business_device_data/data/alarm';
import { type Breaker, LeveledBreakers } from '@business_device_data/data/breaker';
import { SwitchState } from '@business_device_data/data/breaker_enums';
import type { House } from '@business_device_data/data/house';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { HouseRepository } from '@business_device_data/house_repository';
import { TerminalBoxRepository } from '@business_device_data/terminal_box_repository';
import { User } from '@business_user/public';
import { Log } from '@common/logger_manager/log';
import { MqttConfig } from '@common/mqtt_request/mqtt_config';
import { MqttRequestGateway } from '@common/mqtt_request/mqtt_request_gateway';
import type { CancelToken } from '@common/request/request';
import type { ResultData } from '@common/request/result_data';
import { SpUtil } from '@common/util/sp_util';
import type { AppLifecycleState } from '@platform/lifecycle/index';
import type { Subscription } from 'rxjs';
import { RequestBreaker } from '../../data/request/request_breaker';
import { DeviceRoutes } from '../../device_routes';

/** How long after a gateway or alarm report the page reloads. */
export const CONTROL_RELOAD_DELAY_MS = 800;
/** The locating light's mark toggles this often and this many times. */
export const LIGHT_TOGGLE_MS = 500;
export const LIGHT_TOGGLES = 6;

/** A switch state the page set itself, shown until the gateway reports on the breaker. */
export class DataBreakerCacheStatus {
  constructor(
    readonly breakerId: number,
    readonly breakerSn: string,
    public status: SwitchState,
  ) {}

  toString(): string {
    return `breakerId:${this.breakerId}, status:${this.status === SwitchState.on}`;
  }
}

/** The gateway message streams the control tab listens to. */
export type ControlMessages = Pick<
  MqttRequestGateway,
  | 'getGatewayOnlineStateStream'
  | 'getGatewayBreakerStatus'
  | 'getUserHouseAlarmReport'
  | 'listenerGatewayChangeBreaker'
>;

export type ControlUser = Pick<User, 'accountInfo' | 'accountInfoSubject' | 'updateTerminal'>;

export interface ControlPageDependencies {
  appViewModel: AppViewModel;
  user?: ControlUser;
  messages?: ControlMessages;
  replacements?: (gatewaySn: string, cancelToken: CancelToken) => Promise<ResultData<string[]>>;
  /** Opens the no-master prompt. */
  showNoMaster?: () => void;
  toast?: (text: string | undefined) => void;
  events?: Pick<typeof SpUtil.eventBus, 'subscribe'>;
  platform?: ViewModelPlatform;
}

/** Only one breaker's light blinks in the whole app: starting one stops the page that blinks now. */
let blinkingPage: ControlPageViewModel | undefined;

/**
 * The control tab: the current house and box, the breakers of the box's first gateway by tier, their
 * alarms, and the states the page switched breakers to until the gateway confirms them. Every gateway
 * report reloads 800 ms later; the loads run side by side and each answer is applied on arrival.
 */
export class ControlPageViewModel extends ChangeNotifierViewModel {
  houses: readonly House[] | undefined;
  currentHouse: House | undefined;
  housesLoaded: boolean | undefined;
  currentTerminalBox: TerminalBox | undefined;
  boxDetails: TerminalBox | undefined;
  breakers: LeveledBreakers[] | undefined;
  breakersLoaded = false;
  currentTier = 1;
  alarms: readonly Alarm[] = [];
  readonly cache: DataBreakerCacheStatus[] = [];
  noMasterShown = false;
  refreshOnReturn = false;
  blinkingBreaker: number | undefined;
  /** Changes whenever the number of tiers changes, so that the tier tabs start again. */
  listKey = 0;
  headImgUrl: string | undefined;

  private readonly houseToken: CancelToken = new AbortController();
  private readonly boxToken: CancelToken = new AbortController();
  private readonly breakersToken: CancelToken = new AbortController();
  private readonly alarmsToken: CancelToken = new AbortController();
  private readonly appViewModel: AppViewModel;
  private readonly user: ControlUser;
  private readonly messages: ControlMessages;
  private readonly replacements: NonNullable<ControlPageDependencies['replacements']>;
  private readonly showNoMaster: () => void;
  private readonly toast: (text: string | undefined) => void;
  private readonly events: Pick<typeof SpUtil.eventBus, 'subscribe'>;
  private readonly houseRepository = getIt.get(HouseRepository);
  private readonly terminalBoxRepository = getIt.get(TerminalBoxRepository);
  private readonly breakerRepository = getIt.get(BreakerRepository);
  private readonly alarmRepository = getIt.get(AlarmRepository);
  private subscriptions: Subscription[] = [];
  private mqttSubscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private blinkTimer: ReturnType<typeof setInterval> | undefined;
  private visible = false;
  /** Status reports heard, and the number at each breaker's latest report. */
  private statusReports = 0;
  private readonly lastStatusReport = new Map<string, number>();

  constructor(context: ViewContext, dependencies: ControlPageDependencies) {
    super(context, dependencies.platform);
    this.appViewModel = dependencies.appViewModel;
    this.user = dependencies.user ?? User._shareInstance;
    this.messages = dependencies.messages ?? MqttRequestGateway.instance;
    this.replacements = dependencies.replacements ?? RequestBreaker.changeBreakerListAtGateway;
    this.showNoMaster = dependencies.showNoMaster ?? (() => {});
    this.toast = dependencies.toast ?? ((text) => Alert.showToast(text));
    this.events = dependencies.events ?? SpUtil.eventBus;
  }

  /** The first gateway of the current box. */
  get gateway() {
    return this.currentTerminalBox?.gateways[0];
  }

  /** Whether any breaker of any tier is a master breaker. */
  get checkMain(): boolean {
    return (this.breakers ?? []).some((tier) => tier.breakers.some((b) => b.isMaster));
  }

  /** Whether the first gateway is online: the box details follow its online reports. */
  get gatewayOnline(): boolean | undefined {
    const box = this.currentTerminalBox;
    if (!box) return undefined;
    const details = this.boxDetails;
    return (details?.id === box.id ? details : box).isFirstGatewayOnline;
  }

  /** The switch state of the first master breaker: true on, false off, absent otherwise. */
  get masterOpenStatus(): boolean | undefined {
    for (const tier of this.breakers ?? []) {
      const master = tier.breakers.find((b) => b.isMaster);
      if (!master) continue;
      if (master.switchState === SwitchState.on) return true;
      if (master.switchState === SwitchState.off) return false;
      return undefined;
    }
    return undefined;
  }

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    this.subscriptions.push(
      this.events.subscribe((event) => {
        if (event !== DeviceRoutes.controlPage) return;
        this.refreshOnReturn = true;
        void this.refresh(true);
      }),
    );
    this.headImgUrl = this.user.accountInfo?.headImgUrl;
    let first = true;
    this.subscriptions.push(
      this.user.accountInfoSubject.subscribe((info) => {
        // A replaying stream gives its held value at once: that one is the value taken at the start.
        if (first) {
          first = false;
          if (info === this.user.accountInfo) return;
        }
        this.headImgUrl = info?.headImgUrl ?? '';
        this.appViewModel.setUserInfo(this.headImgUrl);
      }),
    );
    this.later(0, () => void this.refresh(false));
  }

  /** Called with the visible fraction of the page: the no-master prompt opens only while it shows. */
  setVisible(visible: boolean): void {
    this.visible = visible;
  }

  /** A route above the page was popped. */
  didPopNext(): void {
    if (!this.refreshOnReturn) return;
    this.refreshOnReturn = false;
    void this.refresh(true);
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.refresh(true);
  }

  /** Reloads the houses, then subscribes and loads the alarms, the box details and the breakers. */
  async refresh(pageChange = false): Promise<void> {
    if (this.disposed) return;
    if (pageChange) this.cache.length = 0;
    const result = await this.houseRepository.getCurrentHouseAndTerminalBoxList(this.houseToken);
    const data = result.data;
    if (this.disposed || result.isFailure || !data) return;
    const box = data.currentTerminalBox;
    this.appViewModel.setUserCurrentTerminalBox(data.houses, box);
    this.user.updateTerminal(box !== undefined);
    if (this.disposed) return;
    this.housesLoaded = true;
    this.houses = data.houses;
    this.currentHouse = data.currentHouse;
    if (box?.id !== this.currentTerminalBox?.id) {
      this.noMasterShown = false;
      this.breakers = undefined;
      this.breakersLoaded = false;
    }
    this.currentTerminalBox = box;
    this.notifyListeners();

    this.listen();
    void this.loadAlarms();
    if (!box) return;
    void this.loadBoxDetails();
    void this.loadBreakers();
  }

  async loadBoxDetails(): Promise<void> {
    const box = this.currentTerminalBox;
    if (!box) return;
    const result = await this.terminalBoxRepository.getTerminalBox(box.id, this.boxToken);
    if (this.disposed || !result.data) return;
    this.boxDetails = result.data;
    this.notifyListeners();
  }

  async loadAlarms(): Promise<void> {
    const result = await this.alarmRepository.getAlarms({ cancelToken: this.alarmsToken });
    if (this.disposed) return;
    const boxId = this.currentTerminalBox?.id;
    this.alarms = (result.isSuccess ? (result.data ?? []) : []).filter((a) => a.terminalBoxId === boxId);
    this.notifyListeners();
  }

  async loadBreakers(): Promise<void> {
    const gatewaySn = this.gateway?.deviceSn;
    if (gatewaySn === undefined) return;
    const result = await this.breakerRepository.getBreakersWithLevel(gatewaySn, {
      cancelToken: this.breakersToken,
    });
    if (this.disposed) return;
    const tiers = result.isSuccess ? result.data : undefined;
    const hasMaster =
      tiers === undefined || tiers.every((t) => t.breakers.length === 0)
        ? undefined
        : tiers.some((t) => t.breakers.some((b) => b.isMaster));
    if (hasMaster === false && !this.noMasterShown && this.visible) {
      this.noMasterShown = true;
      this.showNoMaster();
    }

    const tiersChanged = tiers?.length !== this.breakers?.length;
    if (tiersChanged) this.cache.length = 0;
    this.breakersLoaded = true;
    if (!tiers) this.toast(result.message);
    // Copies: the page changes switch states and replacement marks on its own breakers. The marks of
    // the last answer stay until the next replacement query answers.
    const marked = new Set(
      (this.breakers ?? []).flatMap((t) => t.breakers.filter((b) => b.isReplacing).map((b) => b.breakerSn)),
    );
    this.breakers = tiers?.map(
      (t) =>
        new LeveledBreakers(
          t.tierNum,
          t.breakers.map((b) => {
            const copy = copyBreaker(b);
            if (marked.has(copy.breakerSn)) copy.isReplacing = true;
            return copy;
          }),
        ),
    );
    if (tiersChanged) {
      if ((tiers?.length ?? 1) < this.currentTier || this.currentTier < 1) this.currentTier = 1;
      this.listKey += 1;
    }
    this.dropConfirmed();
    this.applyCache();

    const marks = await this.replacements(gatewaySn, this.breakersToken);
    if (this.disposed || !marks.isSuccess || !marks.data) return;
    const replacing = new Set(marks.data);
    for (const tier of this.breakers ?? []) {
      for (const breaker of tier.breakers) breaker.isReplacing = replacing.has(breaker.breakerSn);
    }
    this.notifyListeners();
  }

  setTier(tier: number): void {
    this.currentTier = tier;
    this.notifyListeners();
  }

  /** A mark of the status reports heard so far, taken when a switch is asked for. */
  switchAsked(): number {
    return this.statusReports;
  }

  /**
   * The switching dialog reports that the breaker was switched to `on`. A status report of the breaker
   * heard since `askedAt` has told its state already, so nothing is kept.
   */
  recordSwitched(breaker: Breaker, on: boolean, askedAt = this.statusReports): void {
    if ((this.lastStatusReport.get(breaker.breakerSn) ?? -1) > askedAt) return;
    const status = on ? SwitchState.on : SwitchState.off;
    const entry = this.cache.find((e) => e.breakerId === breaker.id);
    if (entry) entry.status = status;
    else this.cache.push(new DataBreakerCacheStatus(breaker.id, breaker.breakerSn, status));
    this.applyCache();
  }

  /** Lights the breaker's locating light; its mark blinks 3 times in 3 s. */
  async lightBreaker(breaker: Breaker): Promise<void> {
    const result = await this.breakerRepository.testBreakerLight(
      MqttConfig.createUniqueId(),
      breaker.gatewaySn || (this.gateway?.deviceSn ?? ''),
      breaker.breakerSn,
    );
    if (this.disposed) return;
    this.toast(result.message);
    if (result.isFailure) {
      this.blinkingBreaker = undefined;
      this.notifyListeners();
      return;
    }
    if (blinkingPage && blinkingPage !== this) blinkingPage.stopBlink();
    this.stopBlink();
    blinkingPage = this;
    let left = LIGHT_TOGGLES;
    let lit = false;
    const tick = () => {
      lit = !lit;
      this.blinkingBreaker = lit ? breaker.id : undefined;
      left -= 1;
      if (left <= 0) this.stopBlink();
      this.notifyListeners();
    };
    tick();
    this.blinkTimer = setInterval(tick, LIGHT_TOGGLE_MS);
  }

  override dispose(): void {
    for (const token of [this.houseToken, this.boxToken, this.breakersToken, this.alarmsToken]) token.abort();
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    this.unlisten();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.stopBlink();
    super.dispose();
  }

  private stopBlink(): void {
    if (this.blinkTimer !== undefined) clearInterval(this.blinkTimer);
    this.blinkTimer = undefined;
    if (blinkingPage === this) blinkingPage = undefined;
    if (this.blinkingBreaker !== undefined) {
      this.blinkingBreaker = undefined;
      this.notifyListeners();
    }
  }

  /** An entry whose breaker the service already lists in that state has served its purpose. */
  private dropConfirmed(): void {
    const loaded = new Map(
      (this.breakers ?? []).flatMap((t) => t.breakers.map((b) => [b.id, b.switchState])),
    );
    for (let i = this.cache.length - 1; i >= 0; i--) {
      const entry = this.cache[i]!;
      if (loaded.get(entry.breakerId) === entry.status) this.cache.splice(i, 1);
    }
  }

  private applyCache(): void {
    for (const entry of this.cache) {
      for (const tier of this.breakers ?? []) {
        for (const breaker of tier.breakers)
          if (breaker.id === entry.breakerId) breaker.switchState = entry.status;
      }
    }
    this.notifyListeners();
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, ms);
    this.timers.add(timer);
  }

  private reloadBoxLater = () =>
    this.later(CONTROL_RELOAD_DELAY_MS, () => {
      void this.loadBoxDetails();
      void this.loadBreakers();
    });

  private listen(): void {
    this.unlisten();
    const failed = (error: unknown) => Log.e('control_page: gateway messages', error);
    const houses = this.houses ?? [];
    this.mqttSubscriptions.push(
      this.messages.getUserHouseAlarmReport(houses.map((h) => h.id)).subscribe({
        next: () => this.later(CONTROL_RELOAD_DELAY_MS, () => void this.loadAlarms()),
        error: failed,
      }),
    );
    const sn = this.gateway?.deviceSn;
    if (sn === undefined) return;
    const removeCached = (reported?: string) => {
      this.statusReports += 1;
      if (reported !== undefined) this.lastStatusReport.set(reported, this.statusReports);
      const index = this.cache.findLastIndex((e) => e.breakerSn === reported);
      if (index >= 0) this.cache.splice(index, 1);
    };
    this.mqttSubscriptions.push(
      this.messages.getGatewayOnlineStateStream(sn).subscribe({ next: this.reloadBoxLater, error: failed }),
      this.messages
        .getGatewayBreakerStatus(sn, { breakerCallback: (report) => removeCached(report.deviceSn) })
        .subscribe({ next: this.reloadBoxLater, error: failed }),
      this.messages.listenerGatewayChangeBreaker(sn).subscribe({ next: this.reloadBoxLater, error: failed }),
    );
  }

  private unlisten(): void {
    for (const s of this.mqttSubscriptions) s.unsubscribe();
    this.mqttSubscriptions = [];
  }
}

function copyBreaker(breaker: Breaker): Breaker {
  return Object.assign(Object.create(Object.getPrototypeOf(breaker)), breaker) as Breaker;
}
