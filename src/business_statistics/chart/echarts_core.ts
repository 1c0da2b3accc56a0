import * as echarts from 'echarts/core';

/** The chart library's core, the first of its pieces to load (see `loadChartLibrary`). */
export { echarts };
