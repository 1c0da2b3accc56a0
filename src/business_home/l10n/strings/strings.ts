import { PairStrings, pairStringsDelegateOf, pairStringsOf } from '@ambrel_widget/l10n/pair_strings';

/** The home package's strings: its Chinese or English member picks the text of each pair. */
export abstract class HomeStrings extends PairStrings {
  static readonly delegate = pairStringsDelegateOf('HomeStrings', HomeStrings, () => ({
    zh: HomeStringsZh,
    en: HomeStringsEn,
  }));
  static readonly of = pairStringsOf(HomeStrings);

  get isChinese(): boolean {
    return this instanceof HomeStringsZh;
  }

  get noBreakerReasonTitle(): string {
    return this.pick('常见原因', 'Common Reason');
  }

  addCommonBreakerTitle(count: number): string {
    return this.pick(`已选择${count}个断路器`, `${count} circuit breakers selected`);
  }

  get addCommonBreakerMoveHome(): string {
    return this.pick('移至首页', 'Add Common');
  }

  /** The title of the display panel's terminal-box selection. */
  get selectTerminalBox(): string {
    return this.pick('选择终端箱', 'Select terminal box');
  }
}

export class HomeStringsZh extends HomeStrings {}
export class HomeStringsEn extends HomeStrings {}

export const lookupHomeStrings = HomeStrings.delegate.load;
