import type { EChartsCoreOption } from 'echarts/core';
import { fixedDecimals, recentFigure, shortestForm } from '../widget/number_forms';
import {
  axisScale,
  axisTop,
  type ChartPoint,
  gridLineShown,
  largestValue,
  leftLabel,
  niceInterval,
  powerGridLineShown,
  powerLabelResolution,
  powerLeftLabel,
} from './chart_series';

/** The options of one chart; built without the chart library, which loads on first use. */
export type ChartOption = EChartsCoreOption;

export const GRID_LINE_COLOR = '#EEEEEE';
export const FRAME_LINE_COLOR = '#DDDDDD';
const LABEL_COLOR = '#999999';

/** The parts of a left axis from 0 to `top`: its label interval, its labels and its grid lines. */
interface LeftAxis {
  top: number;
  interval: number;
  label: (value: number, top: number) => string;
  gridLine: (value: number, top: number) => boolean;
}

function labelFormatter(axis: LeftAxis) {
  return (value: number) => {
    const text = axis.label(value, axis.top);
    if (text === '') return '';
    if (value === 0) return `{zero|${text}}`;
    return value >= 1000 ? `{small|${text}}` : text;
  };
}

function yAxisOf(axis: LeftAxis, labelWidth: number) {
  return {
    type: 'value',
    min: 0,
    max: axis.top,
    interval: axis.interval,
    axisLine: { show: false },
    axisTick: { show: false },
    splitLine: { show: false },
    axisLabel: {
      color: LABEL_COLOR,
      fontSize: 10,
      align: 'left',
      margin: labelWidth,
      formatter: labelFormatter(axis),
      rich: {
        zero: { fontSize: 10, color: LABEL_COLOR, align: 'center', width: labelWidth - 8 },
        small: { fontSize: 8, color: LABEL_COLOR },
      },
    },
  };
}

function line(value: number, color: string) {
  return { yAxis: value, lineStyle: { color, width: 0.5, type: 'solid' } };
}

/** The frame (top and bottom of the plot) and the visible grid lines, drawn as mark lines. */
function markLinesOf(axis: LeftAxis) {
  const grid = axisScale(axis.top, axis.interval).filter((v) => v !== axis.top && axis.gridLine(v, axis.top));
  return {
    silent: true,
    z: 1,
    symbol: 'none',
    animation: false,
    label: { show: false },
    emphasis: { disabled: true },
    data: [
      line(0, FRAME_LINE_COLOR),
      line(axis.top, FRAME_LINE_COLOR),
      ...grid.map((v) => line(v, GRID_LINE_COLOR)),
    ],
  };
}

/** A series of no points that carries the frame and grid lines, drawn beneath the data. */
function gridSeries(axis: LeftAxis) {
  return {
    type: 'line',
    data: [],
    silent: true,
    z: 1,
    tooltip: { show: false },
    markLine: markLinesOf(axis),
  };
}

function categoryAxis(points: readonly ChartPoint[], label: (x: number) => string) {
  return {
    type: 'category',
    data: points.map((p) => String(p.x)),
    boundaryGap: true,
    axisTick: { show: false },
    axisLine: { show: false },
    splitLine: { show: false },
    axisLabel: {
      interval: 0,
      color: LABEL_COLOR,
      fontSize: 10,
      hideOverlap: false,
      formatter: (_value: string, index: number) => {
        const point = points[index];
        return point === undefined ? '' : label(point.x);
      },
    },
  };
}

function fadingFill(color: string) {
  return {
    type: 'linear',
    x: 0,
    y: 0,
    x2: 0,
    y2: 1,
    colorStops: [
      { offset: 0, color },
      { offset: 1, color: `${color}0D` },
    ],
  };
}

const TOOLTIP = {
  confine: true,
  // a touch shows the tooltip as the finger lands; the click after it would only draw it again
  triggerOn: 'mousemove',
  className: 'chart-tooltip',
  padding: [4, 8],
  textStyle: { fontSize: 12 },
  transitionDuration: 0,
};

/** Whether the chart's tooltip is that of the item under the finger, rather than of the touched slot. */
export function tooltipPicksItem(option: ChartOption): boolean {
  return (option.tooltip as { trigger?: string } | undefined)?.trigger === 'item';
}

/** The height of a bar for a slot without a value, or with 0: a hairline on the base when the top allows. */
function emptyBarHeight(largest: number): number {
  return largest > 0.1 ? 0.0001 : 0;
}

/** The tooltip of a bar: its height in the shortest form, "0" for the stand-in heights of empty slots. */
export function barTooltip(height: number): string {
  return height === 0.001 || height === 0.0001 ? '0' : shortestForm(height);
}

export interface BarChartInput {
  points: readonly ChartPoint[];
  color: string;
  /** The bottom label of a slot; "" for none. */
  bottomLabel: (x: number) => string;
  rightMargin: number;
}

