/*
 * Holds the wording of the picker section as getters that hand a Chinese and an English text to
 * the inherited pick. Two empty subclasses stand for the two languages, and the exported lookup
 * turns a locale into an instance of one of them.
 */
import { PairStrings, pairStringsLookup } from '@ambrel_widget/l10n/pair_strings';
import type { Locale } from '@common/lang/locale';

/** The texts of the test page's picker section. */
export abstract class KitPickersSectionStrings extends PairStrings {
  /**
   * The class itself carries the language, so a further subclass beside the two below would count
   * as not Chinese.
   */
  get isChinese(): boolean {
    return this instanceof KitPickersSectionStringsZh;
  }

  get pickers() {
    return this.pick('选择器', 'Pickers');
  }
  get datePicker() {
    return this.pick('选择日期', 'Pick a date');
  }
  get monthPicker() {
    return this.pick('选择月份', 'Pick a month');
  }
  get dateTitle() {
    return this.pick('日期', 'Date');
  }
  get wifiSimulated() {
    return this.pick('Wi-Fi（模拟手机）', 'Wi-Fi (simulated phone)');
  }
  get wifiBrowser() {
    return this.pick('Wi-Fi（浏览器）', 'Wi-Fi (browser)');
  }
  get closedWithout() {
    return this.pick('未选择', 'Nothing picked');
  }
}

export class KitPickersSectionStringsZh extends KitPickersSectionStrings {}
export class KitPickersSectionStringsEn extends KitPickersSectionStrings {}

export const lookupKitPickersSectionStrings: (locale: Locale) => KitPickersSectionStrings = pairStringsLookup(
  'KitPickersSectionStrings',
  { zh: () => new KitPickersSectionStringsZh(), en: () => new KitPickersSectionStringsEn() },
);
