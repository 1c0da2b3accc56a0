/*
 * Loads the user's houses and current box, checks that box's first gateway for a master breaker,
 * and publishes the outcome as a new UI state. Tab events, app resumes and outside callers all end
 * in `loadData`, which then notifies the cards' controller and the app view model.
 * `_lastGatewaySn` links successive loads: it limits the no-master prompt to a change of gateway
 * and tells whether an earlier check still applies. Each await is followed by a check for
 * disposal, since the screen may be gone by then.
 */
import type { AppViewModel } from '@app_common/app_view_model';
import { getIt } from '@app_common/runtime_environment';
import { ChangeNotifierViewModel, type ViewContext, type ViewModelPlatform } from '@app_common/ui/view_model';
import type { DateTimePickerDateType } from '@app_common/widgets/date_picker/date_picker_model';
import { BreakerRepository } from '@business_device_data/breaker_repository';
import { HouseRepository } from '@business_device_data/house_repository';
import { User } from '@business_user/public';
import type { CancelToken } from '@common/request/request';
import { SpUtil } from '@common/util/sp_util';
import type { AppLifecycleState } from '@platform/lifecycle/index';
import type { Subscription } from 'rxjs';
import { CardController } from '../../card_controller';
import { STATISTICS_ROUTE } from '../../statistics_routes';
import { StatisticsScreenUiState } from './statistics_screen_ui_state';

export type StatisticsUser = Pick<User, 'accountInfo' | 'accountInfoSubject' | 'updateTerminal'>;

export interface StatisticsScreenDependencies {
  appViewModel: AppViewModel;
  /** Whether no page covers the main screen (dialogs and sheets do not). */
  uncovered: () => boolean;
  /** Opens the no-master prompt. */
  showNoMaster: () => void;
  user?: StatisticsUser;
  events?: Pick<typeof SpUtil.eventBus, 'subscribe'>;
  platform?: ViewModelPlatform;
}

/**
 * The statistics tab: the user's houses and current box, and whether the box's gateway has a master
 * breaker, which the cards need. It reloads when its tab is selected, when the app resumes and after
 * another box is picked; the cards reload through `cardController`.
 */
export class StatisticsScreenViewModel extends ChangeNotifierViewModel {
  /**
   * Change it through `update`; a direct assignment would not notify listeners.
   */
  uiState: StatisticsScreenUiState;
  cardController: CardController | undefined;

  /**
   * One token serves the house and breaker requests for the model's whole life. Once aborted in
   * `dispose` it cannot be reused.
   */
  private readonly cancelToken: CancelToken = new AbortController();
  private readonly appViewModel: AppViewModel;
  private readonly user: StatisticsUser;
  private readonly events: Pick<typeof SpUtil.eventBus, 'subscribe'>;
  private readonly uncovered: () => boolean;
  private readonly showNoMaster: () => void;
  private houseRepository: HouseRepository | undefined;
  private subscriptions: Subscription[] = [];
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  /** The gateway serial for which the master-breaker check last ran. */
  _lastGatewaySn: string | undefined;

  constructor(context: ViewContext, dependencies: StatisticsScreenDependencies) {
    super(context, dependencies.platform);
    this.appViewModel = dependencies.appViewModel;
    this.user = dependencies.user ?? User._shareInstance;
    this.events = dependencies.events ?? SpUtil.eventBus;
    this.uncovered = dependencies.uncovered;
    this.showNoMaster = dependencies.showNoMaster;
    this.uiState = new StatisticsScreenUiState({ avatarUrl: this.user.accountInfo?.headImgUrl ?? '' });
  }

  protected override initialize(context: ViewContext): void {
    super.initialize(context);
    this.subscriptions.push(
      this.user.accountInfoSubject.subscribe((info) => this.setAvatarUrl(info?.headImgUrl ?? '')),
      this.events.subscribe((event) => {
        if (event === STATISTICS_ROUTE) void this.loadData();
      }),
    );
    // Must exist before `loadData`, whose first state update runs synchronously and lets listeners
    // read this field.
    this.cardController ??= new CardController();
    void this.loadData();
  }

  private get houses(): HouseRepository {
    this.houseRepository ??= getIt.get(HouseRepository);
    return this.houseRepository;
  }

