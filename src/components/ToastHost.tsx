/*
 * Draws the app's message toasts in the middle of the screen. The host hands the toast library a
 * config that maps the message type to a view, and the library calls that view with the text and
 * tap handler of the toast being shown.
 */
import React from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { MESSAGE_TOAST } from '../services/toast';
import { colors } from './colors';

/** Rough height of a one- or two-line message, used to centre it vertically. */
const MESSAGE_HEIGHT = 64;

function MessageToast({ text1, onPress }: ToastConfigParams<unknown>) {
  return (
    <Pressable testID="toast-message" accessibilityRole="alert" onPress={onPress} style={styles.toast}>
      <Text style={styles.text}>{text1 ?? ''}</Text>
    </Pressable>
  );
}

/**
 * The key must be the type under which toasts are shown, hence the constant shared with the toast
 * service.
 */
const toastConfig: ToastConfig = {
  [MESSAGE_TOAST]: (params) => <MessageToast {...params} />,
};

/** The toast layer; mount once, above the navigator. */
export function ToastHost() {
  const { height } = useWindowDimensions();
  // The library offsets from the top edge, so centring subtracts half the message height: a window
  // 800 high gives 400 - 32 = 368. One 50 high would give -7, which is held at 0.
  const topOffset = Math.max(0, Math.round(height / 2 - MESSAGE_HEIGHT / 2));
  return <Toast config={toastConfig} position="top" topOffset={topOffset} swipeable={false} />;
}

const styles = StyleSheet.create({
  toast: {
    maxWidth: '86%',
    alignSelf: 'center',
    paddingHorizontal: 16,
    paddingVertical: 12,
    borderRadius: 8,
    backgroundColor: colors.toastBackground,
    ...Platform.select({
      android: { elevation: 6 },
      web: { boxShadow: `0px 3px 8px ${colors.toastShadow}` },
      default: {
        shadowColor: colors.black,
        shadowOffset: { width: 0, height: 3 },
        shadowOpacity: 0.35,
        shadowRadius: 6,
      },
    }),
  },
  text: {
    color: colors.white,
    fontSize: 15,
    textAlign: 'center',
  },
});
