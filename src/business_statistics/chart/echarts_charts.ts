/** The kinds of chart the cards draw, the second piece of the chart library to load. */
export { BarChart, LineChart, PieChart } from 'echarts/charts';
