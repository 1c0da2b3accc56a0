import type { ViewContext } from '@app_common/app/navigation/view_context';
import { stringsOf } from '@app_common/app/navigation/view_context';
import type { Locale } from '@common/lang/locale';
import {
  PairStrings,
  type PairStringsDelegate,
  pairStringsDelegate,
  pairStringsLookup,
} from '../pair_strings';

/** The UI kit's strings: its Chinese or English member picks the text of each pair. */
export abstract class AmbrelWidgetStrings extends PairStrings {
  private static delegateInstance: PairStringsDelegate<AmbrelWidgetStrings> | undefined;

  static get delegate(): PairStringsDelegate<AmbrelWidgetStrings> {
    AmbrelWidgetStrings.delegateInstance ??= pairStringsDelegate(
      AmbrelWidgetStrings,
      lookupAmbrelWidgetStrings,
    );
    return AmbrelWidgetStrings.delegateInstance;
  }

  static of(context: ViewContext | undefined): AmbrelWidgetStrings {
    return stringsOf(context, AmbrelWidgetStrings);
  }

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

export const lookupAmbrelWidgetStrings: (locale: Locale) => AmbrelWidgetStrings = pairStringsLookup(
  'AmbrelWidgetStrings',
  { zh: () => new AmbrelWidgetStringsZh(), en: () => new AmbrelWidgetStringsEn() },
);
