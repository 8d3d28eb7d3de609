/**
 * What a tap on the keyboard-dismiss layer does. On Android and iOS every
 * control takes its own taps, so a tap that reaches the layer was outside
 * them: the keyboard closes.
 */
import { Keyboard, type GestureResponderEvent } from 'react-native';

export function dismissKeyboardAfter(_event?: GestureResponderEvent): void {
  Keyboard.dismiss();
}
