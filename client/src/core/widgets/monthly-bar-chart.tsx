// The month bars of the earnings and the admin dashboard: drawn in SVG on a phone
// (bar-chart-drawn.tsx), with styled boxes in the browser (bar-chart-drawn.web.tsx), where the
// SVG library would otherwise be shared by two screens' chunks and so load with the first page.
export { MonthlyBarChart } from './bar-chart-drawn';
export { TEAL_BAR_GRADIENT, type BarDatum } from './bar-chart-parts';
