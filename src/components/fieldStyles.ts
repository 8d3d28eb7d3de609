/** The look shared by the boxes and labels of `Input` and `Select`. */
import { Platform, StyleSheet } from 'react-native';

import { colors } from './colors';
import { fonts } from './fonts';

/** In the browser, the outline a focused field draws in place of the browser's own focus ring. */
const focusOutline = Platform.select({ web: { outlineStyle: 'solid', outlineWidth: 1, outlineColor: colors.blue, outlineOffset: 0 } as const });

export const fieldStyles = StyleSheet.create({
  labelRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 4 },
  label: { color: colors.grey, fontSize: 12, fontFamily: fonts.semiBold, fontWeight: '600', letterSpacing: 0.5 },
  errorText: { color: colors.error, fontSize: 12, fontFamily: fonts.regular, textAlign: 'right', flexShrink: 1, marginLeft: 8 },
  box: {
    backgroundColor: colors.fieldBackground,
    borderWidth: 1,
    borderColor: colors.lightBorder,
    borderRadius: 4,
  },
  // The field that has the focus.
  boxFocused: { borderColor: colors.blue, ...focusOutline },
  // A borderless field that has the focus (the browser only: a device shows its caret).
  outlineFocused: { ...focusOutline },
  boxError: { borderColor: colors.error },
  text: { color: colors.grey, fontSize: 15, fontFamily: fonts.regular },
});
