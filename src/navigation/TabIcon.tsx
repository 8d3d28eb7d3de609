/*
 * Draws a tab's icon as a text glyph looked up by name and coloured by focus, hidden from screen
 * readers on both platforms so the glyph is not read out beside the tab's label.
 */
import React from 'react';
import { StyleSheet, Text } from 'react-native';

export type TabIconName = 'home' | 'chat' | 'receipt' | 'person';

// Drawn with plain glyphs until the app carries an icon font.
const glyphs: Record<TabIconName, string> = {
  home: '\u2302',
  chat: '\u2709',
  receipt: '\u2637',
  person: '\u263A',
};

/**
 * The tab bar's tints use these two colours as well, so label and icon change together.
 */
export const focusedTabColor = '#4C84FF';
export const tabColor = '#BFC5D2';

export function TabIcon({ name, focused }: { name: TabIconName; focused: boolean }) {
  return (
    <Text
      testID={`tab-icon-${name}`}
      style={[styles.icon, { color: focused ? focusedTabColor : tabColor }]}
      accessibilityElementsHidden
      importantForAccessibility="no"
    >
      {glyphs[name]}
    </Text>
  );
}

const styles = StyleSheet.create({
  icon: { fontSize: 30, lineHeight: 34 },
});
