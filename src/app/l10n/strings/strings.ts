import { PairStrings, pairStringsDelegateOf, pairStringsOf } from '@ambrel_widget/l10n/pair_strings';

/**
 * The app package's strings. It carries no texts: a view asks whether it is the Chinese member and
 * picks between the Chinese and the English literal at the place of use.
 */
export abstract class AppStrings extends PairStrings {
  static readonly delegate = pairStringsDelegateOf('AppStrings', AppStrings, () => ({
    zh: AppStringsZh,
    en: AppStringsEn,
  }));
  static readonly of = pairStringsOf(AppStrings);

  get isChinese(): boolean {
    return this instanceof AppStringsZh;
  }
}

export class AppStringsZh extends AppStrings {}
export class AppStringsEn extends AppStrings {}

export const lookupAppStrings = AppStrings.delegate.load;
