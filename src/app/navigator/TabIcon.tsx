/** Tab-bar icons: Material glyphs, 30 points, blue on the focused tab and grey on the others. */
import React from 'react';

import { Icon } from '../../components/Icon';
import { colors } from '../../components/colors';

export type TabIconName = 'home' | 'chat' | 'receipt' | 'person';

const focusedTabColor = colors.blue;
const tabColor = colors.inactiveTab;

export function TabIcon({ name, focused }: { name: TabIconName; focused: boolean }) {
  return <Icon name={name} size={30} color={focused ? focusedTabColor : tabColor} testID={`tab-icon-${name}`} />;
}
