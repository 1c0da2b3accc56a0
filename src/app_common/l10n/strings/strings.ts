import type { ViewContext } from '@app_common/app/navigation/view_context';
import { stringsOf } from '@app_common/app/navigation/view_context';
import type { Locale } from '@common/lang/locale';
import type { LocalizationsDelegate } from '@common/lang/localizations';

/** The shared app package's strings: its Chinese or English member tells which text of a pair to show. */
export abstract class AppCommonStrings {
  private static delegateInstance: LocalizationsDelegate<AppCommonStrings> | undefined;

  static get delegate(): LocalizationsDelegate<AppCommonStrings> {
    AppCommonStrings.delegateInstance ??= {
      type: AppCommonStrings,
      isSupported: (locale: Locale) => locale.languageCode === 'en' || locale.languageCode === 'zh',
      load: (locale: Locale) => lookupAppCommonStrings(locale),
    };
    return AppCommonStrings.delegateInstance;
  }

  static of(context: ViewContext | undefined): AppCommonStrings {
    return stringsOf(context, AppCommonStrings);
  }

  get isChinese(): boolean {
    return this instanceof AppCommonStringsZh;
  }

  /** The Chinese text for the Chinese member, the English one otherwise. */
  pick(zh: string, en: string): string {
    return this.isChinese ? zh : en;
  }
}

export class AppCommonStringsZh extends AppCommonStrings {}
export class AppCommonStringsEn extends AppCommonStrings {}

export function lookupAppCommonStrings(locale: Locale): AppCommonStrings {
  switch (locale.languageCode) {
    case 'en':
      return new AppCommonStringsEn();
    case 'zh':
      return new AppCommonStringsZh();
  }
  throw new Error(
    `AppCommonStrings.delegate failed to load unsupported locale "${locale.toString()}". This is likely an issue with the localizations generation tool. Please file an issue on GitHub with a reproducible sample app and the gen-l10n configuration that was used.`,
  );
}
