/*
 * Pins the rules that turn reported items into chart points and those points into a labelled left
 * axis. The groups follow the data: report time to slot, items to a series with one point per
 * slot, series to largest value and axis top, then top and step to labels and grid lines. The last
 * group joins the automatic step with the scale and the label functions, where the group before it
 * uses fixed steps. The shared constants and builders are not changed by the cases, so order does
 * not matter.
 */
import { TimeType } from '@app_common/time';
import { describe, expect, it } from 'vitest';
import {
  axisScale,
  axisTop,
  type ChartPoint,
  fillSeries,
  gridLineShown,
  largestValue,
  leftLabel,
  niceInterval,
  powerGridLineShown,
  powerLabelResolution,
  powerLeftLabel,
  powerSlotOf,
  slotOf,
} from './chart_series';

/**
 * Month numbers in Date start at 0, so 4 is May.
 */
const may2024 = new Date(2024, 4, 1);
const item = (reportTime: string, value?: number | null) => ({ reportTime, value });
/**
 * Gaps come out as undefined, which lets a whole series be compared as a plain array.
 */
const values = (points: ChartPoint[]) => points.map((p) => p.value);

describe('slot of a report time', () => {
  // The columns are the text, the ordinary slot and the power slot. The two readers differ on a
  // date-led time: the part before its colon is not a number, so the ordinary reader falls back to
  // 0 while the power reader finds hour 13. With " 13 :00" it is the other way round. Unreadable
  // text gives 0 instead of an error.
  it.each([
    ['00:00', 0, 0],
    ['1:30', 1, 1],
    ['23:59', 23, 23],
    ['7', 7, 7],
    ['', 0, 0],
    ['ab:cd', 0, 0],
    ['2024-05-01 13:00', 0, 13],
    ['2024-05-01', 0, 0],
    [' 13 :00', 13, 0],
  ])('%j gives %i, and %i on the power curve', (reportTime, slot, powerSlot) => {
    expect(slotOf(reportTime)).toBe(slot);
    expect(powerSlotOf(reportTime)).toBe(powerSlot);
  });
});

describe('gap filling', () => {
  // The last two columns are the number of slots and the first slot: hours count from 0, days and
  // months from 1. 1900 is not a leap year, being divisible by 100 but not by 400, while 2000 is.
  // The day within the date has no effect on the count.
  it.each([
    ['hour', TimeType.hour, may2024, 24, 0],
    ['day of February 2024', TimeType.day, new Date(2024, 1, 10), 29, 1],
    ['day of February 2023', TimeType.day, new Date(2023, 1, 10), 28, 1],
    ['day of February 1900', TimeType.day, new Date(1900, 1, 10), 28, 1],
    ['day of February 2000', TimeType.day, new Date(2000, 1, 10), 29, 1],
    ['day of April', TimeType.day, new Date(2024, 3, 30), 30, 1],
    ['month', TimeType.month, may2024, 12, 1],
  ])('a series by %s has one point per slot', (_name, timeType, date, count, first) => {
    const points = fillSeries([], timeType, date);
    expect(points.map((p) => p.x)).toEqual(Array.from({ length: count }, (_, i) => first + i));
    expect(values(points).every((v) => v === undefined)).toBe(true);
  });

  // The cast gets a value past the type checker that only a faulty caller could pass; the item is
  // dropped and nothing throws.
  it('another time type gives an empty series', () => {
    expect(fillSeries([item('1', 2)], undefined as unknown as TimeType, may2024)).toEqual([]);
  });

  // "0:00" and "00:30" both fall into slot 0, so it holds 7 when the last wins and 5 when the
  // first does. Slot 1 has no item and slot 2 holds 3 either way.
  it.each([
    ['the later item of a slot wins', 'last', [7, undefined, 3]],
    ['the earlier one wins on the power curve', 'first', [5, undefined, 3]],
  ] as const)('%s', (_name, winner, expected) => {
    const items = [item('0:00', 5), item('2', 3), item('00:30', 7), item('99', 1), item('-1', 4)];
    const points = fillSeries(items, TimeType.hour, may2024, { winner });
    expect(values(points).slice(0, 3)).toEqual(expected);
    // "99" and "-1" lie outside the day and must neither add slots nor be moved to the nearest
    // one.
    expect(points).toHaveLength(24);
  });

  // Unreadable text reads as 0, which is a real hour but lies before the first day or month.
  it('letters land on slot 0 of an hourly series and drop out of a daily or monthly one', () => {
    const items = [item('noon', 4)];
    expect(fillSeries(items, TimeType.hour, may2024)[0]).toEqual({ x: 0, value: 4 });
    expect(values(fillSeries(items, TimeType.day, may2024)).every((v) => v === undefined)).toBe(true);
    expect(values(fillSeries(items, TimeType.month, may2024)).every((v) => v === undefined)).toBe(true);
  });

  it('a null value is a gap', () => {
    // toEqual treats a missing key and an undefined value alike but tells null apart, so a null
    // passed through would fail here.
    expect(fillSeries([item('3', null)], TimeType.hour, may2024)[3]).toEqual({ x: 3 });
  });

  // The power reader places both items in slot 13, where the first one given stays. The ordinary
  // reader would put the second item in slot 0.
  it('a date-led power time falls into its hour beside the bare hour, first one kept', () => {
    const points = fillSeries([item('13:00', 1), item('2024-05-01 13:00', 2)], TimeType.hour, may2024, {
      winner: 'first',
      slot: powerSlotOf,
    });
    expect(points[13]).toEqual({ x: 13, value: 1 });
  });
});