/** The electricity bar chart: one bar per slot, an axis from 0 to the largest value (at least 0.01). */
export function barChartOption({ points, color, bottomLabel, rightMargin }: BarChartInput): ChartOption {
  const largest = largestValue(points, { floor: true });
  const top = axisTop(largest);
  const axis: LeftAxis = { top, interval: niceInterval(top), label: leftLabel, gridLine: gridLineShown };
  const empty = emptyBarHeight(largest);
  const data = points.map((p) => {
    if (p.value === undefined) return { value: empty, itemStyle: { color: 'transparent', borderWidth: 0 } };
    if (p.value === 0) {
      return { value: empty, itemStyle: { color: 'transparent', borderColor: color, borderWidth: 0.5 } };
    }
    return { value: p.value, itemStyle: { color: fadingFill(color), borderColor: color, borderWidth: 0.5 } };
  });
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    grid: { left: 30, right: rightMargin, top: 8, bottom: 22 },
    xAxis: categoryAxis(points, bottomLabel),
    yAxis: yAxisOf(axis, 30),
    tooltip: {
      ...TOOLTIP,
      trigger: 'item',
      formatter: (params: { value: number }) => barTooltip(params.value),
    },
    series: [
      { type: 'bar', barCategoryGap: '40%', z: 2, emphasis: { disabled: true }, data },
      gridSeries(axis),
    ],
  };
}

export interface LineSeriesInput {
  points: readonly ChartPoint[];
  color: string;
  /** Its name in the tooltip. */
  label: string;
}

/** The line's value at a point: rounded to two decimals, null for a gap. */
function roundedValue(point: ChartPoint): number | null {
  return point.value === undefined ? null : Number(fixedDecimals(point.value, 2));
}

/** The recent chart's left label interval: the top itself for a top of at most 0.1. */
export function recentLabelInterval(top: number): number {
  return top > 0 && top <= 0.1 ? top : niceInterval(top);
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

interface AxisTooltipParam {
  seriesIndex: number;
  value: number | null | undefined;
  dataIndex: number;
}

export interface RecentChartInput {
  /** The x axis's slots. */
  slots: readonly ChartPoint[];
  lines: readonly LineSeriesInput[];
  rightMargin: number;
  bottomLabel: (x: number) => string;
}

/** The recent chart: two curved lines over the same slots, an axis from 0 to the larger largest value. */
export function recentChartOption({ slots, lines, rightMargin, bottomLabel }: RecentChartInput): ChartOption {
  const top = axisTop(Math.max(0, ...lines.map((l) => largestValue(l.points))));
  const axis: LeftAxis = {
    top,
    interval: recentLabelInterval(top),
    label: leftLabel,
    gridLine: gridLineShown,
  };
  return {
    animation: false,
    grid: { left: 30, right: rightMargin, top: 8, bottom: 22 },
    xAxis: { ...categoryAxis(slots, bottomLabel), boundaryGap: false },
    yAxis: yAxisOf(axis, 30),
    tooltip: {
      ...TOOLTIP,
      trigger: 'axis',
      axisPointer: {
        type: 'line',
        animation: false,
        lineStyle: { type: 'dashed', color: '#999999', width: 1 },
      },
      formatter: (params: AxisTooltipParam[]) =>
        params
          .filter((p) => p.value !== null && p.value !== undefined)
          .map((p) => {
            const input = lines[p.seriesIndex];
            if (!input) return '';
            const text = `${escapeHtml(input.label)}:${recentFigure(p.value as number)}`;
            return `<div style="color:${input.color}">${text}</div>`;
          })
          .join(''),
    },
    series: [
      ...lines.map((l) => ({
        type: 'line',
        name: l.label,
        data: l.points.map(roundedValue),
        // the axis tooltip finds the slot by position; no hit tests on the curves
        silent: true,
        smooth: true,
        smoothMonotone: 'x',
        connectNulls: false,
        showSymbol: false,
        symbol: 'circle',
        symbolSize: 7,
        itemStyle: { color: '#FFFFFF', borderColor: l.color, borderWidth: 2 },
        lineStyle: { color: l.color, width: 2, cap: 'round' },
        z: 2,
        emphasis: { disabled: true },
      })),
      gridSeries(axis),
    ],
  };
}

/** A value of the power tooltip: the shortest form, "0" when exactly 0. */
export function powerTooltipValue(value: number): string {
  return value === 0 ? '0' : shortestForm(value);
}

export const POWER_COLOR = '#2F86F6';

/** The power curve of a day: one thin line with a fading area under it, "k" labels for thousands. */
export function powerChartOption(points: readonly ChartPoint[]): ChartOption {
  const top = axisTop(largestValue(points));
  const axis: LeftAxis = {
    top,
    interval: niceInterval(top, powerLabelResolution),
    label: powerLeftLabel,
    gridLine: powerGridLineShown,
  };
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    grid: { left: 30, right: 8, top: 8, bottom: 22 },
    xAxis: { ...categoryAxis(points, (x) => (x % 4 === 0 ? `${x}:00` : '')), boundaryGap: false },
    yAxis: yAxisOf(axis, 30),
    tooltip: {
      ...TOOLTIP,
      trigger: 'axis',
      axisPointer: { type: 'none', animation: false },
      formatter: (params: AxisTooltipParam[]) => {
        const first = params[0];
        if (!first || first.value === null || first.value === undefined) return '';
        const x = points[first.dataIndex]?.x ?? first.dataIndex;
        return `${powerTooltipValue(first.value)}<br/>${x}:00`;
      },
    },
    series: [
      {
        type: 'line',
        data: points.map((p) => (p.value === undefined ? null : p.value)),
        silent: true,
        smooth: false,
        connectNulls: false,
        showSymbol: false,
        symbol: 'circle',
        symbolSize: 7,
        itemStyle: { color: '#FFFFFF', borderColor: POWER_COLOR, borderWidth: 2 },
        lineStyle: { color: POWER_COLOR, width: 1 },
        areaStyle: { color: fadingFill(POWER_COLOR) },
        z: 2,
        emphasis: { disabled: true },
      },
      gridSeries(axis),
    ],
  };
}

