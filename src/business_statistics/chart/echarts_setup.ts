import { SVGRenderer } from 'echarts/renderers';
import { BarChart, LineChart, PieChart } from './echarts_charts';
import { GridComponent, MarkLineComponent, TooltipComponent } from './echarts_components';
import { echarts } from './echarts_core';

echarts.use([LineChart, BarChart, PieChart, GridComponent, TooltipComponent, MarkLineComponent, SVGRenderer]);

/** The chart library with only the charts and components the cards draw; loaded with the first chart. */
export { echarts };