describe('largest value and axis top', () => {
  const series = (...vs: (number | undefined)[]) => vs.map((value, x) => ({ x, value }));
  // The columns after the points are the floor switch, the largest value and the axis top. The
  // floor lifts a small positive value, 0.004 to 0.01, but leaves 0 alone. Gaps and negatives
  // never push the largest value below 0, and a largest value of 0 gives a top of 1 so that the
  // axis still has a height.
  it.each([
    ['empty', series(), false, 0, 1],
    ['all gaps', series(undefined, undefined), false, 0, 1],
    ['negative only', series(-3, -1), false, 0, 1],
    ['gaps and values', series(undefined, 2.5, 1), false, 2.5, 2.5],
    ['0.004 without the floor', series(0.004), false, 0.004, 0.004],
    ['0.004 with the floor', series(0.004), true, 0.01, 0.01],
    ['0.01 with the floor', series(0.01), true, 0.01, 0.01],
    ['0 with the floor', series(0), true, 0, 1],
    ['1e21', series(1e21), true, 1e21, 1e21],
  ])('%s', (_name, points, floor, largest, top) => {
    expect(largestValue(points, { floor })).toBe(largest);
    expect(axisTop(largestValue(points, { floor }))).toBe(top);
  });
});

describe('left labels and grid lines', () => {
  /** Each value of the scale with its label ("" for none) and whether a grid line shows. */
  const axis = (top: number, interval: number, power = false) =>
    axisScale(top, interval).map((v) => [
      v,
      (power ? powerLeftLabel : leftLabel)(v, top),
      v !== top && (power ? powerGridLineShown : gridLineShown)(v, top),
    ]);

  // The numbers before the rows are the top and the step, followed by the power switch. A value
  // loses its label for one of three reasons: it sits too near the top, as 4 does under 4.2; it
  // reads the same as the top, as 1 does under 1.04, both "1.0"; or it would read as 0.00. The top
  // row shows no grid line here because the helper rules it out.
  it.each([
    [
      'T 4.2 by 1: the value 4 crowds the top',
      4.2,
      1,
      false,
      [
        [0, '0', false],
        [1, '1.0', true],
        [2, '2.0', true],
        [3, '3.0', true],
        [4, '', false],
        [4.2, '4.2', false],
      ],
    ],
    [
      'T 0.05 by 0.01: two decimals below 0.1',
      0.05,
      0.01,
      false,
      [
        [0, '0', false],
        [0.01, '0.01', true],
        [0.02, '0.02', true],
        [0.03, '0.03', true],
        [0.04, '0.04', true],
        [0.05, '0.05', false],
      ],
    ],
    [
      'T 150 by 50: no decimals from 100',
      150,
      50,
      false,
      [
        [0, '0', false],
        [50, '50.0', true],
        [100, '100', true],
        [150, '150', false],
      ],
    ],
    [
      'T 0.004 by 0.001: labels that read as 0.00 are dropped, the top too',
      0.004,
      0.001,
      false,
      [
        [0, '0', false],
        [0.001, '', false],
        [0.002, '', false],
        [0.003, '', false],
        [0.004, '', false],
      ],
    ],
    [
      'T 1.04 by 0.2: a label that repeats the top is dropped',
      1.04,
      0.2,
      false,
      [
        [0, '0', false],
        [0.2, '0.2', true],
        [0.4, '0.4', true],
        [0.6, '0.6', true],
        [0.8, '0.8', true],
        [1, '', false],
        [1.04, '1.0', false],
      ],
    ],
    [
      'power M 12600 by 3000: "k" labels, none at 12000',
      12600,
      3000,
      true,
      [
        [0, '0', false],
        [3000, '3.0k', true],
        [6000, '6.0k', true],
        [9000, '9.0k', true],
        [12000, '', false],
        [12600, '13k', false],
      ],
    ],
    [
      'power M 12600 by 5000: 10k and 5.0k',
      12600,
      5000,
      true,
      [
        [0, '0', false],
        [5000, '5.0k', true],
        [10000, '10k', true],
        [12600, '13k', false],
      ],
    ],
    [
      'power M 600 by 100: 500 and grid lines at every value not crowding the top',
      600,
      100,
      true,
      [
        [0, '0', false],
        [100, '100', true],
        [200, '200', true],
        [300, '300', true],
        [400, '400', true],
        [500, '500', true],
        [600, '600', false],
      ],
    ],
    [
      'power T 0.05 by 0.01: two decimals',
      0.05,
      0.01,
      true,
      [
        [0, '0', false],
        [0.01, '0.01', true],
        [0.02, '0.02', true],
        [0.03, '0.03', true],
        [0.04, '0.04', true],
        [0.05, '0.05', false],
      ],
    ],
  ])('%s', (_name, top, interval, power, expected) => {
    // The comparison is exact, so the scale has to deliver 0.6 itself and not 0.6000000000000001,
    // which 3 * 0.2 gives in floating point.
    expect(axis(top, interval, power)).toEqual(expected);
  });

  // At 1 under a top of 1.04 both rules show no line. At 0.001 under 0.004 the ordinary rule hides
  // the line and the power rule draws it.
  it('power grid lines ignore the repeated-label rule that the other charts apply', () => {
    expect([gridLineShown(1, 1.04), powerGridLineShown(1, 1.04)]).toEqual([false, false]);
    expect([gridLineShown(0.001, 0.004), powerGridLineShown(0.001, 0.004)]).toEqual([false, true]);
  });
});

