/*
 * Keeps a date and three wheel lists in step while the user changes one column at a time.
 * `currentTime` is the source of truth: each setter turns a row into a calendar value, stores a
 * new date, then refills the lists to its right and recomputes their rows. First and last months
 * and days are worked out from the current date, so the date must be stored before any list is
 * filled. Rows count from the first entry of a list, not from January or the 1st.
 */
import { calcDateCount } from './date_time_util';
import { i18nObjInLocale, LocaleType } from './i18n_model';

/** A granularity of the picker. */
export interface DateTimePickerDateTimeType {
  /**
   * Position in the tab labels, also compared when deciding which wheels to hide.
   */
  readonly index: number;
  readonly name: string;
}

/** The picker's granularities: a day, a month or a year. */
export class DateTimePickerDateType implements DateTimePickerDateTimeType {
  static readonly day = new DateTimePickerDateType('day', 0);
  static readonly month = new DateTimePickerDateType('month', 1);
  static readonly year = new DateTimePickerDateType('year', 2);

  /**
   * Has to come after the three constants, because static fields are initialised from top to
   * bottom.
   */
  static readonly values: readonly DateTimePickerDateType[] = [
    DateTimePickerDateType.day,
    DateTimePickerDateType.month,
    DateTimePickerDateType.year,
  ];

  /**
   * Private, so the three constants above are the only instances.
   */
  private constructor(
    readonly name: string,
    readonly index: number,
  ) {}

  toString(): string {
    return `DateTimePickerDateType.${this.name}`;
  }
}

interface DateParts {
  year: number;
  month: number;
  day: number;
}

/**
 * Months are 1 to 12 from here on; the zero-based months of Date stay inside this helper and
 * `midnight`.
 */
