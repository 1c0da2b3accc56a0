/*
 * Checks locale resolution, language switching and message lookup against simulated preferences.
 * The code under test keeps its state in statics and module variables, such as the current locale,
 * the replayed language and the default message locale. Tests that depend on this state therefore
 * call `freshLanguage` and use the classes it returns. Preferences have to be set on the returned
 * `SpUtil`, since that is the copy the fresh `Language` reads.
 */
import { Locale } from '@common/lang/locale';
import { RESTART_EVENT_BUS_KEY, SpUtil } from '@common/util/sp_util';
import { SimPreferences } from '@platform/preferences/sim';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

async function freshLanguage() {
  // Clears the module cache so that the imports below evaluate anew. There is no reset between
  // them, so they share one set of instances: the `S` returned here is the one `Language.changeTo`
  // loads.
  vi.resetModules();
  const language = await import('./language');
  const l10n = await import('./generated/l10n');
  const spUtil = await import('@common/util/sp_util');
  return { ...language, ...l10n, SpUtil: spUtil.SpUtil };
}

describe('locale resolution', () => {
  beforeEach(() => {
    SpUtil.preferences = new SimPreferences();
  });
  afterEach(() => {
    SpUtil.preferences = undefined;
  });

  // Columns are the case, saved text, device tag and expected code. For "de" saved on "zh-CN",
  // `transform('de')` gives undefined, so the device's "zh" decides. "!!" makes
  // `Intl.getCanonicalLocales` throw, which counts as no device language and ends at "en".
  it.each([
    ['no saved choice, a Chinese device', undefined, 'zh-CN', 'zh'],
    ['no saved choice, Chinese of another region', undefined, 'zh-Hant-TW', 'zh'],
    ['no saved choice, a Cantonese device', undefined, 'yue-HK', 'zh'],
    ['no saved choice, a Wu device', undefined, 'wuu', 'zh'],
    ['no saved choice, a French device', undefined, 'fr-FR', 'en'],
    ['no saved choice, an English device', undefined, 'en-GB', 'en'],
    ['no saved choice, no device locale', undefined, undefined, 'en'],
    ['no saved choice, a tag that is no locale', undefined, '!!', 'en'],
    ['"en" saved on a Chinese device', 'en', 'zh-CN', 'en'],
    ['"zh" saved on a French device', 'zh', 'fr', 'zh'],
    ['something else saved on a Chinese device', 'de', 'zh-CN', 'zh'],
  ])('%s gives %s', async (_case, saved, device, expected) => {
    const { Language, SpUtil: sp } = await freshLanguage();
    // The key is spelled out rather than imported, so changing the stored key, which would lose
    // users' saved choices, fails the rows where the saved text decides.
    const preferences = new SimPreferences(saved === undefined ? {} : { 'local.language.key': saved });
    sp.preferences = preferences;
    expect(Language.appLocaleResolutionCallback(device, Language.appSupportedLocales)).toBe(expected);
    expect(Language.currentLocale).toBe(expected);
    // The subject replays its latest value, so subscribing after the resolution still gets it;
    // without the replay this await would never settle.
    expect(await firstValueFrom(Language._currentLanguage)).toBe(expected);
    expect(Language.currentIsEnglish()).toBe(expected === 'en');
  });

  it('counts as not English before the first resolution, and the current code waits for it', async () => {
    const { Language } = await freshLanguage();
    // `currentLocale` is still undefined here, and that counts as not English.
    expect(Language.currentIsEnglish()).toBe(false);
    let code: string | undefined;
    const waiting = Language.getCurrentLanguageCode().then((c) => {
      code = c;
    });
    // Lets a microtask pass so that a code available too early would have a chance to show.
    await Promise.resolve();
    expect(code).toBeUndefined();
    Language.appLocaleResolutionCallback('en-US');
    await waiting;
    expect(code).toBe('en');
  });

  it('resolves without preferences loaded from the device alone', async () => {
    const { Language, SpUtil: sp } = await freshLanguage();
    // `localLanguageCode` then reads as undefined instead of throwing, and the device's language
    // decides.
    sp.preferences = undefined;
    expect(Language.appLocaleResolutionCallback('zh-CN')).toBe('zh');
  });
});

describe('changeTo', () => {
  it('switches to Chinese, saves the choice and restarts the tree', async () => {
    const { Language, LanguageCode, S, SpUtil: sp } = await freshLanguage();
    const preferences = new SimPreferences();
    sp.preferences = preferences;
    Language.appLocaleResolutionCallback('en-US');
    const events: string[] = [];
    // Subscribed before `changeTo`, which fires the event before it resolves.
    sp.eventBus.subscribe((e) => events.push(e));

    await expect(Language.changeTo(LanguageCode.zh)).resolves.toBe(true);
    expect(Language.currentLocale).toBe('zh');
    expect(Language.currentIsEnglish()).toBe(false);
    // `changeTo` starts the write without awaiting it, so this line relies on the simulated store
    // showing the value by the time `changeTo` resolves.
    expect(preferences.getString('local.language.key')).toBe('zh');
    await Promise.resolve();
    expect(events).toEqual([RESTART_EVENT_BUS_KEY]);
    // An `S` holds no texts itself; its getters read the default locale's table, so even a new
    // instance speaks Chinese after the switch.
    expect(new S().mine_setting_language).toBe('切换语言');

    // The restart resolves the locale again: the saved choice wins over the device.
    expect(Language.appLocaleResolutionCallback('en-US')).toBe('zh');
    expect(await firstValueFrom(Language._currentLanguage)).toBe('zh');
  });
});

describe('S', () => {
  it.each([
    ['zh', '切换语言', '首页', '取消'],
    ['en', 'Language', 'Home', 'Cancel'],
    ['fr', 'Language', 'Home', 'Cancel'],
    // A locale with a country is looked up under its full name, which has no table.
    ['zh-CN', 'Language', 'Home', 'Cancel'],
  ])('for %s gives its table, English defaults without one', async (tag, language, home, cancel) => {
    const { S } = await freshLanguage();
    // For "fr" no table is registered, yet "fr" still becomes the default locale, so every lookup
    // falls back to the English text in its getter.
    const s = await S.load(Locale.parse(tag));
    expect([s.mine_setting_language, s.home_tab_home, s.cancel]).toEqual([language, home, cancel]);
  });

  // The tables are typed as plain string records, so the compiler does not notice a missing key;
  // the lookup would quietly give English. Sorting leaves the order of the keys out of the
  // comparison.
  it('has every key in both tables', async () => {
    const { messagesEn } = await import('./generated/intl/messages_en');
    const { messagesZh } = await import('./generated/intl/messages_zh');
    expect(Object.keys(messagesZh).sort()).toEqual(Object.keys(messagesEn).sort());
  });

  it('is loaded by its delegate for en and zh only', async () => {
    const { AppLocalizationDelegate } = await freshLanguage();
    const delegate = new AppLocalizationDelegate();
    // Support depends on the language code alone, which is why "zh-TW" passes.
    expect(['en', 'zh', 'zh-TW', 'fr'].map((t) => delegate.isSupported(Locale.parse(t)))).toEqual([
      true,
      true,
      true,
      false,
    ]);
    expect(delegate.shouldReload()).toBe(false);
  });
});
