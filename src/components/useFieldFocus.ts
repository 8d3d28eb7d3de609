import { useCallback, useState } from 'react';
import type { BlurEvent, FocusEvent } from 'react-native';

/**
 * Whether a text field has the focus, for its focus style, with the focus
 * and blur handlers that keep it (each also calls the caller's own handler).
 */
export function useFieldFocus(onFocus?: (event: FocusEvent) => void, onBlur?: (event: BlurEvent) => void) {
  const [focused, setFocused] = useState(false);
  const handleFocus = useCallback(
    (event: FocusEvent) => {
      setFocused(true);
      onFocus?.(event);
    },
    [onFocus],
  );
  const handleBlur = useCallback(
    (event: BlurEvent) => {
      setFocused(false);
      onBlur?.(event);
    },
    [onBlur],
  );
  return { focused, onFocus: handleFocus, onBlur: handleBlur };
}
