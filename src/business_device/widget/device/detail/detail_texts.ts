import type { DeviceStrings } from '../../../l10n/strings/strings';

/**
 * The texts of the breaker detail page, in the language of the device package's strings; kept with the
 * page, out of the first bundle's strings.
 */
export class DetailTexts {
  constructor(private readonly strings: DeviceStrings) {}

  private pick(zh: string, en: string): string {
    return this.strings.pick(zh, en);
  }

  get detailTabs(): readonly string[] {
    return [this.pick('控制', 'Control'), this.pick('能耗', 'Power'), this.pick('日志', 'Log')];
  }

  get detailNoData(): string {
    return this.pick('暂无数据', 'no data');
  }

  get detailOnline(): string {
    return this.pick('在线', 'Online');
  }

  get detailOffline(): string {
    return this.pick('离线', 'Offline');
  }

  get taskOn(): string {
    return this.pick('定时开启', 'Task On');
  }

  get taskOff(): string {
    return this.pick('定时关闭', 'Task Off');
  }

  get taskSetTime(): string {
    return this.pick('设置时间', 'Set Time');
  }

  get taskClose(): string {
    return this.pick('关闭任务', 'Task Close');
  }

  /** Asks to set the on task (`on`) or the off task of breaker `name` to `time`. */
  taskSetTimeMessage(on: boolean, name: string, time: string): string {
    if (on)
      return this.pick(
        `确定将${name}的定时开启时间设置为${time}?`,
        `Are you sure to set ${name} scheduled opening time to ${time}?`,
      );
    return this.pick(
      `确定将${name}的定时关闭时间设置为${time}?`,
      `Are you sure to set ${name} scheduled close time to ${time}?`,
    );
  }

  /** Asks to switch the off task of breaker `name` at `time` on. */
  taskEnableOffMessage(name: string, time: string): string {
    return this.pick(`确定在${time}对${name}分闸?`, `Are you sure you want to close ${name} at ${time}?`);
  }

  /** Asks to switch the on task (`on`) or the off task of breaker `name` off. */
  taskDisableMessage(on: boolean, name: string): string {
    if (on)
      return this.pick(
        `确定关闭${name}的定时开启任务?`,
        `Are you sure you want to close the scheduled start task of ${name}?`,
      );
    return this.pick(
      `确定关闭${name}的定时关闭任务?`,
      `Are you sure to close the scheduled shutdown task of ${name}?`,
    );
  }

  get taskCancel(): string {
    return this.pick('取消', 'Cancel');
  }

  get taskComplete(): string {
    return this.pick('完成', 'Complete');
  }

  /** The refusal of two tasks closer than 10 minutes; it has no English form. */
  get taskGapTooSmall(): string {
    return '定时时间间隔不能小于10分钟';
  }

  get wheelHour(): string {
    return this.pick('时', 'hour');
  }

  get wheelMinute(): string {
    return this.pick('分', 'minute');
  }

  get selectDate(): string {
    return this.pick('选择时间', 'Select Date');
  }

  get logAlarm(): string {
    return this.pick('历史报警', 'Alarm');
  }

  get logOperation(): string {
    return this.pick('操作日志', 'Operation');
  }
}

export function detailTexts(strings: DeviceStrings): DetailTexts {
  return new DetailTexts(strings);
}
