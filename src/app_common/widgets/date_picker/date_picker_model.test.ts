/*
 * Tests the picker model, the day count and the text table without rendering anything. The model
 * cases are table-driven: `pick` replays wheel moves by calendar value, then the resulting time
 * and the text on the wheels are compared with the expected ones. Reading the selection back
 * through the lists checks that rows and `currentTime` agree, which the time alone would not show.
 */
import { describe, expect, it } from 'vitest';
import { DatePickerModel, DateTimePickerDateType } from './date_picker_model';
import { calcDateCount } from './date_time_util';
import { i18nObjInLocale, LocaleType, localeTypes } from './i18n_model';

/**
 * Takes months from 1 to 12 and shifts them to the zero-based months of Date.
 */
const local = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min);
const utc = (y: number, m: number, d: number, h = 0, min = 0) => new Date(Date.UTC(y, m - 1, d, h, min));

describe('calcDateCount', () => {
  // The century rule needs both 2000, divisible by 400 and so a leap year, and 1900, divisible by
  // 100 but not by 400 and so a common one.
  it.each([
    [2000, 2, 29],
    [2024, 2, 29],
    [1900, 2, 28],
    [2023, 2, 28],
    [2023, 1, 31],
    [2023, 4, 30],
    [2023, 6, 30],
    [2023, 9, 30],
    [2023, 11, 30],
    [2023, 12, 31],
  ])('%i-%i has %i days', (year, month, days) => {
    expect(calcDateCount(year, month)).toBe(days);
  });
});

/**
 * The number is a calendar value such as 2023 or month 5, not a wheel row.
 */
type Step = ['year' | 'month' | 'day', number];

/**
 * Rows are looked up afresh at each step, because a setter may refill the lists the next step
 * searches. Years and days are matched as bare numbers and months by English name, so this works
 * only with English models. A value that is not in the list gives row -1.
 */
function pick(model: DatePickerModel, steps: readonly Step[]): void {
  for (const [column, value] of steps) {
    if (column === 'year') model.setLeftIndex(model.leftList.indexOf(String(value)));
    else if (column === 'month') model.setMiddleIndex(model.middleList.indexOf(monthNames[value - 1]!));
    else model.setRightIndex(model.rightList.indexOf(String(value)));
  }
}

const monthNames = i18nObjInLocale(LocaleType.en).monthLong;

/** The model's selection read back through its lists, as the wheels show it. */
function shown(model: DatePickerModel): string {
  // `join` writes undefined as nothing, so a row outside its list leaves a gap in the text and
  // fails the comparison.
  return [
    model.leftStringAtIndex(model._currentLeftIndex),
    model.middleStringAtIndex(model._currentMiddleIndex),
    model.rightStringAtIndex(model._currentRightIndex),
  ].join(' ');
}

