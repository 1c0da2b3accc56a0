import type { ViewContext } from '@app_common/app/navigation/view_context';
import { Locale } from '@common/lang/locale';
import type { LocalizationsDelegate } from '@common/lang/localizations';
import { initializeMessages, lookupMessage, setDefaultMessageLocale } from './intl/messages_all';

/** Canonical form of a locale name for the message tables ("zh_Hant_TW"). */
function canonicalLocaleName(locale: Locale): string {
  const name =
    locale.countryCode === undefined ? locale.languageCode : `${locale.languageCode}_${locale.countryCode}`;
  return Locale.parse(name).toString();
}

/** The language package's message lookup. */
export class S {
  private static current: S | undefined;

  /** Registers the locale's table, makes it the default of message lookup and gives a new `S`. */
  static load(locale: Locale): Promise<S> {
    const name = canonicalLocaleName(locale);
    initializeMessages(name);
    setDefaultMessageLocale(name);
    const instance = new S();
    S.current = instance;
    return Promise.resolve(instance);
  }

  /** The `S` of the context, which must have one. */
  static of(context: ViewContext | undefined): S {
    const localizations = context?.localizations;
    if (!localizations) throw new Error('No localizations in this context for S');
    return localizations.required(S);
  }

  static maybeOf(context: ViewContext | undefined): S | undefined {
    return context?.localizations?.of(S);
  }

  /** The last loaded `S`, for code without a view context. */
  static get currentInstance(): S | undefined {
    return S.current;
  }

  get cancel(): string {
    return lookupMessage('cancel', 'Cancel');
  }
  get home_tab_control(): string {
    return lookupMessage('home_tab_control', 'Device');
  }
  get home_tab_home(): string {
    return lookupMessage('home_tab_home', 'Home');
  }
  get home_tab_mine(): string {
    return lookupMessage('home_tab_mine', 'Mine');
  }
  get home_tab_statistics(): string {
    return lookupMessage('home_tab_statistics', 'Statistics');
  }
  get mine_setting_language(): string {
    return lookupMessage('mine_setting_language', 'Language');
  }
  get save(): string {
    return lookupMessage('save', 'Save');
  }
}

function isSupportedLanguage(locale: Locale): boolean {
  return locale.languageCode === 'en' || locale.languageCode === 'zh';
}

/** Loads `S` for "en" and "zh"; never asks to reload. */
export class AppLocalizationDelegate implements LocalizationsDelegate<S> {
  readonly type = S;

  isSupported(locale: Locale): boolean {
    return isSupportedLanguage(locale);
  }

  load(locale: Locale): Promise<S> {
    return S.load(locale);
  }

  shouldReload(): boolean {
    return false;
  }
}
