/**
 * Wraps one view; a tap on it that no control inside takes closes the
 * on-screen keyboard. Draws nothing of its own, gives no feedback and is not
 * announced as a control. Props: `children` (one view).
 */
import React from 'react';
import { Keyboard, TouchableWithoutFeedback } from 'react-native';

export function KeyboardDismissLayer({ children }: { children: React.ReactElement }) {
  return (
    <TouchableWithoutFeedback testID="keyboard-dismiss-layer" onPress={Keyboard.dismiss} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}

export default KeyboardDismissLayer;
