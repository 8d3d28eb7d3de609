/**
 * The chart page in the browser: a sandboxed frame (scripts only: no access
 * to this page, its storage or its origin, no forms, pop-ups or top-level
 * navigation) whose document is the page with its drawing script at the end.
 *
 * Props: `chartConfiguration`, `defaultFontSize` (absent or 0: 12), `testID`
 * (default "chart-web-view"; the frame is `${testID}-frame`).
 */
import React, { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { chartDocument } from './chartPage';
import type { ChartWebViewComponent, ChartWebViewProps } from './ChartWebView.types';
import { colors } from '../colors';

/** The chart's text shows at the app's own text size, however wide the window. */
const APP_TEXT_SIZE = 14;

const frameStyle: React.CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  backgroundColor: colors.white,
  // A frame of another origin is hit-tested apart from this page: without a
  // clip of its own, clicks on what lies over its scrolled-away part (the tab
  // bar) would reach the frame instead.
  clipPath: 'inset(0)',
};

function ChartWebViewWeb({ chartConfiguration, defaultFontSize, testID = 'chart-web-view' }: ChartWebViewProps) {
  const document = useMemo(
    () => chartDocument({ deviceWidthViewport: false, shownFontSize: { shown: APP_TEXT_SIZE, drawn: defaultFontSize ?? 0 } }, chartConfiguration, defaultFontSize),
    [chartConfiguration, defaultFontSize],
  );
  return (
    <View testID={testID} style={styles.view}>
      <iframe data-testid={`${testID}-frame`} title="chart" sandbox="allow-scripts" srcDoc={document} style={frameStyle} />
    </View>
  );
}

export const ChartWebView: ChartWebViewComponent = ChartWebViewWeb;

const styles = StyleSheet.create({
  view: { flex: 1, backgroundColor: colors.white, opacity: 0.99 },
});
