/**
 * What every stack of screens shares: the app's header over each screen, the
 * back-button texts, and the check that a stack's table has a screen for each
 * of its routes. The property selector as a title is the signed-in stacks'
 * own (`propertyHeader.tsx`).
 */
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import type { ScreenProps, ScreenRouteName } from '../../navigation/routes';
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
