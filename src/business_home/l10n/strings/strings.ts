/*
 * Holds the texts of the home package as Chinese and English pairs, written side by side so that a
 * change to one shows the other. Each getter hands its pair to pick, Chinese first, and the two
 * empty subclasses at the end stand for the languages. Screens get the strings through the
 * delegate, which the home module adds to the app, or through the static lookup.
 */
import { PairStrings, pairStringsDelegateOf, pairStringsOf } from '@ambrel_widget/l10n/pair_strings';

/** The home package's strings: its Chinese or English member picks the text of each pair. */
export abstract class HomeStrings extends PairStrings {
  /**
   * The members are given through a function because both subclasses are declared further down and
   * extend this class. Naming them directly here would fail while the class is still being set up.
   */
  static readonly delegate = pairStringsDelegateOf('HomeStrings', HomeStrings, () => ({
    zh: HomeStringsZh,
    en: HomeStringsEn,
  }));
  static readonly of = pairStringsOf(HomeStrings);

  /**
   * Depends on the class of the instance, so a further language subclass would count as not
   * Chinese.
   */
  get isChinese(): boolean {
    return this instanceof HomeStringsZh;
  }

  // Names of the home header's icons for a screen reader.
  get headerSettings(): string {
    return this.pick('配电箱设置', 'Box settings');
  }

  get headerAdd(): string {
    return this.pick('添加', 'Add');
  }

  /** The security indicator's name: the screen it opens and the level its icon shows. */
  securityIndicatorName(level: 'safe' | 'warning' | 'danger'): string {
    // Anything other than 'danger' and 'warning' falls through to the safe word. In English,
    // 'warning' gives "Safety Protection warning".
    const word =
      level === 'danger'
        ? this.pick('危险', 'danger')
        : level === 'warning'
          ? this.pick('警告', 'warning')
          : this.pick('安全', 'safe');
    return `${this.securityProtectionTitle} ${word}`;
  }

  // The safety protection screen.

  get securityProtectionTitle(): string {
    // Also the first part of securityIndicatorName, so a new wording changes what a screen reader
    // says for the indicator.
    return this.pick('安全防护', 'Safety Protection');
  }

  get dataOverview(): string {
    return this.pick('数据总览', 'Data overview');
  }

  get currentAlarmTab(): string {
    return this.pick('当前报警', 'Current Alarm');
  }

  get historyAlarmTab(): string {
    return this.pick('历史报警', 'History Alarm');
  }

  get currentFault(): string {
    return this.pick('当前故障总数', 'Current Fault');
  }

  get currentWarning(): string {
    return this.pick('当前预警总数', 'Current Warning');
  }

  get allFault(): string {
    return this.pick('故障总数', 'All Fault');
  }

  get allWarning(): string {
    return this.pick('预警总数', 'All Warning');
  }

  /**
   * The space at the end here and the one at the start of guardedAfter belong to the text: they
   * keep a number placed between the two halves apart from the words.
   */
  get guardedBefore(): string {
    return this.pick('阿星已累计守护您 ', 'Ambrel has guarding you ');
  }

  get guardedAfter(): string {
    return this.pick(' 天', ' days');
  }

  get noBreakerReasonTitle(): string {
    return this.pick('常见原因', 'Common Reason');
  }

  /**
   * The count goes in as it is. The add-common-breaker screen starts with nothing chosen, so its
   * English title reads "0 circuit breakers selected".
   */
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

  // The terminal-box picker and the add menu.

  get addTerminalBox(): string {
    return this.pick('新增终端箱', 'Add terminal box');
  }

  get scan(): string {
    return this.pick('扫一扫', 'Scan');
  }

  // The home tab.

  get noBreakerPrefix(): string {
    // Ends with a comma, and in English a space, so that another text can follow on the same line.
    return this.pick('没有断路器，', 'No circuit breaker, ');
  }

  get checkNoBreakerReason(): string {
    return this.pick('查看原因?', 'Check the reason?');
  }

  get noMasterTitle(): string {
    return this.pick('暂未设置总控', 'No master control has been set');
  }

  /**
   * The line break inside the text separates the two numbered points. HTML folds it into a space
   * unless the element's style preserves white space.
   */
  get noMasterNote(): string {
    return this.pick(
      '1.请选择一个断路器设置为“总控”\n2.总控是断路器总进线开关，设置错误会导致电量计量不准',
      '1.Please select a circuit breaker to set as "Master Control"\n2.Master control is the circuit breaker total incoming line switch, setting wrong will lead to inaccurate electricity metering',
    );
  }

