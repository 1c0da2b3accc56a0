/*
 * Shows the settings page and decides what its update row does. On mount it follows the current
 * language and asks for the latest version once; both land in local state and flow down to the
 * settings widget as props. The update tap hands the version held at that moment to onUpdateTap,
 * which answers with a toast or a dialog, while the other rows open a route or the system's app
 * settings.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { NaviBarWidget } from '@ambrel_widget/bar_widget/navi_bar_widget';
import { useStrings, useViewContext } from '@app_common/app/navigation/hooks';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { AppFeatures } from '@app_common/app_features';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { LoginRoutes } from '@business_user/pages/login/login_routes_names';
import { RequestMine, type VersionInfo } from '@business_user/request/request_mine';
import { DialogUtil } from '@business_user/utils/dialog_util';
import { WidgetMineSetting } from '@business_user/widget/mine/widget_mine_setting';
import { SpUtil } from '@common/util/sp_util';
import { Language } from '@language/language';
import type { LanguageCode } from '@language/language_code';
import { permissions } from '@platform/permissions/index';
import { Routers } from '@routers/routers';
import { SETTING_LANGUAGE_ROUTE } from '@setting/public';
import { useEffect, useState } from 'react';
import { MineRoutes } from './mine_routes';

/** The update row's tap: the update dialog when there is a newer version, else the up-to-date toast. */
export function onUpdateTap(
  context: ViewContext,
  strings: UserStrings,
  versionInfo: VersionInfo | undefined,
): void {
  // A missing versionInfo, as before the answer has come, takes this branch too. Past it the type
  // is narrowed, so the dialog's callback can read the URL and name directly.
  if (!versionInfo?.needUpdate) {
    Alert.showToast(
      strings.pick(
        '当前版本已为最新版本，无需更新',
        'The current version is the latest and does not need to be updated',
      ),
    );
    return;
  }
  // Shared by both dialog buttons. The canPop check keeps it from popping when nothing is left to
  // remove.
  const pop = () => {
    if (context.navigator?.canPop()) context.navigator.pop();
  };
  DialogUtil.show(
    context,
    strings.pick('立即更新', 'Update'),
    strings.pick('检测到最新版本，是否需要更新？', 'Latest version detected, do you need to update?'),
    () => {
      // The dialog is closed first, so the pop can't remove something the update path might put on
      // top.
      pop();
      // The URL goes unchanged to the app's update path: a download on a phone, a reload in a browser.
      AppFeatures.startUpdateDownload(context, versionInfo.downloadUrl, versionInfo.versionName);
    },
    pop,
    strings.pick('以后再说', 'Cancel'),
  );
}

/** The settings page. */
export function SettingPage() {
  const context = useViewContext();
  const strings = useStrings(UserStrings);
  const [languageCode, setLanguageCode] = useState<LanguageCode | undefined>(undefined);
  const [versionInfo, setVersionInfo] = useState<VersionInfo | undefined>(undefined);

  // Runs once per mount, and its cleanup undoes both halves: the language subscription and the
  // version request.
  useEffect(() => {
    // The setter serves directly as the listener; until the first value is delivered, languageCode
    // stays undefined.
    const subscription = Language._currentLanguage.subscribe(setLanguageCode);
    const token = new AbortController();
    void RequestMine.getAppVersion(token).then(({ versionInfo }) => {
      // An answer can still resolve after the abort, so the signal is tested before state is
      // touched.
      if (!token.signal.aborted) setVersionInfo(versionInfo);
    });
    return () => {
      subscription.unsubscribe();
      token.abort();
    };
  }, []);

  // Returns a tap handler for the route. A failed navigation is dropped there and leaves the user
  // on this page.
  const open = (route: string) => () => void Routers.navigateTo(context, route).catch(() => undefined);
  return (
    <NaviBarWidget
      title={strings.settings}
      color="#000000"
      barOverBody={false}
      safeBottom
      body={
        <WidgetMineSetting
          languageCode={languageCode}
          needUpdate={versionInfo?.needUpdate ?? false}
          versionName={SpUtil.packageInfo?.version ?? ''}
          onSystemSettings={() =>
            void permissions()
              .openAppSettings()
              .catch(() => false)
          }
          onLanguage={open(SETTING_LANGUAGE_ROUTE)}
          onUpdate={() => onUpdateTap(context, strings, versionInfo)}
          onPrivacy={open(LoginRoutes.privacyUser)}
          onAgreement={open(LoginRoutes.privacyTerms)}
          onRevokeAccount={open(MineRoutes.revokeAccount)}
        />
      }
    />
  );
}
