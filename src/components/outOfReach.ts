/**
 * The props that put a view, and all it holds, out of reach of the keyboard
 * and of screen readers while it is not shown: in the browser the page marks
 * it inert (no focus, no pointer, not read) and hidden; devices leave it out
 * of the accessibility tree.
 */
import { Platform, type ViewProps } from 'react-native';

export const outOfReach: ViewProps & { inert?: boolean } =
  Platform.OS === 'web'
    ? { inert: true, 'aria-hidden': true }
    : { importantForAccessibility: 'no-hide-descendants', accessibilityElementsHidden: true };
