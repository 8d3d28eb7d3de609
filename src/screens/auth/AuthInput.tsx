/**
 * The text field of the sign-in screens: the label upper-cased at the left
 * (a tap on it focuses the field), an optional red error at the right, and
 * below it white text on a thin white line.
 *
 * Props: `label`, `error`, `value`, `onChange(text)`, `marginBottom` (default
 * 28), `testID` (of the text field); anything else goes to the text field
 * (keyboard kind, secure entry, autofill hint).
 */
import React from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { colors } from '../../components/colors';
import { fonts } from '../../components/fonts';

/**
 * The e-mail keyboard. A browser's e-mail field trims and rewrites what is
 * typed, so on the web the field stays a text field that offers saved
 * addresses, and sends exactly what was typed.
 */
export const emailKeyboard: Pick<TextInputProps, 'keyboardType' | 'autoComplete'> =
  Platform.OS === 'web' ? { autoComplete: 'email' } : { keyboardType: 'email-address', autoComplete: 'email' };

export interface AuthInputProps extends Omit<TextInputProps, 'onChange' | 'value' | 'style'> {
  label: string;
  error?: string;
  value: string;
  onChange: (text: string) => void;
  marginBottom?: number;
  testID?: string;
}

export function AuthInput({ label, error = '', value, onChange, marginBottom = 28, testID = 'auth-input', ...rest }: AuthInputProps) {
  const field = React.useRef<TextInput>(null);
  return (
    <View style={[styles.wrapper, { marginBottom }]}>
      <View style={styles.labelRow}>
        <Text testID={`${testID}-label`} onPress={() => field.current?.focus()} style={styles.label}>
          {label.toUpperCase()}
        </Text>
        {error !== '' ? <Text style={styles.error}>{error}</Text> : null}
      </View>
      <TextInput
        ref={field}
        testID={testID}
        accessibilityLabel={label}
        autoCapitalize="none"
        autoCorrect={false}
        placeholderTextColor={colors.onGradientPlaceholder}
        {...rest}
        value={value}
        onChangeText={onChange}
        style={styles.field}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrapper: { alignSelf: 'stretch' },
  labelRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  label: { color: colors.white, fontSize: 12, fontFamily: fonts.semiBold, fontWeight: '600', letterSpacing: 1, opacity: 0.9 },
  error: { color: colors.error, fontSize: 12, fontFamily: fonts.regular, marginLeft: 8, flexShrink: 1, textAlign: 'right' },
  field: {
    marginTop: 4,
    color: colors.white,
    fontSize: 16,
    fontFamily: fonts.regular,
    paddingVertical: 8,
    paddingHorizontal: 0,
    borderBottomWidth: 1,
    borderBottomColor: colors.white,
    // The browser's focus ring, in the form's own white.
    ...Platform.select({ web: { outlineColor: colors.onGradientFocus, outlineWidth: 1, outlineOffset: 2 } }),
  },
});
