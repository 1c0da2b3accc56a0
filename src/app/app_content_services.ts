import { Alert } from '@ambrel_widget/alert_widget/alert';
import { User } from '@business_user/user/user';
import { UserModule } from '@business_user/user_module';
import { Request } from '@common/request/request';
import { FirstScreen } from '@common/util/first_screen';
import { loadOnce } from '@common/util/load_once';
import { appLifecycle } from '@platform/lifecycle/index';
import type { AppContentServices, AppVersionAnswer } from './app_content_state';
import { reloadedFor } from './update_reload';
import { isPrivacyAgreed } from './widget/privacy_agreement';

/** The privacy dialog's code loads when the dialog is shown (a new user's first screen fetches it beside the page). */
const privacyWidget = loadOnce(() =>
  import('./widget/alert_privacy_widget').then((module) => module.AlertPrivacyWidget),
);

/** The location SDK's set-up loads once the first screen is drawn. */
const locationManager = loadOnce(() =>
  FirstScreen.ready()
    .then(() => import('@app_common/location/baidu_location_manager'))
    .then((module) => module.BaiduLocationManager),
);

/** The update alert's code loads when the version check offers an update. */
const updateAlert = () =>
  import('@ambrel_widget/alert_widget/alert_update_widget').then((module) => module.AlertUpdateWidget);

/** The update download's code loads when an offered update is accepted. */
const updateDownload = () =>
  import('./widget/alert_update_downloading_widget').then((module) => module.AlertUpdateDownloadingWidget);

/**
 * The account requests' code loads with the first of them, once the first screen is drawn: the version
 * check and the account information are not part of it.
 */
const requestMine = () =>
  FirstScreen.ready()
    .then(() => import('@business_user/request/request_mine'))
    .then(({ RequestMine }) => RequestMine);

async function getAppVersion(cancelToken: AbortController): Promise<AppVersionAnswer> {
  let mine: Awaited<ReturnType<typeof requestMine>>;
  try {
    mine = await requestMine();
  } catch (error) {
    const { message } = Request.codeNotLoaded('the version check', error);
    return {
      isSuccess: false,
      message,
      versionName: '',
      updateContent: '',
      needUpdate: false,
      forced: false,
      downloadUrl: '',
    };
  }
  const { result, versionInfo } = await mine.getAppVersion(cancelToken);
  return {
    isSuccess: result.isSuccess,
    message: result.message,
    versionName: versionInfo.versionName,
    updateContent: versionInfo.updateContent,
    needUpdate: versionInfo.needUpdate,
    forced: versionInfo.forced,
    downloadUrl: versionInfo.downloadUrl,
  };
}

async function getAccountInfo(cancelToken: AbortController): Promise<unknown> {
  try {
    return await (await requestMine()).getAccountInfo(cancelToken);
  } catch (error) {
    return Request.codeNotLoaded('the account information', error);
  }
}

/** The app's own services of the app content. */
export function appContentServices(): AppContentServices {
  return {
    lifecycle: appLifecycle(),
    isLogin: () => User._shareInstance._isLogin,
    subscribeLogin: (listener) => User._shareInstance.isLoginSubject.subscribe(listener),
    isPrivacyAgreed,
    showPrivacy: (context, onAgree) =>
      void privacyWidget().then(
        (widget) => widget.show(context, onAgree),
        (error: unknown) => Alert.showToast(Request.codeNotLoaded('the privacy dialog', error).message),
      ),
    setupPush: (onReceiveNotification) => void UserModule.shared.setupJPush({ onReceiveNotification }),
    cleanPush: () => UserModule.shared.cleanJPushMessage(),
    initLocation: () =>
      locationManager().then(
        (manager) => manager.initLocation(),
        () => undefined,
      ),
    getAppVersion,
    getAccountInfo,
    showUpdateAlert: (context, options) =>
      void updateAlert().then(
        (alert) => alert.show(context, options),
        (error: unknown) => Alert.showToast(Request.codeNotLoaded('the update alert', error).message),
      ),
    startUpdateDownload: (context, downloadUrl, versionName) =>
      void updateDownload().then(
        (widget) => widget.show(context, downloadUrl, versionName),
        (error: unknown) => Alert.showToast(Request.codeNotLoaded('the update download', error).message),
      ),
    reloadedFor,
    showToast: (message) => Alert.showToast(message),
  };
}
