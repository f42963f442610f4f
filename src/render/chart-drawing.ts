// Everything that draws a chart, in one chunk loaded after the first paint.
export { drawComboChart } from './combo-chart-draw';
export { createWeekRangeChart } from './week-range-chart';
