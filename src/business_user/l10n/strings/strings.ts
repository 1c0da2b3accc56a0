import {
  PairStrings,
  type PairStringsDelegate,
  pairStringsDelegate,
  pairStringsLookup,
} from '@ambrel_widget/l10n/pair_strings';
import type { ViewContext } from '@app_common/app/navigation/view_context';
import { stringsOf } from '@app_common/app/navigation/view_context';
import type { Locale } from '@common/lang/locale';

/** The account package's strings: its Chinese or English member picks the text of each pair. */
export abstract class UserStrings extends PairStrings {
  private static delegateInstance: PairStringsDelegate<UserStrings> | undefined;

  static get delegate(): PairStringsDelegate<UserStrings> {
    UserStrings.delegateInstance ??= pairStringsDelegate(UserStrings, lookupUserStrings);
    return UserStrings.delegateInstance;
  }

  static of(context: ViewContext | undefined): UserStrings {
    return stringsOf(context, UserStrings);
  }

  get isChinese(): boolean {
    return this instanceof UserStringsZh;
  }
}

export class UserStringsZh extends UserStrings {}
export class UserStringsEn extends UserStrings {}

export const lookupUserStrings: (locale: Locale) => UserStrings = pairStringsLookup('UserStrings', {
  zh: () => new UserStringsZh(),
  en: () => new UserStringsEn(),
});
