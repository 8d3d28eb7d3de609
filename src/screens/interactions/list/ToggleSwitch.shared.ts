export const SWITCH_ON_COLOR = '#2E5BFF';
export const SWITCH_OFF_COLOR = '#e0e7ff';

export interface ToggleSwitchProps {
  value: boolean;
  onToggle: () => void;
  testID: string;
  /** The text shown beside the switch, which names it. */
  label: string;
}