describe('the automatic label step', () => {
  // Turns a label back into the number a reader would take from it: "3.0k" gives 3000 and "0.05"
  // gives 0.05.
  const readBack = (text: string) => (text.endsWith('k') ? Number(text.slice(0, -1)) * 1000 : Number(text));
  // The undefined entry stands for calling niceInterval without a resolution, as the ordinary left
  // axes do.
  const charts = [
    ['left', leftLabel, undefined],
    ['power', powerLeftLabel, powerLabelResolution],
  ] as const;

  it.each([
    0.01, 0.012, 0.02, 0.03, 0.05, 0.07, 0.1, 0.12, 0.14, 0.3, 0.9, 1, 1.04, 4.2, 9.9, 99, 150, 999, 1234,
    12600, 98765, 1e6,
  ])('top %d: the labels are distinct, read their own values and step evenly', (top) => {
    for (const [, label, resolution] of charts) {
      const interval = niceInterval(top, resolution);
      const labelled = axisScale(top, interval)
        .map((value) => ({ value, text: label(value, top) }))
        .filter((l) => l.text !== '');
      const texts = labelled.map((l) => l.text);
      // The joined labels are the failure message, so a clash shows the whole axis.
      expect(new Set(texts).size, texts.join(', ')).toBe(texts.length);
      // The top is left out because it need not be a multiple of the step and its label may be
      // rounded: 12600 reads "13k", which reads back as 13000.
      const belowTop = labelled.filter((l) => l.value !== top);
      belowTop.forEach((l, i) => {
        // The index counts only values that kept a label, so a blank in the middle would shift the
        // later ones and fail. Blanks are tolerated only just below the top: 4.2 by 1 leaves 0, 1,
        // 2 and 3.
        expect(l.value).toBeCloseTo(i * interval, 9);
        // Rejects steps that the labels cannot show in full; a step of 0.25 with one-decimal
        // labels would fail here.
        expect(readBack(l.text)).toBeCloseTo(l.value, 9);
      });
    }
  });

  // These are the steps without a power resolution, and they must match exactly, free of
  // floating-point residue.
  it.each([
    [0.02, 0.01],
    [0.14, 0.05],
    [4.2, 1],
    [150, 30],
    [12600, 3000],
  ])('top %d steps by %d', (top, interval) => {
    expect(niceInterval(top)).toBe(interval);
  });
});
