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

  // The statistics tab.
  get selectDate(): string {
    return this.pick('选择时间', 'Select Date');
  }

  // The carbon card and its alert.
  get carbonStatistics(): string {
    return this.pick('CO₂排放统计', 'CO₂ Emission Statistics');
  }

  /** The note of the carbon card: on which period's electricity its figures rest. */
  carbonNote(periodWord: string): string {
    return this.isChinese ? `根据${periodWord}用电量得出` : `According to ${periodWord} electricity`;
  }

  get carbonFormulaLeft(): string {
    return this.pick('家庭用电的二氧化碳排放量', 'CO₂ Emissions from Household Electricity');
  }

  get know(): string {
    return this.pick('知道了', 'Know');
  }

  get carbonFormulaRight(): string {
    return this.pick('耗电度数', 'Power Consumption Degree');
  }

  // The energy share card.
  get powerRatio(): string {
    return this.pick('能耗占比', 'Power Ratio');
  }

  get powerRatioNote(): string {
    return this.pick(
      '*家庭用电量前五的线路（除总开关）各自占总用电量的百分比',
      '*Percentage of the top five household electricity consumption lines (except breaker) in total electricity consumption',
    );
  }

  // The low-carbon life card.
  get lowCarbonLife(): string {
    return this.pick('低碳生活', 'Low carbon life');
  }

  get forDetails(): string {
    return this.pick('了解详情', 'For Details');
  }

  /** The emission row's title after its period word. */
  get carbonEmission(): string {
    return this.pick('碳排放量', ' carbon emission');
  }

  /** The household row's title around its period word. */
  householdAverage(periodWord: string): string {
    return this.isChinese ? `家庭${periodWord}均碳排放量` : `Average household of ${periodWord}`;
  }

  get difference(): string {
    return this.pick('差值', 'Difference');
  }

  get carbonDioxide(): string {
    return this.pick('二氧化碳', 'Carbon Dioxide');
  }
}

export class StatisticsStringsZh extends StatisticsStrings {}
export class StatisticsStringsEn extends StatisticsStrings {}

export const lookupStatisticsStrings = StatisticsStrings.delegate.load;
