/** The components the cards' charts use, the third piece of the chart library to load. */
export { GridComponent, MarkLineComponent, TooltipComponent } from 'echarts/components';
