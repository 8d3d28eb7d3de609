/**
 * Wraps one view; a tap on it that no control inside takes closes the
 * on-screen keyboard. Draws nothing of its own, gives no feedback and is not
 * announced as a control. Props: `children` (one view).
 */
import React from 'react';
import { TouchableWithoutFeedback } from 'react-native';

import { dismissKeyboardAfter } from './keyboardDismiss';

export function KeyboardDismissLayer({ children }: { children: React.ReactElement }) {
  return (
    <TouchableWithoutFeedback testID="keyboard-dismiss-layer" onPress={dismissKeyboardAfter} accessible={false}>
      {children}
    </TouchableWithoutFeedback>
  );
}
