import { useBackKeyGuard } from '@app_common/app/navigation/back_key';
import { useNavigator, useStrings } from '@app_common/app/navigation/hooks';
import { Screen } from '@app_common/widgets/screen';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { UserWebView, WebFrame } from '@business_user/pages/user_webview/user_webview';
import { WebViewController } from '@business_user/pages/user_webview/web_view_controller';
import { Language } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { AppConstant, KovraWeb } from '@routers/app_constant';
import { useState } from 'react';

/**
 * The help centre: the service's help site in a frame. Back, from the bar or the back key, first walks
 * back through the site's own pages and leaves only from the first one.
 */
export function SettingHelpCenterPage() {
  const strings = useStrings(UserStrings);
  const navigator = useNavigator();
  const [controller] = useState(() => {
    const made = new WebViewController();
    made.clearCache();
    return made;
  });
  const [url] = useState(() =>
    AppConstant.getWebUrl(
      KovraWeb.helpCenter,
      Language.currentIsEnglish() ? LanguageCode.en : LanguageCode.zh,
    ),
  );
  useBackKeyGuard(() => !controller.goBack());
  const back = () => {
    if (controller.goBack()) return;
    if (navigator.canPop()) navigator.pop();
  };
  return Screen.withTitle(
    strings.pick('帮助中心', 'Help Center'),
    <div
      style={{ height: '100%', paddingBottom: 'env(safe-area-inset-bottom, 0px)', boxSizing: 'border-box' }}
    >
      <WebFrame url={url} title={strings.pick('帮助中心', 'Help Center')} controller={controller} />
    </div>,
    { onLeadingTap: back },
  );
}

/** One answer page of the help site, by its address ("" shows the invalid-link page). */
export function SettingHelpCenterDetailPage({ answerUrl }: { answerUrl?: string }) {
  const strings = useStrings(UserStrings);
  return <UserWebView title={strings.pick('详情', 'Details')} url={answerUrl ?? ''} fullScreen={false} />;
}
