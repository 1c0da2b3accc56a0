/*
 * Holds the mirror card's fixed texts as two interchangeable sets, Chinese and English, behind one
 * abstract type. The card's state keeps the chosen set next to its language, so a reader takes a
 * text from the set without testing the language again.
 */
import { Language } from '@app_common/data/language';

/** The panel's own texts, in the panel's language. */
export abstract class MagicMirror2DisplayText {
  /**
   * Despite the `get` prefix these are plain string properties, read without a call.
   */
  abstract readonly getElectricityTipText: string;
  abstract readonly getElectricityStatisticsTitle: string;
  abstract readonly getPreviousMonthElectricityTitle: string;
  abstract readonly getCurrentMonthElectricityTitle: string;
  abstract readonly getSafeAlarmTipText: string;

  /** The English texts for English, the Chinese ones for every other language. */
  static of(language: Language): MagicMirror2DisplayText {
    // Only an exact match picks English, so Language.unknown, which the view model sets when the
    // panel names no language, shows Chinese.
    return language === Language.english
      ? MagicMirror2DisplayTextEn.shared
      : MagicMirror2DisplayTextZh.shared;
  }
}

export class MagicMirror2DisplayTextZh extends MagicMirror2DisplayText {
  static readonly shared = new MagicMirror2DisplayTextZh();
  readonly getElectricityTipText = '* 电量统计不做计费使用';
  readonly getElectricityStatisticsTitle = '电量统计(kWh)';
  readonly getPreviousMonthElectricityTitle = '上月';
  readonly getCurrentMonthElectricityTitle = '当月';
  readonly getSafeAlarmTipText = '当前线路一切正常';
}

export class MagicMirror2DisplayTextEn extends MagicMirror2DisplayText {
  static readonly shared = new MagicMirror2DisplayTextEn();
  readonly getElectricityTipText = '*can not be used for billing';
  readonly getElectricityStatisticsTitle = 'Electricity(kWh)';
  readonly getPreviousMonthElectricityTitle = 'Last Month';
  readonly getCurrentMonthElectricityTitle = 'This Month';
  readonly getSafeAlarmTipText = 'The current line is all normal';
}
