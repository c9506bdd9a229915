// The analytics screen's charts as it draws them. A phone has the library in its bundle; the web
// build loads it as a chunk of its own when a chart first draws (analytics-charts.web.tsx), so
// the screen itself can load with the rest of the portal.
export { LineChart, PieChart } from 'react-native-gifted-charts';
