import { TimeType } from '@app_common/time';
import { calcDateCount } from '@app_common/widgets/date_picker/date_time_util';
import { tryParseInt } from '@common/lang/number_parse';
import { fixedDecimals } from '../widget/number_forms';

/** One point of a chart: the slot (hour, day of the month or month) and its value, absent for a gap. */
export interface ChartPoint {
  readonly x: number;
  readonly value?: number;
}

/** An item of the service's answer: its report time as sent, and its value. */
export interface ReportItem {
  readonly reportTime: string;
  readonly value?: number | null;
}

function beforeColon(reportTime: string): string {
  const colon = reportTime.indexOf(':');
  return colon < 0 ? reportTime : reportTime.slice(0, colon);
}

/** The slot of a report time: the number before the first ":", 0 when it is no number ("13:00" gives 13). */
export function slotOf(reportTime: string): number {
  return tryParseInt(beforeColon(reportTime)) ?? 0;
}

/** The slot of a power report time, which may lead with a date ("2024-05-01 13:00" gives 13). */
export function powerSlotOf(reportTime: string): number {
  const hour = beforeColon(reportTime);
  const blank = hour.lastIndexOf(' ');
  return tryParseInt(blank < 0 ? hour : hour.slice(blank + 1)) ?? 0;
}

/** The slots of a series of `timeType` about `date`: the hours, the days of its month, or the months. */
export function slotsOf(timeType: TimeType, date: Date): number[] {
  const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);
  if (timeType === TimeType.hour) return range(0, 23);
  if (timeType === TimeType.day) return range(1, calcDateCount(date.getFullYear(), date.getMonth() + 1));
  if (timeType === TimeType.month) return range(1, 12);
  return [];
}

export interface FillOptions {
  /** Which item of a slot gives its value: the last one in the answer unless told. */
  winner?: 'first' | 'last';
  /** The slot of a report time; `slotOf` unless told. */
  slot?: (reportTime: string) => number;
}

/** One point per slot of the period, each with the value of its item, absent where none; others dropped. */
export function fillSeries(
  items: readonly ReportItem[],
  timeType: TimeType,
  date: Date,
  { winner = 'last', slot = slotOf }: FillOptions = {},
): ChartPoint[] {
  const values = new Map<number, number | undefined>();
  for (const item of items) {
    const x = slot(item.reportTime);
    if (winner === 'first' && values.has(x)) continue;
    values.set(x, item.value ?? undefined);
  }
  return slotsOf(timeType, date).map((x) => {
    const value = values.get(x);
    return value === undefined ? { x } : { x, value };
  });
}

/** The largest value of the series, at least 0 (gaps count as 0); raised to 0.01 when `floor` and below it. */
export function largestValue(
  points: readonly ChartPoint[],
  { floor = false }: { floor?: boolean } = {},
): number {
  let largest = 0;
  for (const point of points) {
    const value = point.value ?? 0;
    if (value > largest) largest = value;
  }
  return floor && largest > 0 && largest < 0.01 ? 0.01 : largest;
}

/** The top of the y axis for the largest value M: M itself, or 1 when M is 0. */
export function axisTop(largest: number): number {
  return largest === 0 ? 1 : largest;
}

/** A value too close below the top for a label or line of its own. */
function crowdsTop(value: number, top: number): boolean {
  return top - value < top / 10 && value !== top;
}

function labelDecimals(value: number): number {
  if (value >= 100) return 0;
  return value < 0.1 ? 2 : 1;
}

/** A value whose label would repeat the top's or read as 0. */
function repeatsLabel(value: number, top: number): boolean {
  const decimals = labelDecimals(value);
  const text = fixedDecimals(value, decimals);
  if (value !== top && text === fixedDecimals(top, decimals)) return true;
  return value !== 0 && text === fixedDecimals(0, decimals);
}

