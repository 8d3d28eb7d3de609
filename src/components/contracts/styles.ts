/** Colours and panel styles of the contracts, transactions and work-request screens. */
import { StyleSheet } from 'react-native';

import { fonts } from '../fonts';
import { colors } from '../colors';

/**
 * Each entry names a shared palette colour by its role on these screens, so a shade is changed in
 * `colors`, not here.
 */
export const contractColors = {
  page: colors.pageBackground,
  panel: colors.white,
  dark: colors.text,
  grey: colors.grey,
  link: colors.blue,
  workRequestLink: colors.workRequestLink,
  barTrack: colors.barTrack,
  barFill: colors.activeBlue,
} as const;

/**
 * Built from `contractColors`, which therefore has to be declared above it: `StyleSheet.create`
 * reads the colours once, when the module loads.
 */
export const panelStyles = StyleSheet.create({
  panel: { backgroundColor: contractColors.panel, paddingHorizontal: 20, paddingVertical: 16, marginBottom: 8 },
  title: {
    fontFamily: fonts.semiBold,
    fontWeight: '600',
    fontSize: 12,
    letterSpacing: 1,
    color: contractColors.grey,
    marginBottom: 12,
  },
  text: { fontFamily: fonts.regular, fontSize: 15, color: contractColors.dark },
});
