import { stringsOf, type ViewContext } from '@app_common/app/navigation/view_context';
import type { Locale } from '@common/lang/locale';
import type { LocalizationsDelegate, LocalizationsType } from '@common/lang/localizations';

/**
 * Base of every package's strings class. A package's class has a Chinese and an English subclass;
 * the object loaded for the view's locale tells which text of a Chinese and English pair to show.
 * The class's `delegate` comes from `pairStringsDelegateOf`, its `of` from `pairStringsOf`.
 */
export abstract class PairStrings {
  /** True for the package's Chinese subclass. */
  abstract get isChinese(): boolean;

  /** The Chinese text for the Chinese member, the English one for anything else. */
  pick(zh: string, en: string): string {
    return this.isChinese ? zh : en;
  }
}

/** A strings delegate: loads the package's object for "en" and "zh" at once; never asks to reload. */
export interface PairStringsDelegate<T> extends LocalizationsDelegate<T> {
  load(locale: Locale): T;
  shouldReload(old: LocalizationsDelegate<unknown>): boolean;
}

export function isPairStringsLocale(locale: Locale): boolean {
  return locale.languageCode === 'en' || locale.languageCode === 'zh';
}

/** The error of a lookup for a language other than "en" and "zh"; the message starts with the class name. */
export function unsupportedLocaleError(className: string, locale: Locale): Error {
  return new Error(
    `${className}.delegate failed to load unsupported locale "${locale.toString()}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}

/**
 * The lookup of a package: a new English object for "en", a new Chinese one for "zh" (script and
 * country ignored), an error for any other language.
 */
export function pairStringsLookup<T>(
  className: string,
  make: { zh: () => T; en: () => T },
): (locale: Locale) => T {
  return (locale) => {
    switch (locale.languageCode) {
      case 'en':
        return make.en();
      case 'zh':
        return make.zh();
    }
    throw unsupportedLocaleError(className, locale);
  };
}

export function pairStringsDelegate<T>(
  type: LocalizationsType<T>,
  lookup: (locale: Locale) => T,
): PairStringsDelegate<T> {
  return {
    type,
    isSupported: isPairStringsLocale,
    load: (locale) => lookup(locale),
    shouldReload: () => false,
  };
}

/** The Chinese and English subclasses of a strings class. */
export interface PairMembers<T> {
  readonly zh: new () => T;
  readonly en: new () => T;
}

/**
 * The delegate of a package's strings class; its `load` is the package's lookup. The members are
 * asked for at the first load, so the class can make its delegate before they are declared.
 */
export function pairStringsDelegateOf<T>(
  className: string,
  type: LocalizationsType<T>,
  members: () => PairMembers<T>,
): PairStringsDelegate<T> {
  return pairStringsDelegate(
    type,
    pairStringsLookup(className, { zh: () => new (members().zh)(), en: () => new (members().en)() }),
  );
}

/** `X.of(context)` of a strings class: its object in the view's context. */
export function pairStringsOf<T>(type: LocalizationsType<T>): (context: ViewContext | undefined) => T {
  return (context) => stringsOf(context, type);
}
