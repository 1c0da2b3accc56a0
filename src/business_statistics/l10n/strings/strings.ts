import { PairStrings, pairStringsDelegateOf, pairStringsOf } from '@ambrel_widget/l10n/pair_strings';

/** The statistics package's strings: its Chinese or English member picks the text of each pair. */
export abstract class StatisticsStrings extends PairStrings {
  static readonly delegate = pairStringsDelegateOf('StatisticsStrings', StatisticsStrings, () => ({
    zh: StatisticsStringsZh,
    en: StatisticsStringsEn,
  }));
  static readonly of = pairStringsOf(StatisticsStrings);

  get isChinese(): boolean {
    return this instanceof StatisticsStringsZh;
  }

  get electricityStatistics(): string {
    return this.pick('用电统计', 'Electricity Statistics');
  }

  get powerCurve(): string {
    return this.pick('功率曲线', 'Power Curve');
  }

  /** The unit line over a chart, "单位 : kWh". */
  unit(unit: string): string {
    return `${this.pick('单位', 'Unit')} : ${unit}`;
  }

  get day(): string {
    return this.pick('日', 'Day');
  }

  get month(): string {
    return this.pick('月', 'Month');
  }

  get today(): string {
    return this.pick('今日', 'Today');
  }

  get yesterday(): string {
    return this.pick('昨日', 'Yesterday');
  }

  get currentMonth(): string {
    return this.pick('当月', 'Current Month');
  }

  get lastMonth(): string {
    return this.pick('上月', 'Last Month');
  }
}

export class StatisticsStringsZh extends StatisticsStrings {}
export class StatisticsStringsEn extends StatisticsStrings {}

export const lookupStatisticsStrings = StatisticsStrings.delegate.load;
