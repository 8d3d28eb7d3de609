/**
 * What a click on the keyboard-dismiss layer does in the browser. A click on
 * a field, a button, a link or any other focusable control inside the layer
 * also reaches the layer; such a click leaves the focus where the control
 * put it (a field keeps it, a label that focuses its field keeps that).
 * Only a click on the layer's own background blurs the focused field.
 */
import { Keyboard, type GestureResponderEvent } from 'react-native';

const CONTROLS =
  'input, textarea, select, button, a[href], [role="button"], [role="link"], [role="switch"], [role="checkbox"], [contenteditable=""], [contenteditable="true"], [tabindex]:not([tabindex="-1"])';

interface DomElement {
  closest?: (selector: string) => unknown;
}

/** Whether the click started on a control (or inside one). */
export function isOnControl(target: unknown): boolean {
  if (typeof target !== 'object' || target === null) return false;
  const element = target as DomElement;
  return typeof element.closest === 'function' && element.closest(CONTROLS) !== null;
}

export function dismissKeyboardAfter(event?: GestureResponderEvent): void {
  const target = (event?.nativeEvent as { target?: unknown } | undefined)?.target ?? (event as { target?: unknown } | undefined)?.target;
  if (isOnControl(target)) return;
  Keyboard.dismiss();
}
