import type { LocalizationsDelegate } from '@common/lang/localizations';
import { Log } from '@common/logger_manager/log';
import { RESTART_EVENT_BUS_KEY, SpUtil } from '@common/util/sp_util';
import { ReplaySubject } from 'rxjs';
import { LanguageCode, LanguageCodeExtension } from './language_code';

export const LOCAL_LANGUAGE_KEY = 'local.language.key';

/** The language code of a locale in its canonical form ("iw" becomes "he"); undefined when not a locale. */
export function canonicalLanguageCode(locale: string): string | undefined {
  try {
    return Intl.getCanonicalLocales(locale)[0]?.split('-')[0];
  } catch {
    return undefined;
  }
}

/** The app's language service. */
export class Language {
  /** The current locale ("en" or "zh"); none until the first resolution or language change. */
  static currentLocale: string | undefined;

  /** The current language, replaying its latest value. */
  static readonly _currentLanguage = new ReplaySubject<LanguageCode>(1);

  static readonly appSupportedLocales: readonly string[] = ['en', 'zh'];

  /** The language package's localisation delegates; the application view starts every build from a copy. */
  static readonly appLocalizationsDelegates: readonly LocalizationsDelegate[] = [];

  /**
   * Resolves the app's locale whenever the app navigator is built: the saved choice, else the device's
   * language, else English. Publishes the language and records it as the current locale.
   */
  static appLocaleResolutionCallback(
    deviceLocale: string | undefined,
    _supported: readonly string[],
  ): string {
    const saved = SpUtil.preferences?.getString(LOCAL_LANGUAGE_KEY);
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

  /** Switches the language and restarts the view tree; false when no supported locale matches. */
  static async changeTo(code: LanguageCode): Promise<boolean> {
    const text = LanguageCodeExtension.str(code);
    const locale = Language.appSupportedLocales.find((l) => canonicalLanguageCode(l) === text);
    if (!locale) return false;
    Language.currentLocale = locale;
    Log.i(`change_language_to:${locale}`);
    const preferences = SpUtil.preferences;
    if (preferences) {
      void preferences
        .setString(LOCAL_LANGUAGE_KEY, text)
        .then((done) => Log.i(`LanguageUtilExtensionLocal_set_value:${done}`));
    }
    SpUtil.eventBus.fire(RESTART_EVENT_BUS_KEY);
    return true;
  }
}
