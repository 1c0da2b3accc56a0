import { AppStorage } from '@app_common/cache/app_storage';
import { AlarmChanged, CurrentTerminalBoxChanged } from '@app_common/event/event';
import { AppEventCentral } from '@app_common/event/event_central';
import { UiState } from '@app_common/ui/ui_state';
import { ChangeNotifierViewModel, type ViewContext, type ViewModelPlatform } from '@app_common/ui/view_model';
import type { Gateway } from '@business_device_data/data/gateway';
import type { House } from '@business_device_data/data/house';
import type { TerminalBox } from '@business_device_data/data/terminal_box';
import { Log } from '@common/logger_manager/log';
import type { CancelToken } from '@common/request/request';
import { AppFeatures } from './app_features';

/** How long after a change of the app-wide state its listeners hear of it. */
export const APP_STATE_NOTIFY_DELAY_MS = 10;

/** The app-wide state: a user is signed in, or not. */
export abstract class AppUiState extends UiState {}

/** A user is signed in: their houses, their current terminal box and their avatar. */
export class AppUiStateUser extends AppUiState {
  readonly houses: readonly House[];
  readonly currentTerminalBox: TerminalBox | undefined;
  /** The URL of the user's avatar. */
  readonly headImgUrl: string;

  constructor(houses: readonly House[], currentTerminalBox: TerminalBox | undefined, headImgUrl: string) {
    super();
    this.houses = Object.freeze([...houses]);
    this.currentTerminalBox = currentTerminalBox;
    this.headImgUrl = headImgUrl;
    Object.freeze(this);
  }

  static empty(): AppUiStateUser {
    return new AppUiStateUser([], undefined, '');
  }

  /** The first house marked as the current one. */
  get currentHouse(): House | undefined {
    return this.houses.find((house) => house.isDefault);
  }

  /** The first gateway of the current box. */
  get currentGateway(): Gateway | undefined {
    return this.currentTerminalBox?.gateways[0];
  }

  /** A copy with the given fields replaced; `currentTerminalBox: undefined` removes the box. */
  copyWith(
    changes: {
      houses?: readonly House[];
      currentTerminalBox?: TerminalBox | undefined;
      headImgUrl?: string;
    } = {},
  ): AppUiStateUser {
    return new AppUiStateUser(
      changes.houses ?? this.houses,
      'currentTerminalBox' in changes ? changes.currentTerminalBox : this.currentTerminalBox,
      changes.headImgUrl ?? this.headImgUrl,
    );
  }
}

/** No user is signed in. */
export class AppUiStateNotLogin extends AppUiState {}

/** What the app view model works with; the app's shared ones unless a test gives others. */
export interface AppViewModelDependencies {
  eventCentral?: AppEventCentral;
  storage?: AppStorage;
  /** The login test of the user service. */
  isLogin?: () => boolean;
  /** Starts a refresh of the user's alarms. */
  refreshAlarms?: () => void;
  platform?: ViewModelPlatform;
}

/**
 * The one app-wide view model, provided above the whole view tree: whether a user is signed in, and
 * the signed-in user's houses, current house, terminal box and gateway. Listeners hear of every change
 * 10 ms after it was made.
 */
export class AppViewModel extends ChangeNotifierViewModel {
  uiState: AppUiState;

  private readonly eventCentral: AppEventCentral;
  private readonly storage: AppStorage;
  private readonly refreshAlarms: () => void;
  private readonly cancelToken: CancelToken = new AbortController();
  private readonly pendingNotifications = new Set<ReturnType<typeof setTimeout>>();

  constructor(context?: ViewContext, dependencies: AppViewModelDependencies = {}) {
    super(context, dependencies.platform);
    this.eventCentral = dependencies.eventCentral ?? AppEventCentral.shared;
    this.storage = dependencies.storage ?? AppStorage.shared;
    this.refreshAlarms = dependencies.refreshAlarms ?? (() => AppFeatures.refreshAlarms());
    const isLogin = dependencies.isLogin ?? AppFeatures.isLogin;
    this.uiState = isLogin() ? AppUiStateUser.empty() : new AppUiStateNotLogin();
  }

  /** The signed-in user's state, or undefined when no user is signed in. */
  getUserAppUiState(): AppUiStateUser | undefined {
    return this.uiState instanceof AppUiStateUser ? this.uiState : undefined;
  }

  /** The signed-in user's state; fails when no user is signed in. */
  requiredUserAppUiState(): AppUiStateUser {
    const state = this.getUserAppUiState();
    if (!state) throw new Error('No user is signed in');
    return state;
  }

  onLogin(): void {
    this.updateUiState(AppUiStateUser.empty());
  }

  onLogout(): void {
    this.updateUiState(new AppUiStateNotLogin());
    this.storage.clearUserRelatedData().catch((error: unknown) => Log.e('clear_user_data_failed', error));
  }

  /**
   * Stores the user's houses and current box. A change of the box id (no box counts as -1, and no box
   * never equals one) is announced first; the alarms are refreshed every time.
   */
  setUserCurrentTerminalBox(houses: readonly House[], currentTerminalBox?: TerminalBox): void {
    const state = this.getUserAppUiState();
    if (!state) return;
    const previousId = state.currentTerminalBox?.id ?? -1;
    if (currentTerminalBox === undefined || currentTerminalBox.id !== previousId) {
      this.eventCentral.sendEvent(new CurrentTerminalBoxChanged());
    }
    this.updateUiState(new AppUiStateUser(houses, currentTerminalBox, state.headImgUrl));
    this.refreshAlarms();
  }

  setUserInfo(headImgUrl: string): void {
    const state = this.getUserAppUiState();
    if (!state) return;
    this.updateUiState(state.copyWith({ headImgUrl }));
  }

  /** The alarms of the user changed (an alarm report arrived). */
  notifyAlarmChange(): void {
    this.eventCentral.sendEvent(new AlarmChanged());
  }

  override dispose(): void {
    this.cancelToken.abort();
    this.eventCentral.dispose();
    for (const timer of this.pendingNotifications) clearTimeout(timer);
    this.pendingNotifications.clear();
    super.dispose();
  }

  /** Takes the new state at once; each change notifies its own listeners 10 ms later. */
  private updateUiState(state: AppUiState): void {
    if (this.disposed) return;
    this.uiState = state;
    const timer = setTimeout(() => {
      this.pendingNotifications.delete(timer);
      if (!this.disposed) this.notifyListeners();
    }, APP_STATE_NOTIFY_DELAY_MS);
    this.pendingNotifications.add(timer);
  }
}
