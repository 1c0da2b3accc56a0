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

  // The gateway Wi-Fi configuration.

  get configNetTitle(): string {
    return this.pick('配置网络', 'Config Net');
  }

  get configNetTimeout(): string {
    return this.pick('设备配网超时', 'Config Net Timeout');
  }

  get bandApplicable(): string {
    return this.pick('适用', 'Applicable');
  }

  get bandNotApplicable(): string {
    return this.pick('不适用', 'Not Applicable');
  }

  get networkSettings(): string {
    return this.pick('网络设置', 'Config Net');
  }

  get wifiNameHint(): string {
    return this.pick('请输入Wi-Fi名称', 'Please enter a Wi-Fi name');
  }

  get wifiPasswordHint(): string {
    return this.pick('请输入Wi-Fi密码', 'Please enter Wi-Fi password');
  }

  get wifiPick(): string {
    return this.pick('选择Wi-Fi', 'Choose Wi-Fi');
  }

  get wifiPasswordShow(): string {
    return this.pick('显示密码', 'Show password');
  }

  get nextStep(): string {
    return this.pick('下一步', 'Next Step');
  }

  get skip(): string {
    return this.pick('跳过', 'Skip');
  }

  get wifiSelectFirst(): string {
    return this.pick('请先选择Wi-Fi', 'Please select Wi-Fi');
  }

  get wifiNameTooLong(): string {
    return this.pick('Wi-Fi名称不能超出32个字符', 'The Wi-Fi name cannot exceed 32 characters');
  }

  get wifiPasswordFirst(): string {
    return this.pick('请先输入Wi-Fi密码', 'Please enter Wi-Fi password');
  }

  /** The warning for characters other than ASCII, given as the quoted list. */
  nonAsciiWarning(list: string): string {
    return this.pick(`检测到 ${list} 可能导致配网失败`, `Detected ${list} may cause fail.`);
  }

  get bluetoothOffIos(): string {
    return this.pick(
      '当前设备未打开蓝牙，请先打开蓝牙',
      'The current device does not have Bluetooth turned on, please turn on Bluetooth at first',
    );
  }

  get bluetoothOffAndroid(): string {
    return this.pick(
      '当前设备未打开蓝牙，是否去打开蓝牙',
      'The current device does not turn on Bluetooth, do you want to turn on Bluetooth?',
    );
  }

  get bluetoothPermissionAsk(): string {
    return this.pick(
      '该功能需要使用蓝牙和定位功能，是否请求蓝牙和定位权限？',
      'This function requires Bluetooth and Location. Do you want to request Bluetooth and Location permission?',
    );
  }

  get wifiPermissionAsk(): string {
    return this.pick(
      '该功能需要使用定位功能，是否请求定位权限？',
      'This function requires positioning. Do you want to request permission to locate?',
    );
  }

  get configNetSuccess(): string {
    return this.pick('配网成功', 'Config Net Success');
  }

  get configNetFailure(): string {
    return this.pick('配网失败', 'Config Net failure');
  }

  get deviceConnectNetwork(): string {
    return this.pick('设备连接网络', 'Device Connect Network');
  }

  get configScanNotFound(): string {
    return this.pick('蓝牙扫描未发现设备', 'Bluetooth scan did not find any devices.');
  }

  get configConnectTimedOut(): string {
    return this.pick('设备连接超时', 'device connection timed out');
  }

  get configSearchFailed(): string {
    return this.pick('组网失败', 'Search Breaker failed.');
  }

  get configSearchTimeout(): string {
    return this.pick('等待组网超时', 'Search Breaker timeout.');
  }

  get configTipWifi(): string {
    return this.pick(
      '您可以\n① 确认WiFi频率是2.4GHz\n② 确认WiFi账号密码正确\n③ 检查网络信号',
      'You can \n① verify that the WiFi frequency is 2.4GHzn\n② verify that the WiFi account password is correct\n③ check the network signal',
    );
  }

  get configTipPower(): string {
    return this.pick(
      '您可以\n① 检查设备是否通电\n② 长按key键10s直至work灯闪烁，重启网关',
      'You can \n① check if the device is powered on\n② long press the key key for 10s until the worklight flashes and restart the gateway',
    );
  }

  get configTipCable(): string {
    return this.pick(
      '请确认通信线是否接好',
      'Please confirm if the communication cable is properly connected.',
    );
  }

  get reconfigure(): string {
    return this.pick('重新配网', 'Reconfigure');
  }

  // The search gateway screen.

  get searchGatewayTitle(): string {
    return this.pick('附近设备', 'Nearby Equipment');
  }

  get searchGatewayRescan(): string {
    return this.pick('重新扫描', 'Scan again');
  }

  get deviceConnecting(): string {
    return this.pick('设备连接中', 'Device connection');
  }

  get deviceConnectTimeout(): string {
    return this.pick('连接设备超时', 'Device connect timeout');
  }

  get deviceReadFailed(): string {
    return this.pick('设备读取信息失败', 'Device failed to read information');
  }

  // The gateway detail screen.

  get gatewayDetailTitle(): string {
    return this.pick('网关信息', 'Device Information');
  }

  get gatewayOnline(): string {
    return this.pick('正常运行', 'normal operation');
  }

  get gatewayOffline(): string {
    return this.pick('离线', 'Offline');
  }

  get gatewayUnbind(): string {
    return this.pick('解绑', 'Unbinding');
  }

  get unbindBoxTitle(): string {
    return this.pick('确定删除该终端箱？', 'Sure to remove the terminal box?');
  }

  get unbindBoxMessage(): string {
    return this.pick(
      '解绑后，账号下将没有对应的网关',
      'After the unbundling, there will be no corresponding gateway under the account',
    );
  }

  get unbindBoxTimedTasks(): string {
    return this.pick(
      '该网关下存在断路器有定时任务，请及时清空：',
      'The gateway under the existing circuit breaker has timed tasks, please clear:',
    );
  }

  get dialogCancel(): string {
    return this.pick('取消', 'Cancel');
  }

  get dialogConfirm(): string {
    return this.pick('确定', 'Confirm');
  }

  get gatewaySignal(): string {
    return this.pick('信号强度', 'Signal strength');
  }
}

export class DeviceStringsZh extends DeviceStrings {}
export class DeviceStringsEn extends DeviceStrings {}

export const lookupDeviceStrings = DeviceStrings.delegate.load;
