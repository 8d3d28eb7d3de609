/**
 * The app's one typeface, Open Sans, carried with the app. Each weight is
 * its own loaded face, so styles name the face (`fonts.semiBold`) rather
 * than a weight. `fontFaces` is what the root view loads before it draws.
 */
import { OpenSans_400Regular, OpenSans_500Medium, OpenSans_600SemiBold, OpenSans_700Bold } from '@expo-google-fonts/open-sans';

export const fonts = {
  regular: 'OpenSans_400Regular',
  medium: 'OpenSans_500Medium',
  semiBold: 'OpenSans_600SemiBold',
  bold: 'OpenSans_700Bold',
} as const;

export type FontFace = (typeof fonts)[keyof typeof fonts];

/** Face name to font file, for `useFonts` / `Font.loadAsync`. */
export const fontFaces: Readonly<Record<FontFace, number>> = {
  [fonts.regular]: OpenSans_400Regular,
  [fonts.medium]: OpenSans_500Medium,
  [fonts.semiBold]: OpenSans_600SemiBold,
  [fonts.bold]: OpenSans_700Bold,
};