describe('DatePickerModel', () => {
  // The steps run in order on one model. In the `maxTime` case, 31 March moved to May becomes 31
  // May at midnight, which is later than 15 May 10:30, so the bound is taken with its time of day.
  // In the `minTime` case, 10 January 2020 is before 20 June 2020, so the lower bound is taken the
  // same way.
  const cases: {
    name: string;
    options: ConstructorParameters<typeof DatePickerModel>[0];
    steps: Step[];
    time: Date;
    wheels: string;
    /**
     * Last entry of the day wheel, checked only in the cases that give it.
     */
    lastDay?: string;
  }[] = [
    {
      name: '29 February to a common year takes 28 February, and back stays on the 28th',
      options: { currentTime: local(2024, 2, 29, 9, 15) },
      steps: [
        ['year', 2023],
        ['year', 2024],
      ],
      time: local(2024, 2, 28),
      wheels: '2024 February 28',
    },
    {
      name: '31 January to February takes its last day, on to March keeps the 28th',
      options: { currentTime: local(2023, 1, 31) },
      steps: [
        ['month', 2],
        ['month', 3],
      ],
      time: local(2023, 3, 28),
      wheels: '2023 March 28',
      lastDay: '31',
    },
    {
      name: 'a month past maxTime gives maxTime itself, and the days end at its day',
      options: { currentTime: local(2024, 3, 31), maxTime: local(2024, 5, 15, 10, 30) },
      steps: [['month', 5]],
      time: local(2024, 5, 15, 10, 30),
      wheels: '2024 May 15',
      lastDay: '15',
    },
    {
      name: 'a year before minTime gives minTime itself',
      options: { currentTime: local(2024, 1, 10, 8), minTime: local(2020, 6, 20, 12) },
      steps: [['year', 2020]],
      time: local(2020, 6, 20, 12),
      wheels: '2020 June 20',
    },
    {
      name: 'a day change sets midnight',
      options: { currentTime: local(2024, 5, 15, 18, 45) },
      steps: [['day', 3]],
      time: local(2024, 5, 3),
      wheels: '2024 May 3',
    },
    {
      name: 'a month change sets midnight',
      options: { currentTime: local(2024, 5, 15, 18, 45) },
      steps: [['month', 7]],
      time: local(2024, 7, 15),
      wheels: '2024 July 15',
    },
    {
      name: 'a year change sets midnight',
      options: { currentTime: local(2024, 5, 15, 18, 45) },
      steps: [['year', 2001]],
      time: local(2001, 5, 15),
      wheels: '2001 May 15',
    },
    {
      name: 'a time before 1970 starts at 1970-01-01 with the default bounds',
      options: { currentTime: local(1969, 7, 20) },
      steps: [],
      time: local(1970, 1, 1),
      wheels: '1970 January 1',
    },
    {
      name: 'a time after maxTime starts at maxTime',
      options: { currentTime: local(2030, 1, 1), maxTime: local(2024, 5, 15, 10, 30) },
      steps: [],
      time: local(2024, 5, 15, 10, 30),
      wheels: '2024 May 15',
    },
    {
      name: 'a UTC time is read and changed in UTC',
      options: { currentTime: utc(2024, 2, 29, 23, 30), utc: true },
      steps: [['year', 2023]],
      time: utc(2023, 2, 28),
      wheels: '2023 February 28',
    },
  ];

  it.each(cases)('$name', ({ options, steps, time, wheels, lastDay }) => {
    const model = new DatePickerModel(options);
    pick(model, steps);
    // Compares the whole instant, so a time of day left over from the start value fails here even
    // when the wheels look right.
    expect(model.currentTime).toEqual(time);
    expect(shown(model)).toBe(wheels);
    if (lastDay) expect(model.rightList.at(-1)).toBe(lastDay);
  });

  it('lists the years 1970 to 2049 with the default bounds, with 年 in Chinese', () => {
    const en = new DatePickerModel({ currentTime: local(2024, 5, 15) });
    const zh = new DatePickerModel({ currentTime: local(2024, 5, 15), locale: LocaleType.zh });
    // 2049 - 1970 + 1 = 80, both end years included.
    expect(en.leftList).toHaveLength(80);
    expect([en.leftList[0], en.leftList.at(-1)]).toEqual(['1970', '2049']);
    expect([zh.leftList[0], zh.leftList.at(-1)]).toEqual(['1970年', '2049年']);
    expect(shown(zh)).toBe('2024年 5月 15日');
  });

  it('starts the months at minTime’s month in its year and ends them at maxTime’s in its year', () => {
    const model = new DatePickerModel({
      currentTime: local(2022, 3, 1),
      minTime: local(2022, 3, 10),
      maxTime: local(2024, 10, 5),
    });
    // The start, 1 March 2022, is raised to 10 March, so the months begin with March and the days
    // with 10.
    expect(model.middleList).toEqual(monthNames.slice(2));
    expect(model.rightList[0]).toBe('10');
    // 10 March 2024 lies inside the bounds, but 2024 is the last year, so the months stop at
    // October.
    pick(model, [['year', 2024]]);
    expect(model.middleList).toEqual(monthNames.slice(0, 10));
    // 10 October is past the bound and becomes 5 October, the last day offered.
    pick(model, [['month', 10]]);
    expect(model.rightList.at(-1)).toBe('5');
    // 2023 touches neither bound, so all twelve months return, and October has its 31 days.
    pick(model, [['year', 2023]]);
    expect(model.middleList).toHaveLength(12);
    expect(model.rightList).toHaveLength(31);
  });

  it.each([
    [LocaleType.ko, '2024년 5월 15일'],
    [LocaleType.jp, '2024年 5月 15日'],
    [LocaleType.de, '2024 Mai 15'],
  ])('writes the wheels of %s', (locale, wheels) => {
    expect(shown(new DatePickerModel({ currentTime: local(2024, 5, 15), locale }))).toBe(wheels);
  });

  it('ends each wheel where its list ends', () => {
    const model = new DatePickerModel({ currentTime: local(2024, 5, 15) });
    // Valid year rows are 0 to 79; the rows just outside must give undefined.
    expect([model.leftStringAtIndex(-1), model.leftStringAtIndex(80)]).toEqual([undefined, undefined]);
    expect(model.rightStringAtIndex(30)).toBe('31');
    expect(model.rightStringAtIndex(31)).toBeUndefined();
  });

  it('gives fresh proportion and granularity lists that callers may change', () => {
    const model = new DatePickerModel();
    // The sheet lowers entries of this list in place, so a shared array would keep a wheel hidden
    // in later renders.
    const shares = model.layoutProportions();
    shares[2] = 0;
    expect(model.layoutProportions()).toEqual([1, 1, 1]);
    expect(model.dateTimeTypes()).toEqual([
      DateTimePickerDateType.day,
      DateTimePickerDateType.month,
      DateTimePickerDateType.year,
    ]);
    // These indexes pick the tab labels, so their order must match the label lists.
    expect(model.dateTimeTypes().map((t) => t.index)).toEqual([0, 1, 2]);
  });
});

