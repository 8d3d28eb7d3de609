/**
 * The layout of every screen of the tab bar and of the stacks: while a
 * screen is not the one shown (another tab's stack, a card under the top
 * card) it is out of reach of the keyboard and of screen readers. The
 * navigators keep such screens drawn, so without this Tab would walk into
 * them and a screen reader would read them out.
 */
import { useIsFocused } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { outOfReach } from '../../components/outOfReach';

/** Draws `children` as they are while their screen is the one shown, else out of reach. */
export function ShownScreenOnly({ children }: { children: React.ReactNode }) {
  const focused = useIsFocused();
  return (
    <View style={styles.fill} {...(focused ? null : outOfReach)}>
      {children}
    </View>
  );
}

/** For a navigator's `screenLayout`. */
export function shownScreenOnlyLayout({ children }: { children: React.ReactElement }) {
  return <ShownScreenOnly>{children}</ShownScreenOnly>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