  get gatewayOfflineWarning(): string {
    return this.pick(
      '当前网关设备已离线，请确认网络状态',
      'The current Gateway device is offline, please confirm the network status',
    );
  }

  get offlineTipTitle(): string {
    return this.pick('设备离线，请检查连接状态', 'The device is offline, please check the connection status');
  }

  /**
   * Four numbered points in one string, split by line breaks as in noMasterNote. Both languages
   * need the same number of points.
   */
  get offlineTipChecklist(): string {
    return this.pick(
      '1.设备是否正常供电\n2.网络信号是否稳定\n3.WiFi名称、密码是否有修改\n4.路由器是否正常工作',
      '1. whether the device is powered normally\n2. whether the network signal is stable\n3. whether the WiFi name and password have been modified\n4. whether the router is working normally',
    );
  }

  get offlineTipKnew(): string {
    return this.pick('我知道了', 'Knew');
  }

  get menuBreakerSettings(): string {
    return this.pick('断路器设置', 'Breaker Setting');
  }

  get menuGatewayInfo(): string {
    return this.pick('网关信息', 'Device Information');
  }

  get menuDeviceEdit(): string {
    return this.pick('设备编辑', 'Editing');
  }

  get menuReconfigNetwork(): string {
    return this.pick('配置网络', 'Config Net');
  }

  get menuShareDevice(): string {
    return this.pick('共享设备', 'Shared Device');
  }

  get cardNotBuilt(): string {
    return this.pick('此卡片尚未建成。', 'This card is not built yet.');
  }

  /**
   * "Open" is meant here as switching on: the matching tip speaks of breakers closed and
   * energized. In electrical terms an open breaker is off, so go by the tips when wiring these
   * labels to a command.
   */
  get oneKeyOpenAll(): string {
    return this.pick('一键全合', 'Open All');
  }

  /**
   * The opposite of oneKeyOpenAll: this label stands for cutting the power.
   */
  get oneKeyCloseAll(): string {
    return this.pick('一键全分', 'Close All');
  }

  get oneKeyOpenAllTip(): string {
    return this.pick('所有的断路器合闸（通电）', 'All circuit breakers closed (energized)');
  }

  /**
   * The tip promises that the master control stays on, so the wording has to keep matching what
   * the switch does.
   */
  get oneKeyCloseAllTip(): string {
    return this.pick(
      '除总控外，所有的断路器分闸（断电）',
      'All circuit breakers are switched (de-energized) except for the master control',
    );
  }

  // The home cards.

  get electricityStatistics(): string {
    return this.pick('电量统计', 'Electricity Statistics');
  }

  get notUsedForBilling(): string {
    return this.pick('（不做计费使用)', '(Not used for billing)');
  }

  get lastMonthElectricity(): string {
    return this.pick('上月电量', 'Last Month');
  }

  get currentMonthElectricity(): string {
    return this.pick('当月电量', 'Current Month');
  }

  get scanGatewayToAddTerminalBox(): string {
    return this.pick('请扫网关二维码，添加终端箱', 'Please scan the Gateway QR code to add TerminalBox');
  }

  get addDevice(): string {
    return this.pick('添加设备', 'Add Device');
  }

  // A user without a house of their own who asks to add a device.

  get noOwnedHouseTitle(): string {
    return this.pick('请先新建房屋', 'Add a House First');
  }

  /**
   * Spells out the way through the app's menus, so it has to follow if those menu names change.
   */
  get noOwnedHouseMessage(): string {
    return this.pick(
      '设备要添加到您自己的房屋中，您还没有房屋。可在“我的 → 房屋管理”中新建房屋。',
      'Devices are added to a house of your own, and you have none yet. You can add one under Mine → House Management.',
    );
  }

  get addHouse(): string {
    return this.pick('新建房屋', 'Add House');
  }

  get mirrorNotForBilling(): string {
    return this.pick('*电量不做计费使用', '*can not be used for billing');
  }

  get mirrorWeatherNotSupported(): string {
    return this.pick('当前魔镜暂不支持查看天气信息', 'The current magic mirror does not support weather.');
  }
}

/**
 * Neither subclass adds a text. They exist so that the class of the instance can tell the
 * language.
 */
export class HomeStringsZh extends HomeStrings {}
export class HomeStringsEn extends HomeStrings {}

/**
 * Taken off the delegate as a bare function, so a call through this name does not have the
 * delegate as its this.
 */
export const lookupHomeStrings = HomeStrings.delegate.load;