function partsOf(date: Date, utc: boolean): DateParts {
  return utc
    ? { year: date.getUTCFullYear(), month: date.getUTCMonth() + 1, day: date.getUTCDate() }
    : { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Midnight of the day, in UTC or local time. */
function midnight(year: number, month: number, day: number, utc: boolean): Date {
  // Set through `setFullYear` because the Date constructor reads years 0 to 99 as 1900 to 1999.
  // The epoch is already midnight in UTC, so only the local branch has to reset the hours.
  const date = new Date(0);
  if (utc) date.setUTCFullYear(year, month - 1, day);
  else {
    date.setFullYear(year, month - 1, day);
    date.setHours(0, 0, 0, 0);
  }
  return date;
}

/**
 * Both bounds are allowed values. A date outside them becomes a copy of the bound, time of day
 * included, while a date inside is returned as it is.
 */
function clamp(date: Date, min: Date, max: Date): Date {
  if (date.getTime() > max.getTime()) return new Date(max.getTime());
  if (date.getTime() < min.getTime()) return new Date(min.getTime());
  return date;
}

/** A three-column picker model (left, middle, right). */
export abstract class BasePickerModel {}

export abstract class CommonPickerModel extends BasePickerModel {
  leftList: string[] = [];
  middleList: string[] = [];
  rightList: string[] = [];
  currentTime: Date;
  /**
   * A row in `leftList`, not a year. With a first year of 1970, row 54 means 2024.
   */
  _currentLeftIndex = 0;
  _currentMiddleIndex = 0;
  _currentRightIndex = 0;
  readonly locale: LocaleType;

  constructor(currentTime: Date, locale: LocaleType = LocaleType.en) {
    super();
    this.currentTime = currentTime;
    this.locale = locale;
  }

  leftStringAtIndex(index: number): string | undefined {
    return index >= 0 && index < this.leftList.length ? this.leftList[index] : undefined;
  }

  middleStringAtIndex(index: number): string | undefined {
    return index >= 0 && index < this.middleList.length ? this.middleList[index] : undefined;
  }

  rightStringAtIndex(index: number): string | undefined {
    return index >= 0 && index < this.rightList.length ? this.rightList[index] : undefined;
  }

  /** The width shares of the three columns; a new list each time. */
  layoutProportions(): number[] {
    return [1, 1, 1];
  }

  /** The granularities, a new list each time. */
  dateTimeTypes(): DateTimePickerDateType[] {
    return [...DateTimePickerDateType.values];
  }
}

export interface DatePickerModelOptions {
  currentTime?: Date;
  maxTime?: Date;
  minTime?: Date;
  locale?: LocaleType;
  /** Read and make dates in UTC instead of local time (the bounds' defaults included). */
  utc?: boolean;
}

/**
 * Year, month and day columns between `minTime` and `maxTime`. Each column change sets the time of day
 * to midnight unless the date is clamped to a bound, and keeps the other columns inside the calendar.
 */
export class DatePickerModel extends CommonPickerModel {
  readonly maxTime: Date;
  readonly minTime: Date;
  readonly utc: boolean;

  constructor({ currentTime, maxTime, minTime, locale, utc = false }: DatePickerModelOptions = {}) {
    // Kept in locals since `this` can't be used before `super`, which already needs both bounds
    // for clamping.
    const max = maxTime ?? midnight(2049, 12, 31, utc);
    const min = minTime ?? midnight(1970, 1, 1, utc);
    super(clamp(currentTime ?? new Date(), min, max), locale ?? LocaleType.en);
    this.maxTime = max;
    this.minTime = min;
    this.utc = utc;
    // The fills read the bounds, the `utc` flag and `currentTime`, so they come after those fields
    // are set.
    this.fillLeftList();
    this.fillMiddleList();
    this.fillRightList();
    const current = this.current();
    // For 15 May 2024 with the default bounds the rows are 54, 4 and 14.
    this._currentLeftIndex = current.year - this.min().year;
    this._currentMiddleIndex = current.month - this.firstMonth();
    this._currentRightIndex = current.day - this.firstDay();
  }

  setLeftIndex(index: number): void {
    this._currentLeftIndex = index;
    const year = this.min().year + index;
    const { month, day } = this.current();
    // 29 February is the only date that some years lack. From 2024 to 2023 it becomes the 28th;
    // other days carry over unchanged.
    const date =
      month === 2 && day === 29
        ? midnight(year, 2, calcDateCount(year, 2), this.utc)
        : midnight(year, month, day, this.utc);
    // Must come before the fills, which take their first and last entries from the new date.
    this.currentTime = clamp(date, this.minTime, this.maxTime);
    this.fillMiddleList();
    this.fillRightList();
    const current = this.current();
    // The same month can sit in another row after a year change. With a lower bound of 10 March
    // 2022, 10 March is month row 2 in 2024 but row 0 in 2022.
    this._currentMiddleIndex = current.month - this.firstMonth();
    this._currentRightIndex = current.day - this.firstDay();
  }

  setMiddleIndex(index: number): void {
    this._currentMiddleIndex = index;
    const month = this.firstMonth() + index;
    const { year, day } = this.current();
    // Limits the day to the new month's length. Without this, 31 January moved to February 2023
    // would run over into 3 March instead of giving 28 February.
    const date = midnight(year, month, Math.min(day, calcDateCount(year, month)), this.utc);
    this.currentTime = clamp(date, this.minTime, this.maxTime);
    // The year row and the month list stay as they are, since the month comes from the list of the
    // same year.
    this.fillRightList();
    this._currentRightIndex = this.current().day - this.firstDay();
  }

  setRightIndex(index: number): void {
    this._currentRightIndex = index;
    const { year, month } = this.current();
    // Rows count from the first day offered: when the list starts at the 10th, row 5 is the 15th.
    // Year and month don't change, so no list needs refilling.
    this.currentTime = midnight(year, month, this.firstDay() + index, this.utc);
  }

  private current(): DateParts {
    return partsOf(this.currentTime, this.utc);
  }

  private min(): DateParts {
    return partsOf(this.minTime, this.utc);
  }

  private max(): DateParts {
    return partsOf(this.maxTime, this.utc);
  }

  /**
   * Later than 1 only in the year of the lower bound. It depends on `currentTime`, so the result
   * can change after each setter.
   */
  private firstMonth(): number {
    return this.current().year === this.min().year ? this.min().month : 1;
  }

  private lastMonth(): number {
    return this.current().year === this.max().year ? this.max().month : 12;
  }

  private firstDay(): number {
    const current = this.current();
    const min = this.min();
    return current.year === min.year && current.month === min.month ? min.day : 1;
  }

  /**
   * With an upper bound of 15 May 2024 this gives 15 in May 2024 and 30 in April 2024.
   */
  private lastDay(): number {
    const current = this.current();
    const max = this.max();
    return current.year === max.year && current.month === max.month
      ? max.day
      : calcDateCount(current.year, current.month);
  }

  /**
   * Called only by the constructor, because the bounds that decide the years never change.
   */
  private fillLeftList(): void {
    const first = this.min().year;
    const suffix = yearSuffix[this.locale] ?? '';
    this.leftList = range(first, this.max().year).map((year) => `${year}${suffix}`);
  }

  private fillMiddleList(): void {
    // A missing suffix means the month is written by name. So `zh` shows `5月` here, while `tw`,
    // which has no suffix, shows `五月` from the text table.
    const suffix = monthSuffix[this.locale];
    const names = i18nObjInLocale(this.locale).monthLong;
    this.middleList = range(this.firstMonth(), this.lastMonth()).map((month) =>
      suffix === undefined ? (names[month - 1] ?? '') : `${month}${suffix}`,
    );
  }

  private fillRightList(): void {
    const suffix = daySuffix[this.locale] ?? '';
    this.rightList = range(this.firstDay(), this.lastDay()).map((day) => `${day}${suffix}`);
  }
}

const yearSuffix: Partial<Record<LocaleType, string>> = { zh: '年', jp: '年', ko: '년' };
const monthSuffix: Partial<Record<LocaleType, string>> = { zh: '月', jp: '月', ko: '월' };
const daySuffix: Partial<Record<LocaleType, string>> = { zh: '日', jp: '日', ko: '일' };

/** The integers from `first` to `last`, both included. */
function range(first: number, last: number): number[] {
  // Gives an empty list when the ends are reversed, where a negative length would make
  // `Array.from` build nothing useful.
  return last < first ? [] : Array.from({ length: last - first + 1 }, (_, i) => first + i);
}
