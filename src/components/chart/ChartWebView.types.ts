import type React from 'react';

export interface ChartWebViewProps {
  /** The chart's configuration; it reaches the page as data only. */
  chartConfiguration: object;
  /** The charts' default font size; absent or 0 means 12. */
  defaultFontSize?: number;
  testID?: string;
}

export type ChartWebViewComponent = React.ComponentType<ChartWebViewProps>;
