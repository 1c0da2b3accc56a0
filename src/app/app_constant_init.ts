import { User } from '@business_user/user/user';
import { Log } from '@common/logger_manager/log';
import { RequestConfig, RequestEnvi } from '@common/request/request_config';
import { ResultData } from '@common/request/result_data';
import { FirstScreen } from '@common/util/first_screen';
import { loadedOnCall } from '@common/util/loaded_on_call';
import { AppEnvi, AppEnviExt } from '@routers/app_constant';
import type { Subscription } from 'rxjs';

/** The codes with which the service ends a session. */
export const SIGN_OUT_CODES: readonly string[] = ['A1112', 'A0201'];

/** Whether a response-bus event ends the session. */
export function isSignOutEvent(event: unknown): boolean {
  return event instanceof ResultData && SIGN_OUT_CODES.includes(event.code);
}

let signOutWatcher: Subscription | undefined;

/** The session's end, its code loaded with the first refused answer. */
const logout = loadedOnCall('app_constant: signOut', async () => {
  const { UserModuleLogin } = await import('@business_user/user/user_module_login');
  return () => void UserModuleLogin.logout();
});

/** The service environment and the sign-out watcher. */
export const AppConstantExtion = {
  async _init(): Promise<void> {
    // The MQTT layer loads on first use, after the first screen; its configuration starts in the
    // production environment too.
    void FirstScreen.ready()
      .then(() => import('@common/mqtt_request/mqtt_config'))
      .then(({ MqttConfig, MqttEnvi }) => MqttConfig.setEnvi(MqttEnvi.pro))
      .catch(() => undefined);
    AppConstantExtion._initService();
    await User._shareInstance.initRequestHeader();
  },

  /**
   * The service's address and environment, and the sign-out watcher. A signed-in start sets them before
   * its first request, ahead of the rest of `_init`, so that an answer ending the session is never missed.
   */
  _initService(): void {
    const config = RequestConfig.shareInstance;
    config.configBaseUrl(AppEnviExt.url(AppEnvi.pro));
    config.envi = RequestEnvi.pro;
    signOutWatcher ??= RequestConfig.eventBus.subscribe((event) => {
      if (!isSignOutEvent(event)) return;
      Log.i(`app_constant: signOut: code=${(event as ResultData).code}`);
      logout();
    });
  },

  /** Removes the watcher (tests start from a process that never installed it). */
  _resetForTest(): void {
    signOutWatcher?.unsubscribe();
    signOutWatcher = undefined;
  },
};
