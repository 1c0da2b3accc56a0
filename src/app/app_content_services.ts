import { Alert } from '@ambrel_widget/alert_widget/alert';
import { AlertUpdateWidget } from '@ambrel_widget/alert_widget/alert_update_widget';
import { BaiduLocationManager } from '@app_common/location/baidu_location_manager';
import { RequestMine } from '@business_user/request/request_mine';
import { User } from '@business_user/user/user';
import { UserModule } from '@business_user/user_module';
import { appLifecycle } from '@platform/lifecycle/index';
import type { AppContentServices } from './app_content_state';
import { AlertPrivacyWidget } from './widget/alert_privacy_widget';
import { AlertUpdateDownloadingWidget, reloadedFor } from './widget/alert_update_downloading_widget';

/** The app's own services of the app content. */
export function appContentServices(): AppContentServices {
  return {
    lifecycle: appLifecycle(),
    isLogin: () => User._shareInstance._isLogin,
    subscribeLogin: (listener) => User._shareInstance.isLoginSubject.subscribe(listener),
    isPrivacyAgreed: () => AlertPrivacyWidget._isAgree(),
    showPrivacy: (context, onAgree) => AlertPrivacyWidget.show(context, onAgree),
    setupPush: (onReceiveNotification) => UserModule.shared.setupJPush({ onReceiveNotification }),
    cleanPush: () => UserModule.shared.cleanJPushMessage(),
    initLocation: () => BaiduLocationManager.initLocation(),
    getAppVersion: async (cancelToken) => {
      const { result, versionInfo } = await RequestMine.getAppVersion(cancelToken);
      return {
        isSuccess: result.isSuccess,
        message: result.message,
        versionName: versionInfo.versionName,
        updateContent: versionInfo.updateContent,
        needUpdate: versionInfo.needUpdate,
        forced: versionInfo.forced,
        downloadUrl: versionInfo.downloadUrl,
      };
    },
    getAccountInfo: (cancelToken) => RequestMine.getAccountInfo(cancelToken),
    showUpdateAlert: (context, options) => void AlertUpdateWidget.show(context, options),
    startUpdateDownload: (context, downloadUrl, versionName) =>
      AlertUpdateDownloadingWidget.show(context, downloadUrl, versionName),
    reloadedFor,
    showToast: (message) => Alert.showToast(message),
  };
}
