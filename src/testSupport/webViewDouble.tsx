/**
 * Test double of the platform web view (it has no native module under jest):
 * a plain view that keeps its props, reports a load when a test fires "load"
 * and records every script injected into it. Test code only:
 *
 *     jest.mock('react-native-webview', () => jest.requireActual('../testSupport/webViewDouble'));
 */
import React, { forwardRef, useImperativeHandle } from 'react';
import { View, type ViewProps } from 'react-native';

/** Scripts injected into any web view double, oldest first. */
export const injectedScripts: string[] = [];

export const WebView = forwardRef<{ injectJavaScript: (script: string) => void }, ViewProps & Record<string, unknown>>(function WebView(props, ref) {
  useImperativeHandle(ref, () => ({ injectJavaScript: (script: string) => void injectedScripts.push(script) }), []);
  return <View {...props} />;
});

export default WebView;

/** What a drawing script does to a page: the font size it sets and the charts it creates. */
export function runOnPage(script: string): { fontSize: unknown; charts: { canvas: string; configuration: unknown }[] } {
  const charts: { canvas: string; configuration: unknown }[] = [];
  const Chart = Object.assign(
    function Chart(context: { canvas: string }, configuration: unknown) {
      charts.push({ canvas: context.canvas, configuration });
    },
    { defaults: { global: { defaultFontSize: undefined as unknown } } },
  );
  const document = { getElementById: (id: string) => ({ getContext: (kind: string) => (kind === '2d' ? { canvas: id } : null) }) };
  new Function('Chart', 'document', script)(Chart, document);
  return { fontSize: Chart.defaults.global.defaultFontSize, charts };
}