export interface PieSliceInput {
  value: number;
  color: string;
}

/** The energy share ring: a hole of 42, a ring of 20, clockwise from 45 degrees below the right. */
export function pieChartOption(slices: readonly PieSliceInput[]): ChartOption {
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    series: [
      {
        type: 'pie',
        radius: [42, 62],
        center: ['50%', '50%'],
        // the library counts angles anticlockwise from the right
        startAngle: 315,
        clockwise: true,
        avoidLabelOverlap: false,
        silent: true,
        label: { show: false },
        labelLine: { show: false },
        emphasis: { disabled: true },
        itemStyle: { borderWidth: 0 },
        data: slices.map((s) => ({ value: s.value, itemStyle: { color: s.color } })),
      },
    ],
  };
}

/** A carbon tooltip's value: the shortest form, "0" when exactly 0. */
export function carbonTooltipValue(value: number): string {
  return value === 0 ? '0' : shortestForm(value);
}

export const CARBON_COLOR = '#55CF9A';

/** The carbon bottom label of a slot, every fourth slot: "8:00" for hours, else the slot number. */
export function carbonSlotLabel(hourly: boolean): (x: number) => string {
  return (x) => (hourly ? `${x}:00` : `${x}`);
}

/** Whether the carbon slot at `index` of `count` has a bottom label: every fourth, and the last when it stands clear. */
export function carbonSlotLabelled(index: number, count: number): boolean {
  if (index % 4 === 0) return true;
  return index === count - 1 && index % 4 >= 3;
}

export interface CarbonChartInput {
  points: readonly ChartPoint[];
  hourly: boolean;
}

/** The carbon emissions of a period: one thin line over a fading area, an axis floored at 0.01. */
export function carbonChartOption({ points, hourly }: CarbonChartInput): ChartOption {
  const top = axisTop(largestValue(points, { floor: true }));
  const axis: LeftAxis = { top, interval: niceInterval(top), label: leftLabel, gridLine: gridLineShown };
  const label = carbonSlotLabel(hourly);
  const xAxis = categoryAxis(points, label);
  return {
    animationDuration: 150,
    animationEasing: 'linear',
    animationDurationUpdate: 150,
    animationEasingUpdate: 'linear',
    grid: { left: 30, right: hourly ? 0 : 8, top: 8, bottom: 22 },
    xAxis: {
      ...xAxis,
      boundaryGap: false,
      axisLabel: {
        ...xAxis.axisLabel,
        formatter: (_value: string, index: number) => {
          const point = points[index];
          return point === undefined || !carbonSlotLabelled(index, points.length) ? '' : label(point.x);
        },
      },
    },
    yAxis: yAxisOf(axis, 30),
    tooltip: {
      ...TOOLTIP,
      trigger: 'axis',
      axisPointer: { type: 'none', animation: false },
      formatter: (params: AxisTooltipParam[]) => {
        const first = params[0];
        if (!first || first.value === null || first.value === undefined) return '';
        const x = points[first.dataIndex]?.x ?? first.dataIndex;
        return `${carbonTooltipValue(first.value)}<br/>${label(x)}`;
      },
    },
    series: [
      {
        type: 'line',
        data: points.map((p) => (p.value === undefined ? null : p.value)),
        silent: true,
        smooth: false,
        connectNulls: false,
        showSymbol: false,
        symbol: 'circle',
        symbolSize: 7,
        itemStyle: { color: '#FFFFFF', borderColor: CARBON_COLOR, borderWidth: 2 },
        lineStyle: { color: CARBON_COLOR, width: 1 },
        areaStyle: { color: fadingFill(CARBON_COLOR) },
        z: 2,
        emphasis: { disabled: true },
      },
      gridSeries(axis),
    ],
  };
}
