/**
 * The required-action switch: the platform's toggle, `colors.activeBlue` while on.
 * Props: `value`, `onToggle()`, `testID`, `label` (what a screen reader names it).
 */
import React from 'react';
import { Switch } from 'react-native';

import { SWITCH_OFF_COLOR, SWITCH_ON_COLOR, type ToggleSwitchProps } from './ToggleSwitch.shared';

export { SWITCH_OFF_COLOR, SWITCH_ON_COLOR, type ToggleSwitchProps };

export function ToggleSwitch({ value, onToggle, testID, label }: ToggleSwitchProps) {
  return (
    <Switch
      testID={testID}
      accessibilityLabel={label}
      value={value}
      onValueChange={onToggle}
      trackColor={{ true: SWITCH_ON_COLOR, false: SWITCH_OFF_COLOR }}
      ios_backgroundColor={SWITCH_OFF_COLOR}
    />
  );
}
