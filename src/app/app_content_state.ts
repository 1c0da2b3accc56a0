import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppUiStateUser, type AppViewModel } from '@app_common/app_view_model';
import { Log } from '@common/logger_manager/log';
import type { AppLifecycle, AppLifecycleObserver, AppLifecycleState } from '@platform/lifecycle/index';
import type { Subscription } from 'rxjs';
import { AppInitStep, currentInitStep, setInitStep } from './app_keys';
import { mainNoDeviceScreenTabIndex, mainScreenTabIndex } from './tab_indices';

/** What the version check found, as the consent chain needs it. */
export interface AppVersionAnswer {
  isSuccess: boolean;
  message: string;
  versionName: string;
  updateContent: string;
  needUpdate: boolean;
  forced: boolean;
  downloadUrl: string;
}

export interface UpdateAlertOptions {
  title: string;
  content: string;
  isForce: boolean;
  onCancel: () => void;
  onUpdate: () => void;
}

/** The services the app content works with; the app's own ones in the app, fakes in tests. */
export interface AppContentServices {
  lifecycle: AppLifecycle;
  /** The session's current login test and its replaying signed-in stream. */
  isLogin(): boolean;
  subscribeLogin(listener: (isLogin: boolean) => void): Subscription;
  isPrivacyAgreed(): boolean;
  showPrivacy(context: ViewContext | undefined, onAgree: () => void): void;
  setupPush(onReceiveNotification: () => Promise<void>): void;
  cleanPush(): void;
  initLocation(): Promise<void>;
  getAppVersion(cancelToken: AbortController): Promise<AppVersionAnswer>;
  getAccountInfo(cancelToken: AbortController): Promise<unknown>;
  showUpdateAlert(context: ViewContext | undefined, options: UpdateAlertOptions): void;
  startUpdateDownload(context: ViewContext | undefined, downloadUrl: string, versionName: string): void;
  /** Whether the app was already loaded anew for this version without getting it. */
  reloadedFor(versionName: string): boolean;
  showToast(message: string): void;
}

/**
 * The state of the one app content view: the consent chain (privacy, push, location, version check),
 * the signed-in state carried into the app view model, and the clearing of notifications when the app
 * comes to the front.
 */
export class AppContentState implements AppLifecycleObserver {
  private _isLoginValue: boolean | undefined;
  readonly versionCancelToken = new AbortController();
  readonly accountCancelToken = new AbortController();
  private loginSubscription: Subscription | undefined;
  private startTimer: ReturnType<typeof setTimeout> | undefined;
  private versionTimer: ReturnType<typeof setTimeout> | undefined;
  private disposed = false;
  private started = false;
  /** The last lifecycle state reported; none at first. */
  lastLifecycleState: AppLifecycleState | undefined;

  constructor(
    readonly context: () => ViewContext | undefined,
    private readonly appViewModel: AppViewModel,
    private readonly services: AppContentServices,
  ) {}

  /** The last signed-in flag handled. */
  get _isLogin(): boolean {
    if (this._isLoginValue === undefined) throw new Error('_isLogin read before it was set');
    return this._isLoginValue;
  }

  initState(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.services.lifecycle.addObserver(this);
    this._isLoginValue = this.services.isLogin();
    this.startTimer = setTimeout(() => {
      if (this.disposed) return;
      this.loginSubscription = this.services.subscribeLogin((isLogin) => this.onLoginChanged(isLogin));
      this._checkAppPrivacy(() => this.pushAndUpdate());
    }, 0);
  }

  dispose(): void {
    this.disposed = true;
    this.services.lifecycle.removeObserver(this);
    clearTimeout(this.startTimer);
    clearTimeout(this.versionTimer);
    this.loginSubscription?.unsubscribe();
    this.versionCancelToken.abort();
    this.accountCancelToken.abort();
  }

  didChangeAppLifecycleState(state: AppLifecycleState): void {
    this.lastLifecycleState = state;
    if (state === 'resumed') this.services.cleanPush();
  }

  /** Whether the user agreed to the privacy policy already (no dialog is shown). */
  privacyAgreed(): boolean {
    return this.services.isPrivacyAgreed();
  }

  _checkAppPrivacy(next: () => void): void {
    if (this.services.isPrivacyAgreed()) {
      setInitStep(AppInitStep.privacy);
      next();
      return;
    }
    if (currentInitStep() !== AppInitStep.start) return;
    setInitStep(AppInitStep.privacy);
    this.services.showPrivacy(this.context(), next);
  }

  /** Push set-up, location set-up and the version check, one after the other without waiting. */
  private pushAndUpdate(): void {
    if (this.disposed) return;
    this._initJPushAuth();
    void this.services.initLocation();
    this.versionTimer = setTimeout(() => this._checkAppVersion(), 0);
  }

  _initJPushAuth(): void {
    if (currentInitStep() !== AppInitStep.privacy) return;
    setInitStep(AppInitStep.push);
    this.services.setupPush(async () => {
      if (this.lastLifecycleState === 'resumed') this._cleanJPushMessage();
    });
  }

  _cleanJPushMessage(): void {
    this.services.cleanPush();
  }

  async _checkAppVersion(): Promise<void> {
    if (this.disposed) return;
    const answer = await this.services.getAppVersion(this.versionCancelToken);
    if (this.disposed) return;
    if (!answer.isSuccess) {
      this.services.showToast(answer.message);
      return;
    }
    this._showUpdateAlertWith(answer);
  }

  _showUpdateAlertWith(info: AppVersionAnswer): void {
    if (!info.needUpdate) {
      setInitStep(AppInitStep.end);
      return;
    }
    if (currentInitStep() !== AppInitStep.push) return;
    setInitStep(AppInitStep.update);
    const context = this.context();
    this.services.showUpdateAlert(context, {
      title: info.versionName,
      content: info.updateContent,
      // A reload that did not bring the version cannot be forced again: the app would stay locked.
      isForce: info.forced && !this.services.reloadedFor(info.versionName),
      onCancel: () => setInitStep(AppInitStep.end),
      onUpdate: () => {
        setInitStep(AppInitStep.end);
        this.services.startUpdateDownload(context, info.downloadUrl, info.versionName);
      },
    });
  }

  /**
   * Whether the app state already holds what the home tab loaded for the signed-in user (houses or a
   * current box). A start's home tab can set them before this state's zero-delay turn, with answers
   * asked for while the app was starting; an empty signed-in state would then hide them for good.
   */
  private holdsHomeLoad(): boolean {
    const state = this.appViewModel.uiState;
    return (
      state instanceof AppUiStateUser && (state.currentTerminalBox !== undefined || state.houses.length > 0)
    );
  }

  private onLoginChanged(isLogin: boolean): void {
    if (this.disposed) return;
    if (this._isLoginValue === false) {
      mainScreenTabIndex.set(0);
      mainNoDeviceScreenTabIndex.set(0);
    }
    this._isLoginValue = isLogin;
    Log.i(`app_content: onLoginChanged: isLogin=${isLogin}`);
    if (isLogin) {
      void this.services.getAccountInfo(this.accountCancelToken);
      if (!this.holdsHomeLoad()) this.appViewModel.onLogin();
    } else {
      this.appViewModel.onLogout();
    }
  }
}
