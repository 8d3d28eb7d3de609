import type React from 'react';
import type { RefreshControlProps } from 'react-native';

/** How a list shows and starts a reload on this platform. */
export interface ListRefresh {
  /** The list's pull-to-refresh control, where the platform has the gesture. */
  refreshControl: React.ReactElement<RefreshControlProps> | undefined;
  /** Drawn above the first row. */
  header: React.ReactElement | null;
}
