/*
 * Track colours and props that the native and browser switches share.
 */
import { colors } from '../../../components/colors';

export const SWITCH_ON_COLOR = colors.activeBlue;
export const SWITCH_OFF_COLOR = colors.lightBorder;

export interface ToggleSwitchProps {
  value: boolean;
  /**
   * The new state isn't in the signature; the owner flips `value`.
   */
  onToggle: () => void;
  testID: string;
}
