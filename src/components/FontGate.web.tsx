/**
 * In the browser the app draws at once: the Open Sans faces are requested as
 * soon as this module loads, declared with `font-display: swap`, so text is
 * drawn in the browser's fallback face until a face arrives and is then
 * redrawn in it. A face that fails to load leaves the fallback in place.
 * Props: `children`.
 */
import { FontDisplay, loadAsync } from 'expo-font';
import React from 'react';

import { fontFaces } from './fonts';
import { logger } from '../services/logger';

/** The faces as the web loader takes them, each declared to swap in when it arrives. */
export function swappingFaces(faces: Readonly<Record<string, number | string>>): Record<string, { uri: number | string; display: FontDisplay }> {
  return Object.fromEntries(Object.entries(faces).map(([name, uri]) => [name, { uri, display: FontDisplay.SWAP }]));
}

/** Starts loading the faces; a failure is logged, never thrown. */
export function loadFacesInBackground(load: typeof loadAsync = loadAsync): Promise<void> {
  return Promise.resolve()
    .then(() => load(swappingFaces(fontFaces)))
    .catch((error: unknown) => logger.warn('Loading the app fonts failed', error));
}

void loadFacesInBackground();

export function FontGate({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
