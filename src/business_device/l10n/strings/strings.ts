import { PairStrings, pairStringsDelegateOf, pairStringsOf } from '@ambrel_widget/l10n/pair_strings';

/**
 * The device package's strings. They hold no texts: a screen asks whether the member of its context
 * is the Chinese one and shows the Chinese or the English literal (`pick`).
 */
export abstract class DeviceStrings extends PairStrings {
  static readonly delegate = pairStringsDelegateOf('DeviceStrings', DeviceStrings, () => ({
    zh: DeviceStringsZh,
    en: DeviceStringsEn,
  }));
  static readonly of = pairStringsOf(DeviceStrings);

  get isChinese(): boolean {
    return this instanceof DeviceStringsZh;
  }

  // The global alarm dialog.

  get alarmFault(): string {
    return this.pick('故障', 'Fault');
  }

  get alarmWarning(): string {
    return this.pick('预警', 'Warning');
  }

  get alarmTipSwitchOff(): string {
    return this.pick(
      '温馨提示：建议分闸，请检查线路',
      'Tips: It is recommended to switch off, please check the line',
    );
  }

  get alarmTipPowerCut(): string {
    return this.pick(
      '温馨提示：已为您断电，请尽快检查线路',
      'Tips: Power has been cut off for you, please check the line as soon as possible',
    );
  }

  get alarmKnow(): string {
    return this.pick('知道了', 'Know');
  }

  get alarmGoDetail(): string {
    return this.pick('去看看', 'Go Detail');
  }

  // The alarm safety tips screen.

  get alarmTipsTitle(): string {
    return this.pick('提示详情', 'Details');
  }

  get alarmTipsSafetyTips(): string {
    return this.pick('安全小贴士', 'Safety Tips');
  }

  /** The five common causes of electrical faults, in their order on the banner. */
  get alarmTipsCauses(): readonly string[] {
    return [
      this.pick('线路绝缘体老化', 'Line Insulator Aging'),
      this.pick('环境潮湿', 'Humid environment'),
      this.pick('粉尘过多', 'Too much dust'),
      this.pick('人为或动物触电', 'Electrical shock by human or animal'),
      this.pick('用电设备老化', 'Aging of Electric Equipment'),
    ];
  }

  get alarmTipsHint(): string {
    return this.pick(
      '*温馨提示: 请先自查, 如仍未解决, 可联系专业人士协助',
      '*Tips: Please check yourself first, if not resolved, contact a professional for assistance',
    );
  }

  get alarmTipsSelectFirst(): string {
    return this.pick('请先选择报警信息', 'Please select first');
  }

  get alarmTipsCancel(): string {
    return this.pick('取消', 'Cancel');
  }

  get alarmTipsSwitchOff(): string {
    return this.pick('分闸', 'Close');
  }

  get feedback(): string {
    return this.pick('意见反馈', 'feedback');
  }

  // The breaker settings.

  get breakerSettingTitle(): string {
    return this.pick('断路器设置', 'Breaker Setting');
  }

  get breakerNameEmpty(): string {
    return this.pick('请输入断路器名称', 'Please enter the name of the breaker');
  }

  get breakerAttention(): string {
    return this.pick('注意', 'Attention');
  }

  // The add-device screen.

  get addGatewayTitle(): string {
    return this.pick('添加设备', 'Add Device');
  }

  get addGatewayScanTab(): string {
    return this.pick('扫码添加', 'Scan Add');
  }

  get addGatewayNearbyTab(): string {
    return this.pick('附近设备', 'Nearby Device');
  }

  get addGatewayNoHouseId(): string {
    return this.pick('房屋信息为空，请检查数据', 'House information is empty, please check the data.');
  }

  get addGatewayNoOwnedHouse(): string {
    return this.pick('当前账号无可用房屋', 'No available houses for the current account.');
  }

  get bleKnow(): string {
    return this.pick('知道了', 'Know');
  }

  get bleCancel(): string {
    return this.pick('取消', 'Cancel');
  }

  get bleGoSettings(): string {
    return this.pick('前往设置', 'Go Settings');
  }

  get bleUnavailable(): string {
    return this.pick('当前设备蓝牙不可用', 'Bluetooth is not available for the current device');
  }

  get bleOff(): string {
    return this.pick('蓝牙未开启，请打开蓝牙', 'Bluetooth is not enabled, please turn on Bluetooth.');
  }

  get blePermissionRefused(): string {
    return this.pick('需要开启蓝牙使用权限', 'Bluetooth permissions required.');
  }

  get locationServiceOff(): string {
    return this.pick('当前设备暂未打开定位', 'The current device has not enabled location services yet');
  }

  get locationPermissionRefused(): string {
    return this.pick('需要开启定位权限', 'Location permissions required.');
  }

  get bleConnectFailed(): string {
    return this.pick('蓝牙连接设备失败', 'Failed to connect to the device via Bluetooth');
  }

  get gatewayAlreadyBound(): string {
    return this.pick('设备已绑定', 'Device already bound');
  }

  get scanWrongCode(): string {
    return this.pick('请扫描正确的二维码', 'Please scan the correct QR code');
  }

  get noDevice(): string {
    return this.pick('暂无设备', 'no device');
  }

  get searchingNearby(): string {
    return this.pick('正在搜索附近设备', 'Searching for nearby devices');
  }

  get searchingWait(): string {
    return this.pick('请勿离开并耐心等候', 'Do not leave and wait patiently');
  }

  get smartGateway(): string {
    return this.pick('智能空开网关', 'Smart Gateway');
  }

  get macLabel(): string {
    return this.pick('MAC：', 'MAC：');
  }

  // The gateway pages' input row.

  get inputClear(): string {
    return this.pick('清除', 'Clear');
  }
}

export class DeviceStringsZh extends DeviceStrings {}
export class DeviceStringsEn extends DeviceStrings {}

export const lookupDeviceStrings = DeviceStrings.delegate.load;
