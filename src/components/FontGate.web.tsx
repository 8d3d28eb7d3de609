/**
 * In the browser the app draws at once: the Open Sans faces are requested
 * right after the first frame, declared with `font-display: swap`, so text is
 * drawn in the browser's fallback face until a face arrives and is then
 * redrawn in it. A face that fails to load leaves the fallback in place.
 *
 * The icon fonts and the header's back-arrow images are fetched at the same
 * moment, with the first screen, rather than when a screen first shows an
 * icon: a screen first opened while the network is down still has them (the
 * browser keeps them, as every file of the build, in its cache). The icon
 * fonts are named by their files here, so the icon sets with their glyph
 * tables load with the screens that draw icons, not with the first screen.
 * Props: `children`.
 */
import { Assets as headerAssets } from '@react-navigation/elements';
import { Asset } from 'expo-asset';
import { FontDisplay, loadAsync } from 'expo-font';
import React from 'react';
import { Image } from 'react-native';

import { fontFaces } from './fonts';
import { afterNextFrame } from '../services/afterNextFrame/afterNextFrame';
import { logger } from '../services/logger';

/** The icon sets' fonts by the family names they draw with (`Ionicons.font`, `MaterialIcons.font`). */
export const iconFonts: Readonly<Record<string, number>> = {
  ionicons: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/Ionicons.ttf') as number,
  material: require('@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialIcons.ttf') as number,
};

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

/** Starts loading the icon fonts and the header images; a failure is logged, never thrown. */
export function loadIconsInBackground(load: typeof loadAsync = loadAsync, prefetch: (uri: string) => Promise<unknown> = Image.prefetch): Promise<void> {
  const fonts = Promise.resolve()
    .then(() => load(iconFonts))
    // Declared faces are fetched only once text uses them: ask for each now.
    .then(() => Promise.all(Object.keys(iconFonts).map((family) => globalThis.document?.fonts?.load(`16px "${family}"`))))
    .catch((error: unknown) => logger.warn('Loading the icon fonts failed', error));
  const images = Promise.resolve()
    .then(() => Promise.all(headerAssets.map((asset) => prefetch(Asset.fromModule(asset).uri))))
    .catch((error: unknown) => logger.warn('Loading the header images failed', error));
  return Promise.all([fonts, images]).then(() => undefined);
}

afterNextFrame(() => {
  void loadFacesInBackground();
  void loadIconsInBackground();
});

export function FontGate({ children }: { children: React.ReactNode }) {
  return <>{children}</>;
}
