/*
 * Shows the privacy policy or the user agreement in a web view. The two exported pages differ only
 * in their title and share one inner component, which resolves the language before it renders the
 * web view.
 */
import { useStrings } from '@app_common/app/navigation/hooks';
import { UserStrings } from '@business_user/l10n/strings/strings';
import { UserWebView } from '@business_user/pages/user_webview/user_webview';
import { Language } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { useEffect, useState } from 'react';
import type { PrivacyDocument } from './privacy_documents';

/** Waits for the current language, then shows the document of that language (Chinese unless English). */
function PrivacyWebPage({ document, title }: { document: PrivacyDocument; title: string }) {
  const [url, setUrl] = useState<string | undefined>(undefined);
  useEffect(() => {
    // Belongs to one effect run: a language answer that arrives after unmounting, or after the
    // document has changed, is dropped.
    let alive = true;
    void Language.getCurrentLanguageCode().then((code) => {
      if (alive) setUrl(code === LanguageCode.en ? document.enUrl : document.zhUrl);
    });
    return () => {
      alive = false;
    };
  }, [document]);
  if (url === undefined) return <div data-testid="privacy-waiting" />;
  // The key gives a new address a new web view, so no state of the previous page, such as a title
  // it reported, is carried over.
  return <UserWebView key={url} title={title} url={url} />;
}

export interface UserPrivacyPageProps {
  document: PrivacyDocument;
}

/** The privacy policy. */
export function UserPrivacyUserPage({ document }: UserPrivacyPageProps) {
  const strings = useStrings(UserStrings);
  return <PrivacyWebPage document={document} title={strings.pick('隐私政策', 'Privacy Terms')} />;
}

/** The user agreement. */
export function UserPrivacyTermsPage({ document }: UserPrivacyPageProps) {
  const strings = useStrings(UserStrings);
  return <PrivacyWebPage document={document} title={strings.pick('用户协议', 'User Agreement')} />;
}
