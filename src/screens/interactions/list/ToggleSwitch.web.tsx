/**
 * The required-action switch in the browser: the same colours, with a white
 * knob in both positions (the browser switch tints its knob while on unless
 * told otherwise). Props: `value`, `onToggle()`, `testID`.
 */
import React from 'react';
import { Switch, type SwitchProps } from 'react-native';

import { SWITCH_OFF_COLOR, SWITCH_ON_COLOR, type ToggleSwitchProps } from './ToggleSwitch.shared';
import { colors } from '../../../components/colors';

export { SWITCH_OFF_COLOR, SWITCH_ON_COLOR, type ToggleSwitchProps };

/** The browser switch's own knob colour while on. */
type WebSwitchProps = SwitchProps & { activeThumbColor?: string };
const WebSwitch = Switch as React.ComponentType<WebSwitchProps>;

export function ToggleSwitch({ value, onToggle, testID }: ToggleSwitchProps) {
  return (
    <WebSwitch
      testID={testID}
      value={value}
      onValueChange={onToggle}
      trackColor={{ true: SWITCH_ON_COLOR, false: SWITCH_OFF_COLOR }}
      thumbColor={colors.white}
      activeThumbColor={colors.white}
    />
  );
}
