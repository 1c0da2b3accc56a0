// @vitest-environment node

import { TimeType } from '@app_common/time';
import { describe, expect, it } from 'vitest';
import { electricityBottomLabel } from '../cards/electricity/electricity_statistics_card_view_model';
import {
  barChartOption,
  type ChartOption,
  carbonChartOption,
  GRID_LINE_COLOR,
  powerChartOption,
  recentChartOption,
} from './chart_options';
import { type ChartPoint, fillSeries, slotsOf } from './chart_series';
import { echarts } from './echarts_setup';

/**
 * Draws without a DOM. The size matters to the readers below: with the options' margins of 8 above
 * and 22 below, the plot spans y 8 to 154 and starts at x 30, which is what the limits of 20 and
 * 160 rely on.
 */
function svgOf(option: ChartOption): string {
  const chart = echarts.init(null, null, { renderer: 'svg', ssr: true, width: 320, height: 176 });
  chart.setOption(option);
  const svg = chart.renderToSVGString();
  chart.dispose();
  return svg;
}

/** The left labels (texts drawn left of the plot, top last) and the labels level with a grid line. */
function leftAxisOf(svg: string) {
  // Texts left of x 20 belong to the left axis, since the plot starts at 30. SVG y grows
  // downwards, so sorting by descending y puts "0" first and the top label last.
  const texts = [...svg.matchAll(/<text[^>]*translate\(([\d.]+) ([\d.]+)\)[^>]*>([^<]*)<\/text>/g)]
    .map((m) => ({ x: Number(m[1]), y: Number(m[2]), text: m[3] ?? '' }))
    .filter((t) => t.x < 20)
    .sort((a, b) => b.y - a.y);
  // Picks lines by stroke colour, which leaves out the two frame lines because they have a colour
  // of their own.
  const gridYs = [...svg.matchAll(/<path d="M[\d.]+ ([\d.]+)L[^"]*"[^>]*stroke="([^"]+)"/g)]
    .filter((m) => m[2] === GRID_LINE_COLOR)
    .map((m) => Number(m[1]));
  // A label counts as level with a line when they are less than one pixel apart.
  const gridded = texts.filter((t) => gridYs.some((y) => Math.abs(y - t.y) < 1)).map((t) => t.text);
  return { labels: texts.map((t) => t.text), gridded, gridCount: gridYs.length };
}

/**
 * A slot without an entry has no `value` key at all, which is a gap; a given 0 is kept as a real
 * value.
 */
const hours = (values: Record<number, number>): ChartPoint[] =>
  Array.from({ length: 24 }, (_, x) => (values[x] === undefined ? { x } : { x, value: values[x] }));

const bars = (points: ChartPoint[]) =>
  barChartOption({ points, color: '#359EF2', bottomLabel: (x) => `${x}:00`, rightMargin: 0 });

describe('charts as drawn', () => {
  // Each case lists the labels from the bottom up, then those that have a grid line. The bottom
  // and top are missing from the second list because frame lines run there. With a top of 12600
  // and a step of 3000, the label at 12000 is dropped for crowding the top, and the top itself
  // reads "13k".
  it.each([
    [
      'bars with T 4.2',
      bars(hours({ 3: 4.2, 9: 1 })),
      ['0', '1.0', '2.0', '3.0', '4.2'],
      ['1.0', '2.0', '3.0'],
    ],
    [
      'bars with T 0.05',
      bars(hours({ 3: 0.05 })),
      ['0', '0.01', '0.02', '0.03', '0.04', '0.05'],
      ['0.01', '0.02', '0.03', '0.04'],
    ],
    [
      'bars with T 150',
      bars(hours({ 3: 150 })),
      ['0', '30.0', '60.0', '90.0', '120', '150'],
      ['30.0', '60.0', '90.0', '120'],
    ],
    [
      'the recent chart with T 0.05, whose interval is the top',
      recentChartOption({
        slots: hours({}),
        lines: [{ points: hours({ 2: 0.05 }), color: '#359EF2', label: 'Today' }],
        rightMargin: 0,
        bottomLabel: String,
      }),
      ['0', '0.05'],
      [],
    ],
    [
      'the power curve with M 12600',
      powerChartOption(hours({ 12: 12600 })),
      ['0', '3.0k', '6.0k', '9.0k', '13k'],
      ['3.0k', '6.0k', '9.0k'],
    ],
  ])('%s: its left labels and grid lines', (_name, option, labels, gridded) => {
    const axis = leftAxisOf(svgOf(option));
    expect(axis.labels).toEqual(labels);
    expect(axis.gridded).toEqual(gridded);
    // Catches a grid line drawn at a height without a label, which the comparison above would
    // miss.
    expect(axis.gridCount).toBe(gridded.length);
  });

  /** The labels drawn under the plot, left to right. */
  const bottomLabelsOf = (svg: string) =>
    [...svg.matchAll(/<text[^>]*translate\(([\d.]+) ([\d.]+)\)[^>]*>([^<]*)<\/text>/g)]
      .filter((m) => Number(m[2]) > 160)
      .sort((a, b) => Number(a[1]) - Number(b[1]))
      .map((m) => m[3]);

  // The last slot does not fall on the every-fourth rule: a day ends at index 23 and a year at
  // index 11. Both leave a remainder of 3 when divided by 4, which is far enough from the previous
  // label for the last one to be drawn.
  it.each([
    ['a day', TimeType.hour, true, '23:00'],
    ['a year', TimeType.month, false, '12'],
  ])(
    'over %s the carbon axis ends at the last slot, as the electricity axis does',
    (_name, timeType, hourly, last) => {
      const points = slotsOf(timeType, new Date(2024, 4, 1)).map((x) => ({ x, value: 1 }));
      const carbon = bottomLabelsOf(svgOf(carbonChartOption({ points, hourly })));
      const electricity = bottomLabelsOf(
        svgOf(
          barChartOption({
            points,
            color: '#359EF2',
            bottomLabel: electricityBottomLabel(timeType, points.at(-1)?.x ?? 0),
            rightMargin: 0,
          }),
        ),
      );
      expect(carbon.at(-1)).toBe(last);
      expect(electricity.at(-1)).toBe(last);
      // No text may appear twice along the axis.
      expect(new Set(carbon).size).toBe(carbon.length);
    },
  );

  // The last case is built by day for February 2024, slots 1 to 29. "ab" and "" read as slot 0 and
  // "40" lies past the end, so those three drop out, the 1e21 among them; "6" has no value and
  // stays a gap.
  it.each([
    ['gaps only', hours({})],
    ['negative values', hours({ 1: -5, 2: 3 })],
    ['1e21', hours({ 4: 1e21 })],
    ['no points at all', []],
    [
      'an answer of letters, duplicates, out-of-range and empty report times',
      fillSeries(
        [
          { reportTime: 'ab', value: 3 },
          { reportTime: '5', value: 1 },
          { reportTime: '5', value: -2 },
          { reportTime: '40', value: 7 },
          { reportTime: '', value: 1e21 },
          { reportTime: '6' },
        ],
        TimeType.day,
        new Date(2024, 1, 10),
      ),
    ],
  ])('draws %s without an error', (_name, points) => {
    // The recent chart gets the same points as slots and as its line, so both have equal length
    // even when empty.
    for (const option of [
      bars(points),
      powerChartOption(points),
      recentChartOption({
        slots: points,
        lines: [{ points, color: '#05C985', label: '' }],
        rightMargin: 20,
        bottomLabel: String,
      }),
    ]) {
      // The failure looked for is a throw while building or rendering; the text check only
      // confirms that a drawing came out.
      expect(svgOf(option)).toContain('<svg');
    }
  });
});
