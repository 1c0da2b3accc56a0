import { Locale } from '@common/lang/locale';
import type { LocalizationsDelegate } from '@common/lang/localizations';
import { Log } from '@common/logger_manager/log';
import { RESTART_EVENT_BUS_KEY, SpUtil } from '@common/util/sp_util';
import { firstValueFrom, ReplaySubject } from 'rxjs';
import { AppLocalizationDelegate, S } from './generated/l10n';
import { LanguageCode, LanguageCodeExtension } from './language_code';

export const LOCAL_LANGUAGE_KEY = 'local.language.key';

/** The language code of a locale in its canonical form ("iw" becomes "he"); undefined when not a locale. */
export function canonicalLanguageCode(locale: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(locale.replaceAll('_', '-'))[0]?.split('-')[0];
  } catch {
    return undefined;
  }
}

/** The saved language choice in the preferences. */
export const LanguageUtilExtensionLocal = {
  /** The stored text, or undefined when there is none or the preferences are not loaded. */
  get localLanguageCode(): string | undefined {
    return SpUtil.preferences?.getString(LOCAL_LANGUAGE_KEY);
  },

  /** Stores the choice; false when the preferences are not loaded or the write failed. */
  setLocalLanguageCode(code: string): Promise<boolean> {
    const preferences = SpUtil.preferences;
    return preferences ? preferences.setString(LOCAL_LANGUAGE_KEY, code) : Promise.resolve(false);
  },
};

/** The app's language service. */
export class Language {
  /** The current locale ("en" or "zh"); none until the first resolution or language change. */
  static currentLocale: string | undefined;

  /** The current language, replaying its latest value; no value until the first resolution. */
  static readonly _currentLanguage = new ReplaySubject<LanguageCode>(1);

  static readonly appSupportedLocales: readonly string[] = ['en', 'zh'];

  /** The language package's localisation delegates; the application view starts every build from a copy. */
  static readonly appLocalizationsDelegates: readonly LocalizationsDelegate[] = [
    new AppLocalizationDelegate(),
  ];

  /**
   * Resolves the app's locale whenever the app navigator is built: the saved choice, else the device's
   * language (Chinese for zh, yue and wuu), else English. Publishes the language and records it as the
   * current locale.
   */
  static appLocaleResolutionCallback(
    deviceLocale: string | undefined,
    _supported: readonly string[] = Language.appSupportedLocales,
  ): string {
    return Language._localeChange(deviceLocale);
  }

  private static _localeChange(deviceLocale: string | undefined): string {
    const saved = LanguageUtilExtensionLocal.localLanguageCode;
    Log.i(`LanguageUtilExtensionLocal_get_value:${saved},init${String(SpUtil.preferences)}`);
    const device = deviceLocale === undefined ? undefined : canonicalLanguageCode(deviceLocale);
    const code =
      LanguageCodeExtension.transform(saved) ?? LanguageCodeExtension.transform(device) ?? LanguageCode.en;
    Language._currentLanguage.next(code);
    Language.currentLocale = code === LanguageCode.zh ? 'zh' : 'en';
    return Language.currentLocale;
  }

  static currentIsEnglish(): boolean {
    const locale = Language.currentLocale;
    return locale !== undefined && canonicalLanguageCode(locale) === 'en';
  }

  /** The current language; waits for the first resolution when there has been none. */
  static getCurrentLanguageCode(): Promise<LanguageCode> {
    return firstValueFrom(Language._currentLanguage);
  }

  /**
   * Switches the language: saves the choice and restarts the view tree. False when no supported locale
   * matches the code.
   */
  static async changeTo(code: LanguageCode): Promise<boolean> {
    const text = LanguageCodeExtension.str(code);
    const delegate = new AppLocalizationDelegate();
    const locale = Language.appSupportedLocales.find(
      (l) => canonicalLanguageCode(l) === text && delegate.isSupported(Locale.parse(l)),
    );
    if (!locale) return false;
    Language.currentLocale = locale;
    await S.load(Locale.parse(locale));
    Log.i(`change_language_to:${locale}`);
    void LanguageUtilExtensionLocal.setLocalLanguageCode(text).then((done) =>
      Log.i(`LanguageUtilExtensionLocal_set_value:${done}`),
    );
    SpUtil.eventBus.fire(RESTART_EVENT_BUS_KEY);
    return true;
  }
}

export { LanguageCode, LanguageCodeExtension };
