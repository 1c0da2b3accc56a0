/*
 * Keeps each user-visible text of the shared package as a Chinese and English pair behind a
 * getter. The delegate loads the member class for a locale, and `pick` then chooses the text by
 * that member, so a getter never tests the language itself. A new text needs just one getter here,
 * with the Chinese text first and the English second; the two member classes stay empty.
 */
import { PairStrings, pairStringsDelegateOf, pairStringsOf } from '@ambrel_widget/l10n/pair_strings';

/** The shared app package's strings: its Chinese or English member picks the text of each pair. */
export abstract class AppCommonStrings extends PairStrings {
  /**
   * The members are handed over in a function because both classes are declared further down and
   * extend this one. Naming them directly in this static initialiser would throw a ReferenceError
   * while the module loads.
   */
  static readonly delegate = pairStringsDelegateOf('AppCommonStrings', AppCommonStrings, () => ({
    zh: AppCommonStringsZh,
    en: AppCommonStringsEn,
  }));
  static readonly of = pairStringsOf(AppCommonStrings);

  /**
   * Tests the member class, not a locale, so it holds for every Chinese variant that loads this
   * member, such as `zh-Hant-TW`.
   */
  get isChinese(): boolean {
    return this instanceof AppCommonStringsZh;
  }

  /** The default text of a loading placeholder. */
  get loading(): string {
    // The dots stand outside the pair, so both languages get the same ending: "加载中..." or
    // "Loading...".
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

  /** Shown in place of a screen that failed to draw. */
  get screenError(): string {
    return this.pick('页面出错了', 'This page ran into a problem');
  }

  get retry(): string {
    return this.pick('重试', 'Retry');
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

  /**
   * The reason is part of the label, so this text needs no separate explanation beside it.
   */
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
  // Runtime permissions

  get permissionAlbumRefused(): string {
    return this.pick('暂未获得相册权限', 'Not yet granted album permissions');
  }

  get permissionCameraRefused(): string {
    return this.pick('暂未获得相机权限', 'Not yet granted camera permissions');
  }

  get permissionLocationRefused(): string {
    return this.pick('暂未获得位置权限', 'Not yet granted location permissions');
  }

  get permissionBluetoothRefused(): string {
    return this.pick('暂未获得蓝牙权限', 'Not yet granted bluetooth permissions');
  }

  /**
   * About Bluetooth being switched off, a different state from the refused permission in
   * `permissionBluetoothRefused`.
   */
  get permissionBluetoothOff(): string {
    return this.pick(
      '当前设备未打开，请打开蓝牙',
      'The current device is not turned on, please turn on Bluetooth.',
    );
  }

  /**
   * One question covers both permissions, so a yes to it stands for Bluetooth and location
   * together.
   */
  get permissionBluetoothAndLocation(): string {
    return this.pick(
      '该功能需要使用蓝牙和定位功能，是否请求蓝牙和定位权限？',
      'This function requires Bluetooth and Location. Do you want to request Bluetooth and Location permission?',
    );
  }

  /**
   * The text asks for the storage permission, not for a right to install; go by the text when
   * choosing it for a screen.
   */
  get permissionInstall(): string {
    return this.pick('请允许岚枢星使用存储权限', 'Please allow the Ambrel to use storage permissions');
  }

  /**
   * For a camera that cannot be used at all; `permissionCameraRefused` covers the missing
   * permission.
   */
  get permissionNoCamera(): string {
    return this.pick('相机不可用', 'Camera unavailable');
  }

  get permissionStorageRefused(): string {
    return this.pick('暂无文件读取权限', 'no auth operation file');
  }

  // QR scanning

  get scanTitle(): string {
    return this.pick('扫一扫', 'Scan');
  }

  /**
   * A question to put before the permission is requested, whereas `permissionCameraRefused`
   * reports that it is missing.
   */
  get scanCameraRequest(): string {
    return this.pick(
      '该功能需要使用相机，是否请求相机权限？',
      'This function requires a camera. Do you want to request camera permission?',
    );
  }

  get scanNotRecognized(): string {
    return this.pick('没有识别到二维码', 'The QR code is not recognized');
  }

  get scanWrongCode(): string {
    return this.pick('请扫描正确的二维码', 'Please scan the correct QR code');
  }

  get scanAlreadyScanned(): string {
    return this.pick('该设备已扫码', 'The device has been scanned');
  }

  get scanContinueAdd(): string {
    return this.pick('继续添加', 'Continue Add');
  }

  get scanComplete(): string {
    return this.pick('添加完成', 'Complete');
  }

  get scanMirrorLoginConfirm(): string {
    return this.pick('确定魔镜登陆当前账号', 'Confirm the magic mirror login to the current account');
  }

  get shareAlreadyJoined(): string {
    return this.pick('您已加入，请勿重复加入', 'You have already joined, please do not join again.');
  }

  get shareJoinTitle(): string {
    return this.pick('确认加入共享？', 'Confirm joining the sharing?');
  }

  /** Between the inviter and the name of what is shared. */
  get shareInvitedYou(): string {
    return this.pick('邀请您加入', ' has invited you to join ');
  }

  get pickPicture(): string {
    return this.pick('相册', 'Album');
  }

  get switchLight(): string {
    return this.pick('手电筒', 'Light');
  }

  get mapLocationPermissionRefresh(): string {
    return this.pick('开启定位权限后请刷新地图', 'Please refresh the map after open location permissions');
  }

  /**
   * Concerns the device's location service, which can be off even when the app holds the
   * permission named in `mapLocationPermissionRefresh`.
   */
  get mapLocationServiceOff(): string {
    return this.pick('请开启定位服务', 'Turn on location services');
  }

  get mapAddressPickerTitle(): string {
    return this.pick('选择地址', 'Location Selection');
  }

  get mapSearchHint(): string {
    return this.pick('搜索地址', 'Search location');
  }
}

/**
 * The two members add nothing of their own: the class itself marks the language, which `isChinese`
 * and the delegate's table rely on. Merging them or adding overrides would break the rule that
 * both texts stand side by side in one getter.
 */
export class AppCommonStringsZh extends AppCommonStrings {}
export class AppCommonStringsEn extends AppCommonStrings {}

/**
 * Taken off the delegate as a plain function and called without a receiver, so `load` must not
 * depend on `this`.
 */
export const lookupAppCommonStrings = AppCommonStrings.delegate.load;
