import { Log } from '@common/logger_manager/log';
import { FirstScreen } from '@common/util/first_screen';
import { whenIdle } from '@common/util/idle';
import { loadOnce } from '@common/util/load_once';
import type { ECharts } from 'echarts/core';
import { useEffect, useRef, useState } from 'react';
import { ChartFrame, type ChartFrameProps } from '../widget/chart_area';
import { type ChartOption, tooltipPicksItem } from './chart_options';

type ChartLibrary = typeof import('./echarts_setup')['echarts'];

/**
 * The library's pieces, each evaluated in idle time and in a task of its own: evaluated at once, the
 * library holds the main thread for hundreds of milliseconds on a slow phone.
 */
async function loadPieces(): Promise<typeof import('./echarts_setup')> {
  await FirstScreen.ready();
  for (const piece of [
    () => import('./echarts_core'),
    () => import('./echarts_charts'),
    () => import('./echarts_components'),
  ]) {
    await whenIdle();
    await piece();
  }
  await whenIdle();
  return import('./echarts_setup');
}

const library = loadOnce<ChartLibrary>(() => loadPieces().then((module) => module.echarts));

/** The chart library, loaded once, with the first chart shown (after the app's first screen). */
export function loadChartLibrary(): Promise<ChartLibrary> {
  return library();
}

export interface ChartViewProps extends Omit<ChartFrameProps, 'ref'> {
  option: ChartOption;
}

/**
 * One chart. The same view keeps its chart and draws each new option on it; each finished drawing
 * counts up its `data-chart-drawn` attribute. The chart library's first work on a page is heavy, so
 * the chart is made, then first drawn, each in idle time and in a task of its own, and that first
 * drawing lays out the option at once and renders it in the next frame.
 */
export function ChartView({ option, height, label, testId }: ChartViewProps) {
  const host = useRef<HTMLDivElement>(null);
  const [chart, setChart] = useState<ECharts | null>(null);
  const firstOption = useRef(option);

  useEffect(() => {
    const element = host.current;
    if (!element) return;
    let made: ECharts | undefined;
    let gone = false;
    let resize: ResizeObserver | undefined;
    // A tap on a chart ends with its touch: the mouse events and the click that a browser sends after
    // it are ignored by the chart, and handling them holds back the frame that shows the tooltip.
    const endTouch = (event: TouchEvent) => {
      if (event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchend', endTouch);
    loadChartLibrary().then(
      async (echarts) => {
        await whenIdle();
        if (gone) return;
        // Looking around a finger for an item is the costliest part of a touch; only a chart whose
        // tooltip belongs to the item under the finger needs it.
        made = echarts.init(element, null, {
          renderer: 'svg',
          useCoarsePointer: tooltipPicksItem(firstOption.current),
        });
        let drawn = 0;
        made.on('finished', () => {
          drawn += 1;
          element.setAttribute('data-chart-drawn', String(drawn));
        });
        if (typeof ResizeObserver !== 'undefined') {
          resize = new ResizeObserver(() => made?.resize());
          resize.observe(element);
        }
        setChart(made);
      },
      (error: unknown) => Log.e('chart_library_load_failed', error),
    );
    return () => {
      gone = true;
      element.removeEventListener('touchend', endTouch);
      resize?.disconnect();
      made?.dispose();
    };
  }, []);

  const drawn = useRef(false);
  useEffect(() => {
    if (!chart) return;
    if (drawn.current) {
      chart.setOption(option, { notMerge: true });
      return;
    }
    let gone = false;
    void whenIdle().then(() => {
      if (gone || chart.isDisposed()) return;
      drawn.current = true;
      chart.setOption(option, { notMerge: true, lazyUpdate: true });
    });
    return () => {
      gone = true;
    };
  }, [chart, option]);

  return <ChartFrame ref={host} height={height} label={label} testId={testId} />;
}
