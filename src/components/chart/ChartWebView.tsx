/**
 * The chart's web view. Devices load `ChartWebView.native.tsx` (the
 * platform's web view) and the browser `ChartWebView.web.tsx` (a sandboxed
 * frame); this entry, for the type check and Node, is the device one.
 */
export { ChartWebView } from './ChartWebView.native';
export type { ChartWebViewProps } from './ChartWebView.types';