  async loadData(): Promise<void> {
    if (this.disposed) return;
    // Only the flag changes, so the previous box and cards stay on screen during a reload.
    this.update(this.uiState.copyWith({ isLoading: true }));
    const result = await this.houses.getCurrentHouseAndTerminalBoxList(this.cancelToken);
    if (this.disposed) return;
    this.update(this.uiState.copyWith({ isLoading: false }));
    const data = result.data;
    // On failure the earlier houses, box and check result stay, and the cards are not notified.
    if (result.isFailure || !data) {
      this.showToast(result.message);
      return;
    }
    const box = data.currentTerminalBox;
    this.user.updateTerminal(box !== undefined);
    // Undefined without a box or with an empty gateway list; the breaker check is then skipped.
    const serial = box?.gateways[0]?.deviceSn;

    let hasMaster: boolean | undefined;
    // The breakers are checked on every uncovered load, even for an unchanged gateway. A covered
    // load leaves `_lastGatewaySn` alone, so a new gateway still counts as new at the next
    // uncovered one.
    if (this.uncovered()) {
      if (serial !== undefined) hasMaster = await this.checkMaster(serial);
      if (this.disposed) return;
      // The comparison has to come before the assignment below. If gateway A has no master, its
      // first load prompts and a reload of A does not; switching to B and back to A prompts again.
      // The timer lets the state update below run first.
      if (serial !== this._lastGatewaySn && hasMaster === false) this.later(() => this.showNoMaster());
      this._lastGatewaySn = serial;
    } else if (serial !== undefined && serial === this._lastGatewaySn) {
      // Covered by another page (a resume): the check waits for the next load, and what it found stays.
      hasMaster = this.uiState.hasMaster;
    }

    // Naming `hasMaster` even when undefined makes `copyWith` clear the old value, so a result of
    // true for the previous box cannot show cards for an unchecked one.
    const next = this.uiState.copyWith({
      houses: data.houses,
      currentTerminalBox: box,
      hasMaster,
    });
    this.cardController?.notifyListeners();
    this.update(next);
    this.appViewModel.setUserCurrentTerminalBox(data.houses, box);
  }

  /** True with a master breaker, false with breakers but none master, absent without breakers. */
  private async checkMaster(gatewaySn: string): Promise<boolean | undefined> {
    const result = await getIt
      .get(BreakerRepository)
      .getBreakersWithLevel(gatewaySn, { cancelToken: this.cancelToken });
    // A failed request gives undefined, not false, so it never triggers the prompt.
    if (result.isFailure || !result.data) return undefined;
    const breakers = result.data.flatMap((tier) => tier.breakers);
    if (breakers.length === 0) return undefined;
    return breakers.some((breaker) => breaker.isMaster);
  }

  setAvatarUrl(url: string): void {
    this.appViewModel.setUserInfo(url);
    this.update(this.uiState.copyWith({ avatarUrl: url }));
  }

  /**
   * Both fields go into one update, so listeners never see the new date with the old type. No
   * reload of houses follows.
   */
  setDateTimeAndType(dateTime: Date, dateType: DateTimePickerDateType): void {
    this.update(this.uiState.copyWith({ selectedDateTime: dateTime, selectedDateType: dateType }));
  }

  /** A new date alone, keeping the date type. */
  setSelectedDateTime(dateTime: Date): void {
    this.update(this.uiState.copyWith({ selectedDateTime: dateTime }));
  }

  override didChangeAppLifecycleState(state: AppLifecycleState): void {
    if (state === 'resumed') void this.loadData();
  }

  /**
   * Clearing the timers drops a prompt that is still queued, and aborting the token cancels
   * requests under way.
   */
  override dispose(): void {
    for (const s of this.subscriptions) s.unsubscribe();
    this.subscriptions = [];
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
    this.cancelToken.abort();
    this.cardController?.dispose();
    super.dispose();
  }

  /**
   * Runs after the current synchronous code. Each timer removes itself from the set when it fires,
   * so `dispose` clears just the pending ones.
   */
  private later(run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      if (!this.disposed) run();
    }, 0);
    this.timers.add(timer);
  }

  private update(state: StatisticsScreenUiState): void {
    if (this.disposed) return;
    this.uiState = state;
    this.notifyListeners();
  }
}