describe('i18nObjInLocale', () => {
  // `Object.keys` follows insertion order, so this also fixes the order in which the maps are
  // assembled.
  const keys = ['cancel', 'done', 'today', 'monthShort', 'monthLong', 'day', 'am', 'pm'];

  it('gives each of the 35 locales its own map with twelve months and seven days', () => {
    expect(localeTypes).toHaveLength(35);
    const maps = localeTypes.map((locale) => i18nObjInLocale(locale));
    // A Set compares objects by identity, so this proves that no two locales share one map.
    expect(new Set(maps).size).toBe(35);
    for (const map of maps) {
      expect(Object.keys(map)).toEqual(keys);
      expect(map.monthShort).toHaveLength(12);
      expect(map.monthLong).toHaveLength(12);
      expect(map.day).toHaveLength(7);
    }
    const english = i18nObjInLocale(LocaleType.en);
    // A runtime without data for a language makes Intl fall back to its default locale. Where that
    // is English, the month names would match and this check would fail; the second argument names
    // the locale concerned.
    for (const locale of localeTypes.filter((l) => l !== LocaleType.en)) {
      expect(i18nObjInLocale(locale).monthLong, locale).not.toEqual(english.monthLong);
    }
  });

  it.each([
    [LocaleType.en, 'Cancel', 'Done', 'May', 'Thur'],
    [LocaleType.zh, '取消', '确定', '五月', '星期四'],
    [LocaleType.tw, '取消', '確定', '五月', '星期四'],
    [LocaleType.jp, 'キャンセル', '完了', '5月', '木曜日'],
    [LocaleType.ko, '취소', '완료', '5월', '목'],
    [LocaleType.si, 'Prekliči', 'V redu', 'maj', undefined],
    [LocaleType.fr, 'Annuler', 'Confirmer', 'mai', undefined],
  ])('%s: %s, %s, %s, %s', (locale, cancel, done, may, thursday) => {
    const map = i18nObjInLocale(locale);
    // Index 4 is May, as the lists start with January.
    expect([map.cancel, map.done, map.monthLong[4]]).toEqual([cancel, done, may]);
    if (thursday) expect(map.day[3]).toBe(thursday);
  });

  it('falls back to English for a locale the table lacks', () => {
    // `toBe` asks for the very same object, not an equal copy. The cast is needed because the type
    // rules out unknown codes.
    expect(i18nObjInLocale('xx' as LocaleType)).toBe(i18nObjInLocale(LocaleType.en));
  });
});
