/** The locales of the date picker's text table, in the table's order. */
export const LocaleType = {
  kh: 'kh',
  en: 'en',
  mn: 'mn',
  fa: 'fa',
  zh: 'zh',
  tw: 'tw',
  nl: 'nl',
  ru: 'ru',
  it: 'it',
  fr: 'fr',
  gr: 'gr',
  es: 'es',
  pl: 'pl',
  pt: 'pt',
  ko: 'ko',
  kk: 'kk',
  ar: 'ar',
  tr: 'tr',
  az: 'az',
  jp: 'jp',
  de: 'de',
  da: 'da',
  bn: 'bn',
  vi: 'vi',
  hy: 'hy',
  id: 'id',
  bg: 'bg',
  eu: 'eu',
  cat: 'cat',
  th: 'th',
  si: 'si',
  no: 'no',
  sq: 'sq',
  sv: 'sv',
  fi: 'fi',
} as const;
/**
 * Shares its name with the constant above: in type positions it is the union of that object's
 * values, so a new entry there widens the type too.
 */
export type LocaleType = (typeof LocaleType)[keyof typeof LocaleType];

/**
 * Drives the building of the text table, so a locale added to the object gets its entry without a
 * second list to maintain.
 */
export const localeTypes: readonly LocaleType[] = Object.values(LocaleType);

/** The picker texts of one locale. */
export interface PickerI18n {
  readonly cancel: string;
  readonly done: string;
  readonly today: string;
  /** Twelve names, January first. */
  readonly monthShort: readonly string[];
  /**
   * Twelve names in the same order. The month wheel reads them as `monthLong[month - 1]`.
   */
  readonly monthLong: readonly string[];
  /** Seven weekday names, Monday first. */
  readonly day: readonly string[];
  readonly am: string;
  readonly pm: string;
}

/**
 * The order matters, because the table builder unpacks rows by position. All five are strings, so
 * the compiler can't catch two that have been swapped.
 */
type Row = readonly [cancel: string, done: string, today: string, am: string, pm: string];

/**
 * The Record type demands a row for each locale, so adding a locale without its texts does not
 * compile.
 */
const rows: Record<LocaleType, Row> = {
  kh: ['បោះបង់', 'រួចរាល់', 'ថ្ងៃនេះ', 'ព្រឹក', 'ថ្ងៃ'],
  en: ['Cancel', 'Done', 'Today', 'AM', 'PM'],
  mn: ['Гарах', 'Дуусгах', 'Өнөөдөр', 'AM', 'PM'],
  fa: ['لغو', 'تایید', 'امروز', 'صبح', 'عصر'],
  zh: ['取消', '确定', '今天', '上午', '下午'],
  tw: ['取消', '確定', '今天', '上午', '下午'],
  nl: ['Annuleer', 'Klaar', 'Vandaag', 'AM', 'PM'],
  ru: ['Отмена', 'Готово', 'Сегодня', 'AM', 'PM'],
  it: ['Annulla', 'Conferma', 'Oggi', 'AM', 'PM'],
  fr: ['Annuler', 'Confirmer', "Aujourd'hui", 'AM', 'PM'],
  gr: ['Άκυρο', 'Επιβεβαίωση', 'Σήμερα', 'π.μ', 'μ.μ'],
  es: ['Cancelar', 'Confirmar', 'Hoy', 'AM', 'PM'],
  pl: ['Anuluj', 'Gotowe', 'Dziś', 'AM', 'PM'],
  pt: ['Cancelar', 'Confirmar', 'Hoje', 'AM', 'PM'],
  ko: ['취소', '완료', '오늘', '오전', '오후'],
  kk: ['Жою', 'Дайын', 'бүгін', 'AM', 'PM'],
  ar: ['إنهاء', 'تأكيد', 'اليوم', 'ص', 'م'],
  tr: ['İptal', 'Tamam', 'Bugün', 'ÖÖ', 'ÖS'],
  az: ['Ləğv et', 'Bitdi', 'Bugün', 'ÖÖ', 'ÖS'],
  jp: ['キャンセル', '完了', '今日', '午前', '午後'],
  de: ['Abbrechen', 'OK', 'Heute', 'AM', 'PM'],
  da: ['Annullér', 'OK', 'I dag', 'AM', 'PM'],
  bn: ['বাতিল', 'সম্পন্ন', 'আজ', 'AM', 'PM'],
  vi: ['Hủy bỏ', 'Xong', 'Hôm nay', 'SA', 'CH'],
  hy: ['Չեղարկել', 'հաստատել', 'Այսօր', 'AM', 'PM'],
  id: ['Batal', 'Pilih', 'Hari Ini', 'AM', 'PM'],
  bg: ['Отказ', 'Готово', 'Днес', 'AM', 'PM'],
  eu: ['Ezeztau', 'Onartu', 'Gaur', 'AM', 'PM'],
  cat: ['Cancel·la', 'Confirmar', 'Avui', 'AM', 'PM'],
  th: ['ยกเลิก', 'ตกลง', 'วันนี้', 'AM', 'PM'],
  si: ['Prekliči', 'V redu', 'Danes', '', ''],
  no: ['Avbryt', 'Ferdig', 'Idag', '', ''],
  sq: ['Anulo', 'Perfundo', 'Sot', 'PD', 'MD'],
  sv: ['Avbryt', 'Klar', 'I dag', 'AM', 'PM'],
  fi: ['Peruuta', 'Valmis', 'Tänään', 'AM', 'PM'],
};

