/** The dashboard's month chart: the panel, its bars and the page that draws them. */
export { Chart } from './Chart';
export { BarChartView, type BarChartViewProps } from './BarChartView';
export { ChartWebView, type ChartWebViewProps } from './ChartWebView';
export { chartConfiguration, chartFontSize, statusLabel, type ChartConfiguration } from './chartConfiguration';
export { chartDocument, chartPageHtml, chartScript, scriptSafeJson, settingChartScript } from './chartPage';