/** The left label at `value` of an axis from 0 to `top`; "" for none. */
export function leftLabel(value: number, top: number): string {
  if (crowdsTop(value, top)) return '';
  if (value === 0) return '0';
  if (repeatsLabel(value, top)) return '';
  return fixedDecimals(value, labelDecimals(value));
}

/** Whether a horizontal grid line shows at `value` of an axis from 0 to `top`. */
export function gridLineShown(value: number, top: number): boolean {
  return value !== 0 && !crowdsTop(value, top) && !repeatsLabel(value, top);
}

/** The power chart's left label text at `value`: thousands as "k" ("12k", "1.5k"). */
function powerLabelText(value: number): string {
  if (value >= 10000) return `${fixedDecimals(value / 1000, 0)}k`;
  if (value >= 1000) return `${fixedDecimals(value / 1000, 1)}k`;
  return fixedDecimals(value, labelDecimals(value));
}

/** The power chart's left label at `value`; "" for none, and for one that would read as the top's. */
export function powerLeftLabel(value: number, top: number): string {
  if (crowdsTop(value, top)) return '';
  if (value === 0) return '0';
  const text = powerLabelText(value);
  return value !== top && text === powerLabelText(top) ? '' : text;
}

/** Whether the power chart shows a horizontal grid line at `value` (the frame draws the one at 0). */
export function powerGridLineShown(value: number, top: number): boolean {
  return value !== 0 && !crowdsTop(value, top);
}

/** The finest step that a left label at `value` can show: 0.01 below 0.1, 0.1 below 100, else 1. */
export function labelResolution(value: number): number {
  return 10 ** -labelDecimals(value);
}

/** The finest step that a power label at `value` can show: 100 from 1000 ("1.5k"), 1000 from 10000. */
export function powerLabelResolution(value: number): number {
  if (value >= 10000) return 1000;
  if (value >= 1000) return 100;
  return labelResolution(value);
}

/** Whether `value` is a whole number of `resolution`s, so that its label shows it as it is. */
function readsExactly(value: number, resolution: number): boolean {
  const count = value / resolution;
  return Math.abs(count - Math.round(count)) < 1e-6;
}

const NICE_FACTORS = [1, 2, 3, 5] as const;

/** The step `factor` × 10^`exponent`, free of binary noise (0.3, not 0.30000000000000004). */
function stepOf(factor: number, exponent: number): number {
  const value = factor * 10 ** exponent;
  return exponent < 0 && exponent >= -20 ? Number(value.toFixed(-exponent)) : value;
}

/**
 * A readable label step for an axis from 0 to `top`, about five steps: 1, 2, 3 or 5 times a power of
 * ten, and no finer than the labels can show, so that every label below the top reads its own value.
 */
export function niceInterval(
  top: number,
  resolution: (value: number) => number = labelResolution,
  steps = 5,
): number {
  if (!(top > 0) || !Number.isFinite(top)) return 1;
  const rough = top / steps;
  let exponent = Math.floor(Math.log10(rough));
  const f = rough / 10 ** exponent;
  let index = f < 1.5 ? 0 : f < 2.5 ? 1 : f < 4 ? 2 : f < 7 ? 3 : 4;
  for (let tries = 0; tries < 400; tries++) {
    if (index === NICE_FACTORS.length) {
      index = 0;
      exponent += 1;
    }
    const step = stepOf(NICE_FACTORS[index] ?? 1, exponent);
    const shown = axisScale(top, step).slice(1, -1);
    if (shown.every((value) => readsExactly(value, resolution(value)))) return step;
    index += 1;
  }
  return top;
}

/** The label scale of an axis from 0 to `top`: 0, each multiple of `interval` below the top, and the top. */
export function axisScale(top: number, interval: number): number[] {
  const scale: number[] = [];
  const digits = Math.max(0, -Math.floor(Math.log10(interval)) + 1);
  for (let i = 0; ; i++) {
    const value = digits <= 20 ? Number((i * interval).toFixed(digits)) : i * interval;
    if (value >= top || scale.length > 1000) break;
    scale.push(value);
  }
  scale.push(top);
  return scale;
}
