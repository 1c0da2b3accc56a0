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
}

export class DeviceStringsZh extends DeviceStrings {}
export class DeviceStringsEn extends DeviceStrings {}

export const lookupDeviceStrings = DeviceStrings.delegate.load;
