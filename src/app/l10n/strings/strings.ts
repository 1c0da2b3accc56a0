import {
  PairStrings,
  type PairStringsDelegate,
  pairStringsDelegate,
  pairStringsLookup,
} from '@ambrel_widget/l10n/pair_strings';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { stringsOf } from '@app_common/app/navigation/view_context';
import type { Locale } from '@common/lang/locale';

/**
 * The app package's strings. It carries no texts: a view asks whether it is the Chinese member and
 * picks between the Chinese and the English literal at the place of use.
 */
export abstract class AppStrings extends PairStrings {
  private static delegateInstance: PairStringsDelegate<AppStrings> | undefined;

  static get delegate(): PairStringsDelegate<AppStrings> {
    AppStrings.delegateInstance ??= pairStringsDelegate(AppStrings, lookupAppStrings);
    return AppStrings.delegateInstance;
  }

  static of(context: ViewContext | undefined): AppStrings {
    return stringsOf(context, AppStrings);
  }

  get isChinese(): boolean {
    return this instanceof AppStringsZh;
  }
}

export class AppStringsZh extends AppStrings {}
export class AppStringsEn extends AppStrings {}

export const lookupAppStrings: (locale: Locale) => AppStrings = pairStringsLookup('AppStrings', {
  zh: () => new AppStringsZh(),
  en: () => new AppStringsEn(),
});
