/**
 * Draws its children once the app's Open Sans faces are loaded (or their
 * loading failed: the platform font then stands in, and nothing waits
 * forever). Props: `children`.
 */
import { useFonts } from 'expo-font';
import React from 'react';

import { fontFaces } from './fonts';
import { logger } from '../services/logger';

export function FontGate({ children }: { children: React.ReactNode }) {
  const [loaded, error] = useFonts(fontFaces);
  React.useEffect(() => {
    if (error) logger.warn('Loading the app fonts failed', error);
  }, [error]);
  if (!loaded && !error) return null;
  return <>{children}</>;
}