/**
 * `numbered('月', 12)` gives `1月` to `12月`.
 */
const numbered = (suffix: string, count: number) =>
  Array.from({ length: count }, (_, i) => `${i + 1}${suffix}`);
/**
 * One array serves as both the short and the long names of `zh` and `tw`, so a change to it shows
 * in all four places.
 */
const chineseMonths = ['一', '二', '三', '四', '五', '六', '七', '八', '九', '十', '十一', '十二'].map(
  (n) => `${n}月`,
);
/**
 * Monday first, so Sunday, `日`, comes last.
 */
const chineseDays = ['一', '二', '三', '四', '五', '六', '日'].map((n) => `星期${n}`);

/** The lists the table gives; the other locales' lists come from the platform's calendar names. */
const givenLists: Partial<Record<LocaleType, Pick<PickerI18n, 'monthShort' | 'monthLong' | 'day'>>> = {
  en: {
    monthShort: ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'],
    monthLong: [
      'January',
      'February',
      'March',
      'April',
      'May',
      'June',
      'July',
      'August',
      'September',
      'October',
      'November',
      'December',
    ],
    day: ['Mon', 'Tue', 'Wed', 'Thur', 'Fri', 'Sat', 'Sun'],
  },
  zh: { monthShort: chineseMonths, monthLong: chineseMonths, day: chineseDays },
  tw: { monthShort: chineseMonths, monthLong: chineseMonths, day: chineseDays },
  jp: {
    monthShort: numbered('月', 12),
    monthLong: numbered('月', 12),
    day: ['月', '火', '水', '木', '金', '土', '日'].map((d) => `${d}曜日`),
  },
  ko: {
    monthShort: numbered('월', 12),
    monthLong: numbered('월', 12),
    day: ['월', '화', '수', '목', '금', '토', '일'],
  },
};

/** The language tags of the locales whose code is not one. */
const languageTags: Partial<Record<LocaleType, string>> = {
  kh: 'km',
  gr: 'el',
  cat: 'ca',
  si: 'sl',
  no: 'nb',
};

/**
 * Builds the lists for locales without given ones by formatting sample dates through Intl, so the
 * spelling depends on the runtime's language data.
 */
function calendarNames(locale: LocaleType): Pick<PickerI18n, 'monthShort' | 'monthLong' | 'day'> {
  // The table's own codes can mean something else as language tags: `si` is Sinhala to Intl, while
  // the texts here are Slovenian, hence the mapping to `sl`.
  const tag = languageTags[locale] ?? locale;
  const months = (month: 'short' | 'long') => {
    // Formats in UTC because the samples are made with `Date.UTC`. In a zone behind UTC, local
    // formatting would put a midnight sample on the day before.
    const format = new Intl.DateTimeFormat(tag, { month, timeZone: 'UTC' });
    // One sample in each month of 2024, on the 15th, well away from the month's ends.
    return Array.from({ length: 12 }, (_, i) => format.format(Date.UTC(2024, i, 15)));
  };
  // UTC matters most here: read in New York time, the first sample would fall on a Sunday and
  // shift the whole week by one.
  const weekday = new Intl.DateTimeFormat(tag, { weekday: 'short', timeZone: 'UTC' });
  // 2024-01-01 is a Monday.
  const day = Array.from({ length: 7 }, (_, i) => weekday.format(Date.UTC(2024, 0, 1 + i)));
  return { monthShort: months('short'), monthLong: months('long'), day };
}

/**
 * Stays undefined until the first lookup and is then kept for as long as the module lives.
 */
let _i18nModel: ReadonlyMap<LocaleType, PickerI18n> | undefined;

function i18nModel(): ReadonlyMap<LocaleType, PickerI18n> {
  // Built once, on demand. The 30 locales without given lists need three Intl formatters each, 90
  // in all, which would be wasteful on each lookup. Keeping the map also means that repeated
  // lookups return the same object.
  _i18nModel ??= new Map(
    localeTypes.map((locale) => {
      const [cancel, done, today, am, pm] = rows[locale];
      // Given lists win over the platform's, and they replace all three lists together, never just
      // one.
      const lists = givenLists[locale] ?? calendarNames(locale);
      // The position of the spread sets the key order, which the tests compare: the month and day
      // lists come between `today` and `am`.
      const texts: PickerI18n = { cancel, done, today, ...lists, am, pm };
      return [locale, texts];
    }),
  );
  return _i18nModel;
}

/** The picker texts of a locale; English for a locale the table does not hold. */
export function i18nObjInLocale(locale: LocaleType): PickerI18n {
  const table = i18nModel();
  // The assertion holds because `en` is one of the locales the map is built from. The fallback
  // returns the English entry itself, not a copy.
  return table.get(locale) ?? table.get(LocaleType.en)!;
}
