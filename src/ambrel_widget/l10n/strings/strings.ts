import { PairStrings, pairStringsDelegateOf, pairStringsOf } from '../pair_strings';

/** The UI kit's strings: its Chinese or English member picks the text of each pair. */
export abstract class AmbrelWidgetStrings extends PairStrings {
  static readonly delegate = pairStringsDelegateOf('AmbrelWidgetStrings', AmbrelWidgetStrings, () => ({
    zh: AmbrelWidgetStringsZh,
    en: AmbrelWidgetStringsEn,
  }));
  static readonly of = pairStringsOf(AmbrelWidgetStrings);

  get isChinese(): boolean {
    return this instanceof AmbrelWidgetStringsZh;
  }

  get cancel(): string {
    return this.pick('取消', 'Cancel');
  }

  get confirm(): string {
    return this.pick('确定', 'Confirm');
  }

  get update(): string {
    return this.pick('更新', 'Update');
  }

  /** Accessible name of the back arrow of a navigation bar. */
  get back(): string {
    return this.pick('返回', 'Back');
  }

  /** Accessible name of a text field's clear button. */
  get clear(): string {
    return this.pick('清除', 'Clear');
  }

  /** Accessible name of the loading overlay. */
  get loading(): string {
    return this.pick('加载中', 'Loading');
  }

  /** Footer of a list that may load more. */
  get loadMore(): string {
    return this.pick('加载更多', 'Load more');
  }

  /** Footer of a list pulled past its end: letting go loads. */
  get loadMoreRelease(): string {
    return this.pick('松开加载更多', 'Load more freely');
  }

  /** Footer of a list while it loads more. */
  get loadMoreLoading(): string {
    return this.pick('加载中', 'Loading');
  }

  /** Footer of a list whose last load said nothing more follows. */
  get loadMoreNoMoreData(): string {
    return this.pick('没有更多数据', 'No more data');
  }
}

export class AmbrelWidgetStringsZh extends AmbrelWidgetStrings {}
export class AmbrelWidgetStringsEn extends AmbrelWidgetStrings {}

export const lookupAmbrelWidgetStrings = AmbrelWidgetStrings.delegate.load;
