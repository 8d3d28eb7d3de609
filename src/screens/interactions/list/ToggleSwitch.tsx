/**
 * The required-action switch: the platform's toggle, `colors.activeBlue` while on.
 * Props: `value`, `onToggle()`, `testID`.
 */
import React from 'react';
import { Switch } from 'react-native';

import { SWITCH_OFF_COLOR, SWITCH_ON_COLOR, type ToggleSwitchProps } from './ToggleSwitch.shared';

export { SWITCH_OFF_COLOR, SWITCH_ON_COLOR, type ToggleSwitchProps };

export function ToggleSwitch({ value, onToggle, testID }: ToggleSwitchProps) {
  return (
    <Switch
      testID={testID}
      value={value}
      onValueChange={onToggle}
      trackColor={{ true: SWITCH_ON_COLOR, false: SWITCH_OFF_COLOR }}
      ios_backgroundColor={SWITCH_OFF_COLOR}
    />
  );
}
