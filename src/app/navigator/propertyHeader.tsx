/**
 * The property selector as the title of a signed-in screen. Only the
 * signed-in branch uses it, so the selector and the workflows' actions it
 * dispatches load with that branch.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenRouteName } from '../../navigation/routes';
import { CustomHeader } from '../../components/CustomHeader';

/**
 * Header options of a screen titled by the property selector: the selector
 * spans the header between its own margins, with no platform back button
 * (the new-ticket screen passes `withBackButton` for its own).
 */
export function propertyHeader(routeName: ScreenRouteName, { withBackButton = false } = {}): StackNavigationOptions {
  return {
    headerTitle: () => <CustomHeader routeName={routeName} withBackButton={withBackButton} />,
    headerTitleAlign: 'left',
    headerLeft: () => null,
    headerTitleContainerStyle: styles.selectorTitle,
    headerRightContainerStyle: styles.noRight,
  };
}

const styles = StyleSheet.create({
  selectorTitle: { flex: 1, marginHorizontal: 0, maxWidth: '100%' },
  noRight: { flex: 0, flexGrow: 0 },
});
