import React from 'react';
import { Platform, Pressable, StyleSheet, Text, useWindowDimensions } from 'react-native';
import Toast, { type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import { outOfReach } from './outOfReach';
import { MESSAGE_TOAST } from '../services/toast';
import { colors } from './colors';

/** Rough height of a one- or two-line message, used to centre it vertically. */
const MESSAGE_HEIGHT = 64;

/**
 * The toast stays drawn, above the window, while it is hidden: then it is out
 * of reach, and named apart from a shown one ("toast-message").
 */
function MessageToast({ text1, onPress, isVisible }: ToastConfigParams<unknown>) {
  return (
    <Pressable
      testID={isVisible ? 'toast-message' : 'toast-message-hidden'}
      accessibilityRole="alert"
      onPress={onPress}
      style={styles.toast}
      {...(isVisible ? null : outOfReach)}
    >
      <Text style={styles.text}>{text1 ?? ''}</Text>
    </Pressable>
  );
}

const toastConfig: ToastConfig = {
  [MESSAGE_TOAST]: (params) => <MessageToast {...params} />,
};

/** The toast layer; mount once, above the navigator. */
export function ToastHost() {
  const { height } = useWindowDimensions();
  const topOffset = Math.max(0, Math.round(height / 2 - MESSAGE_HEIGHT / 2));
  // The app's own toast is also the one drawn, hidden, before the first message.
  return <Toast config={toastConfig} type={MESSAGE_TOAST} position="top" topOffset={topOffset} swipeable={false} />;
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
