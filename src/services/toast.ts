import Toast from 'react-native-toast-message';

import { i18n } from './i18n/i18n';
import { logger } from './logger';

/** The toast kind drawn by `ToastHost`: one centred line of text. */
export const MESSAGE_TOAST = 'message';

/** Display time of a long toast, as the platform's long toast. */
export const LONG_TOAST_MS = 3500;

/** The `errors` key of a failure's code; anything without a usable code has none. */
export function errorKeyOf(error: unknown): string | undefined {
  if (error === null || typeof error !== 'object') return undefined;
  const code: unknown = (error as { code?: unknown }).code;
  const usable = (typeof code === 'number' && Number.isFinite(code)) || (typeof code === 'string' && code !== '');
  return usable ? `errors:${String(code)}` : undefined;
}

/** The text a toast shows for a failure: its code's text, else the general one. */
export function toastText(error: unknown): string {
  const key = errorKeyOf(error);
  return i18n.t(key ? [key, 'errors:unknown'] : ['errors:unknown']);
}

/**
 * Tells the user about a failure by its error code, as a long centred toast
 * that a tap hides. Logs the (scrubbed) failure first. Never throws.
 */
export function showToast(error?: unknown): void {
  try {
    logger.error('showToast', error);
  } catch {
    // Logging must not keep the user from seeing the message.
  }
  try {
    Toast.show({
      type: MESSAGE_TOAST,
      text1: toastText(error),
      position: 'top',
      autoHide: true,
      visibilityTime: LONG_TOAST_MS,
      onPress: () => Toast.hide(),
    });
  } catch (failure) {
    try {
      logger.warn('The toast could not be shown', failure);
    } catch {
      // Nothing more to do.
    }
  }
}
