// The month bars of the earnings and the admin dashboard. A phone draws them at once; the web
// build loads their drawing (and the SVG library) with the screen that shows them
// (monthly-bar-chart.web.tsx).
export { MonthlyBarChart } from './bar-chart-drawn';
export { TEAL_BAR_GRADIENT, type BarDatum } from './bar-chart-parts';
