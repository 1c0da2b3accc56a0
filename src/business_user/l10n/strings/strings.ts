import { PairStrings, pairStringsDelegateOf, pairStringsOf } from '@ambrel_widget/l10n/pair_strings';

/** The account package's strings: its Chinese or English member picks the text of each pair. */
export abstract class UserStrings extends PairStrings {
  static readonly delegate = pairStringsDelegateOf('UserStrings', UserStrings, () => ({
    zh: UserStringsZh,
    en: UserStringsEn,
  }));
  static readonly of = pairStringsOf(UserStrings);

  get isChinese(): boolean {
    return this instanceof UserStringsZh;
  }
}

export class UserStringsZh extends UserStrings {}
export class UserStringsEn extends UserStrings {}

export const lookupUserStrings = UserStrings.delegate.load;
