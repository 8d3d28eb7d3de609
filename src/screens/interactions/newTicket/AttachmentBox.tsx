/**
 * The new-ticket form's dashed attachment box; a press opens the attach
 * sheet. Props: `onPress`, `disabled`.
 */
import React from 'react';
import { StyleSheet, Text, TouchableOpacity } from 'react-native';

import { fonts } from '../../../components/fonts';
import { colors } from '../../../components/colors';

/** The box's fixed text. */
export const ATTACHMENT_BOX_TEXT = 'Attachment files or photos';

/**
 * While disabled is true the touchable does not call onPress, but the box keeps the same look,
 * because its style does not depend on the flag. Leaving the prop out means the box can be
 * pressed.
 */
export function AttachmentBox({ onPress, disabled = false }: { onPress: () => void; disabled?: boolean }) {
  return (
    <TouchableOpacity testID="new-ticket-attach" accessibilityRole="button" disabled={disabled} onPress={onPress} style={styles.box}>
      <Text style={styles.text}>{ATTACHMENT_BOX_TEXT}</Text>
    </TouchableOpacity>
  );
}

/**
 * The stretch makes the box fill its parent's width even where the parent aligns its children
 * otherwise; the text stays centred in it.
 */
const styles = StyleSheet.create({
  box: {
    alignSelf: 'stretch',
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.lightBorder,
    borderRadius: 4,
    backgroundColor: colors.dropZoneBackground,
    paddingVertical: 18,
    paddingHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: colors.dropZoneText, fontSize: 14, fontFamily: fonts.medium, fontWeight: '500', textAlign: 'center' },
});
