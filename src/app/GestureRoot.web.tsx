/**
 * On the web nothing shown at start takes gestures (the stack navigator's
 * web views use none), so the root is a plain view and the gesture library
 * stays out of the first script. A screen that needs it loads it with itself.
 */
import React from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: React.ReactNode }) {
  return <View style={style}>{children}</View>;
}
