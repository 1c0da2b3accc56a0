import { PairStrings, pairStringsDelegateOf, pairStringsOf } from '@ambrel_widget/l10n/pair_strings';

/** The shared app package's strings: its Chinese or English member picks the text of each pair. */
export abstract class AppCommonStrings extends PairStrings {
  static readonly delegate = pairStringsDelegateOf('AppCommonStrings', AppCommonStrings, () => ({
    zh: AppCommonStringsZh,
    en: AppCommonStringsEn,
  }));
  static readonly of = pairStringsOf(AppCommonStrings);

  get isChinese(): boolean {
    return this instanceof AppCommonStringsZh;
  }

  /** The default text of a loading placeholder. */
  get loading(): string {
    return `${this.pick('加载中', 'Loading')}...`;
  }

  get noData(): string {
    return this.pick('暂无数据', 'no data');
  }

  get checkNetwork(): string {
    return this.pick('请检查网络', 'Please check the network');
  }

  get operationFailed(): string {
    return this.pick('操作失败', 'Operation failed');
  }

  /** Appended after ", " to an error placeholder that can be retried. */
  get clickToRetry(): string {
    return this.pick('请点击重试', 'Please click to try again');
  }

  get online(): string {
    return this.pick('在线', 'Online');
  }

  get offline(): string {
    return this.pick('离线', 'Offline');
  }

  /** Accessible name of a page's back button. */
  get back(): string {
    return this.pick('返回', 'Back');
  }

  get cancel(): string {
    return this.pick('取消', 'Cancel');
  }

  get confirm(): string {
    return this.pick('确定', 'Confirm');
  }

  /** Accessible name of a text field's clear button. */
  get clear(): string {
    return this.pick('清除', 'Clear');
  }

  /** Accessible name of the more-options button. */
  get more(): string {
    return this.pick('更多', 'More');
  }

  /** Accessible name of a sheet's close button. */
  get close(): string {
    return this.pick('关闭', 'Close');
  }

  get wifiConnectable24G(): string {
    return this.pick('可连接的Wi-Fi(2.4GHz)', 'Connectable Wi-Fi (2.4GHz)');
  }

  get wifiUnsupported5G(): string {
    return this.pick('5GHz(当前设备不支持5GHz的Wi-Fi)', '5GHz(Current devices do not support 5 GHz Wi-Fi)');
  }

  get wifiCurrentPhoneConnection(): string {
    return this.pick('当前手机连接', 'Current phone connection');
  }

  /** The button that opens a setting left to do. */
  get goSetting(): string {
    return this.pick('去设置', 'Setting');
  }
}

export class AppCommonStringsZh extends AppCommonStrings {}
export class AppCommonStringsEn extends AppCommonStrings {}

export const lookupAppCommonStrings = AppCommonStrings.delegate.load;
