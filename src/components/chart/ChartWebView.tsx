/**
 * The chart page in the platform's web view (Android, iOS). The page is
 * given as text, so nothing is read from the device or the network; the web
 * view stays on that page (any other navigation is refused, nothing opens
 * elsewhere), and once it has loaded the drawing script runs once.
 *
 * Props: `chartConfiguration`, `defaultFontSize` (absent or 0: 12), `testID`
 * (default "chart-web-view").
 */
import React, { useCallback, useMemo, useRef } from 'react';
import { Platform, StyleSheet } from 'react-native';
import { WebView, type WebViewMessageEvent } from 'react-native-webview';
import type { ShouldStartLoadRequest, WebViewErrorEvent } from 'react-native-webview/lib/WebViewTypes';

import { chartPageHtml, chartScript } from './chartPage';
import type { ChartWebViewComponent, ChartWebViewProps } from './ChartWebView.types';
import { logger } from '../../services/logger';
import { colors } from '../colors';

export type { ChartWebViewProps } from './ChartWebView.types';

/** Only the page given as text: the web view's blank document that holds it. */
export function isChartPageRequest(request: Pick<ShouldStartLoadRequest, 'url'>): boolean {
  return request.url === 'about:blank';
}

const ignoreMessage = (_event: WebViewMessageEvent) => undefined;

function ChartWebViewNative({ chartConfiguration, defaultFontSize, testID = 'chart-web-view' }: ChartWebViewProps) {
  const webView = useRef<WebView>(null);
  const drawn = useRef(false);
  const source = useMemo(() => ({ html: chartPageHtml({ deviceWidthViewport: Platform.OS === 'android' }) }), []);
  const script = useMemo(() => chartScript(chartConfiguration, defaultFontSize), [chartConfiguration, defaultFontSize]);

  const onLoad = useCallback(() => {
    if (drawn.current) return;
    drawn.current = true;
    webView.current?.injectJavaScript(script);
  }, [script]);

  const onError = useCallback((event: WebViewErrorEvent) => {
    logger.warn('The chart page reported an error', event.nativeEvent.description);
  }, []);

  return (
    <WebView
      ref={webView}
      testID={testID}
      source={source}
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={isChartPageRequest}
      onLoad={onLoad}
      onError={onError}
      onMessage={ignoreMessage}
      scalesPageToFit
      scrollEnabled={false}
      bounces={false}
      overScrollMode="never"
      allowFileAccess={false}
      setSupportMultipleWindows={false}
      javaScriptCanOpenWindowsAutomatically={false}
      style={styles.view}
    />
  );
}

export const ChartWebView: ChartWebViewComponent = ChartWebViewNative;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white, opacity: 0.99 },
});
