/*
 * Drives the language choice in both its forms, the sheet opened through the package's public
 * entry and the page pushed on a navigator. Preferences, the event bus, the alert map and the
 * current language are shared by the whole program, so the hooks reset the first three around each
 * test and renderIn sets the language. A change of language is seen from outside, as a restart
 * event on the bus and a value in the preferences.
 */
import { Alert } from '@ambrel_widget/alert_widget/alert';
import { kitDelegates, renderInApp } from '@app_common/widgets/testing/kit_harness';
import { Locale } from '@common/lang/locale';
import { loadLocalizations } from '@common/lang/localizations';
import { PageRoute } from '@common/navigator/route';
import { RESTART_EVENT_BUS_KEY, SpUtil } from '@common/util/sp_util';
import { Language, LanguageCode } from '@language/language';
import { SimPreferences } from '@platform/preferences/sim';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import type { Subscription } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SettingLanguagePage } from '../public';
import { SETTING_LANGUAGE_ALERT_TAG } from '../setting_keys';
import { SettingLanguagePage as LanguageView, SHEET_APPLY_DELAY_MS } from './setting_language_page';

const LANGUAGE_KEY = 'local.language.key';
let preferences: SimPreferences;
let restarts: number;
let subscription: Subscription;

// With new preferences, an undefined value under the key proves that the test itself saved
// nothing.
beforeEach(() => {
  Alert.customContextMap.clear();
  preferences = new SimPreferences();
  SpUtil.preferences = preferences;
  restarts = 0;
  subscription = SpUtil.eventBus.subscribe((event) => {
    if (event === RESTART_EVENT_BUS_KEY) restarts++;
  });
});

// The bus outlives the test. A listener left on it would add to the same counter and make one
// restart count as two.
afterEach(() => {
  subscription.unsubscribe();
  SpUtil.preferences = undefined;
});

/**
 * Sets the language directly on its subject rather than through Language.changeTo, so that the
 * setup neither saves a value nor counts as a restart. The strings are loaded for the same
 * language, since the tests find buttons by their translated text.
 */
async function renderIn(language: 'zh' | 'en') {
  const code = language === 'zh' ? LanguageCode.zh : LanguageCode.en;
  Language._currentLanguage.next(code);
  const localizations = await loadLocalizations(Locale.parse(language), [
    ...kitDelegates,
    ...Language.appLocalizationsDelegates,
  ]);
  return renderInApp(<p>login</p>, { localizations });
}

/**
 * Cancel has no pressed state and is left out. getAllByRole throws when nothing matches, so this
 * also fails if no row is ticked.
 */
function ticked(root: HTMLElement): string[] {
  return within(root)
    .getAllByRole('button', { pressed: true })
    .map((row) => row.textContent ?? '');
}

describe('the language sheet', () => {
  it('shows the current language ticked; a tap ticks at once and applies 500 ms later, closing the sheet', async () => {
    const app = await renderIn('en');
    // The promise of show is not awaited; findByTestId waits for the sheet instead, whose code is
    // imported on opening.
    await act(async () => void SettingLanguagePage.show(app.context));
    const sheet = await screen.findByTestId('setting-language-sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('Language');
    expect(ticked(sheet)).toEqual(['English']);
    expect(
      within(sheet)
        .getAllByRole('button')
        .map((b) => b.textContent),
    ).toEqual(['中文(简体)', 'English', 'Cancel']);

    const tapped = Date.now();
    fireEvent.click(within(sheet).getByRole('button', { name: '中文(简体)' }));
    expect(ticked(sheet)).toEqual(['中文(简体)']);
    expect(restarts).toBe(0);
    await waitFor(() => expect(restarts).toBe(1), { timeout: 2000 });
    // Allows 20 ms of tolerance between the timer and Date.now, so 480 ms or more passes.
    expect(Date.now() - tapped).toBeGreaterThanOrEqual(SHEET_APPLY_DELAY_MS - 20);
    expect(preferences.getString(LANGUAGE_KEY)).toBe('zh');
    expect(Language.currentLocale).toBe('zh');
    await waitFor(() => expect(screen.queryByTestId('setting-language-sheet')).toBeNull());
  });

  it('in Chinese reads 切换语言; 取消 closes it and changes nothing', async () => {
    const app = await renderIn('zh');
    await act(async () => void SettingLanguagePage.show(app.context));
    const sheet = await screen.findByTestId('setting-language-sheet');
    expect(within(sheet).getByRole('heading').textContent).toBe('切换语言');
    fireEvent.click(within(sheet).getByRole('button', { name: '取消' }));
    await waitFor(() => expect(screen.queryByTestId('setting-language-sheet')).toBeNull());
    // Waits 550 ms, past the 500 ms delay, so that a change still pending after the sheet closed
    // would show up.
    await new Promise((done) => setTimeout(done, SHEET_APPLY_DELAY_MS + 50));
    expect(restarts).toBe(0);
    expect(preferences.getString(LANGUAGE_KEY)).toBeUndefined();
    expect(Alert.customContextMap.has(SETTING_LANGUAGE_ALERT_TAG)).toBe(false);
  });
});

describe('the language page', () => {
  // Pushes the page above '/', so that there is a page to return to when it is left by back or by
  // Save.
  async function openPage(language: 'zh' | 'en') {
    const app = await renderIn(language);
    act(() => void app.navigator.push(new PageRoute(() => <LanguageView />, { name: 'setting_language' })));
    const page = await screen.findByTestId('setting-language-page');
    return { app, page };
  }

  it('moves only the tick on a tap; back leaves without a change', async () => {
    const { app, page } = await openPage('zh');
    expect(ticked(page)).toEqual(['中文(简体)']);
    fireEvent.click(within(page).getByRole('button', { name: 'English' }));
    expect(ticked(page)).toEqual(['English']);
    // The page form starts no timer on a tap; waiting longer than the sheet's delay proves it.
    await new Promise((done) => setTimeout(done, SHEET_APPLY_DELAY_MS + 50));
    expect(restarts).toBe(0);
    act(() => void app.navigator.pop());
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
    expect(restarts).toBe(0);
    expect(preferences.getString(LANGUAGE_KEY)).toBeUndefined();
  });

  // Each row gives the case's name, the starting language, the Save label in that language, the
  // row to tap and the code expected in the preferences.
  it.each([
    ['another language', 'zh', '保存', 'English', 'en'],
    ['the current language, restarting all the same', 'en', 'Save', 'English', 'en'],
  ] as const)('Save applies %s and leaves the page', async (_case, language, save, row, saved) => {
    const { app, page } = await openPage(language);
    fireEvent.click(within(page).getByRole('button', { name: row }));
    // Searched on the whole screen because Save sits in the navigation bar, outside the list
    // element that carries the test id.
    fireEvent.click(screen.getByRole('button', { name: save }));
    await waitFor(() => expect(restarts).toBe(1));
    expect(preferences.getString(LANGUAGE_KEY)).toBe(saved);
    await waitFor(() => expect(app.routeNames()).toEqual(['/']));
  });
});
