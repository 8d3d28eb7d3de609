/**
 * What every stack of screens shares: the app's header over each screen, the
 * back-button texts, the property selector as a title, and the check that a
 * stack's table has a screen for each of its routes.
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps, ScreenRouteName } from '../../navigation/routes';
import { CustomHeader } from '../../components/CustomHeader';
import { StyledGradientHeader } from './StyledGradientHeader';
import type { Translate } from './translate';
import { colors } from '../../components/colors';

/** One screen for each route of a stack, each typed for its own route; a screen left out fails the type check. */
export type StackScreens<ParamList> = {
  [R in keyof ParamList & ScreenRouteName]: React.ComponentType<ScreenProps<R>>;
};

/** The header of every stack. */
export const stackOptions: StackNavigationOptions = {
  headerBackground: () => <StyledGradientHeader />,
  headerTintColor: colors.white,
  headerBackTestID: 'header-back',
  // A screen keeps to the card's height and scrolls inside it; in the browser
  // a card that fills the page would otherwise grow with its content.
  cardStyle: { flex: 1, overflow: 'hidden' },
};

/** Back-button texts of a screen opened over the route whose back title is `key`. */
export function backTitles(t: Translate, key: string): StackNavigationOptions {
  return { headerBackTitle: t(key), headerBackTruncatedTitle: t('common:back') };
}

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
