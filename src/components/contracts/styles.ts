/** Colours and panel styles of the contracts, transactions and work-request screens. */
import { StyleSheet } from 'react-native';

import { fonts } from '../fonts';

/**
 * `as const` keeps each colour a read-only literal type. The row test compares `workRequestLink`
 * by its rgb value, so a new colour there needs a change in the test.
 */
export const contractColors = {
  page: '#f4f6fc',
  panel: '#fff',
  dark: '#2e384d',
  grey: '#b0bac9',
  link: '#4c84ff',
  workRequestLink: 'rgb(0, 122, 255)',
  barTrack: 'rgba(46, 91, 255, 0.15)',
  barFill: '#2e5bff',
} as const;

/**
 * Built once when the module loads, so `contractColors` has to be declared above it.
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
