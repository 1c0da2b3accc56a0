/*
 * Checks that each privacy page hands the web view the address and title of the current language,
 * without full screen. The web view is replaced by a plain element that exposes its props as data
 * attributes.
 */
import { renderInApp, type TestLanguage } from '@app_common/widgets/testing/kit_harness';
import { Language } from '@language/language';
import { LanguageCode } from '@language/language_code';
import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { PrivacyDocuments } from './privacy_documents';
import { UserPrivacyTermsPage, UserPrivacyUserPage } from './user_privacy_page';

// Vitest moves this call above the imports, so the pages already import the replacement.
vi.mock('@business_user/pages/user_webview/user_webview', () => ({
  UserWebView: ({ title, url, fullScreen }: { title?: string; url: string; fullScreen?: boolean }) => (
    <div data-testid="web" data-title={title} data-url={url} data-full={String(fullScreen ?? false)} />
  ),
}));

describe('privacy pages', () => {
  it.each([
    ['policy', LanguageCode.en, 'en', '/Privacy_policy_english.html', 'Privacy Terms'],
    ['policy', LanguageCode.zh, 'zh', '/privacy_chinese.html', '隐私政策'],
    ['agreement', LanguageCode.en, 'en', '/UserAgreement_English.html', 'User Agreement'],
    ['agreement', LanguageCode.zh, 'zh', '/UserAgreement_chinese.html', '用户协议'],
  ] as const)('the %s in %s loads %s titled %s', async (page, code, language, path, title) => {
    // The address follows this language value, while the title comes from the strings of the
    // rendered app, so each case sets both.
    act(() => Language._currentLanguage.next(code));
    renderInApp(
      page === 'policy' ? (
        <UserPrivacyUserPage document={PrivacyDocuments.privacyPolicy} />
      ) : (
        <UserPrivacyTermsPage document={PrivacyDocuments.userAgreement} />
      ),
      { language: language as TestLanguage },
    );
    // Awaited because the page shows a waiting element until the language code resolves.
    const web = await screen.findByTestId('web');
    expect(web.dataset.url).toBe(`${location.origin}${path}`);
    expect(web.dataset.title).toBe(title);
    expect(web.dataset.full).toBe('false');
  });
});
