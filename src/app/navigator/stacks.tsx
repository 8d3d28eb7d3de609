/**
 * A stack of screens drawn from a table: one entry per route of the stack,
 * with its screen and its header options. The table's type lists every route
 * of the stack, so a screen left out fails the type check.
 */
import type { ParamListBase } from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import type { ScreenProps, ScreenRouteName } from '../../navigation/routes';
import { CustomHeader } from '../../components/CustomHeader';
import { StyledGradientHeader } from './StyledGradientHeader';
import { TranslateContext, type Translate } from './translate';

export interface StackRoute<R extends ScreenRouteName, Params> {
  component: React.ComponentType<ScreenProps<R>>;
  /** Computed at every drawing, so a language change re-labels the header at once. */
  options?: (t: Translate, params: Params) => StackNavigationOptions;
}

export type StackRoutes<ParamList extends ParamListBase> = {
  [R in keyof ParamList & ScreenRouteName]: StackRoute<R, ParamList[R]>;
};

const Stack = createStackNavigator<ParamListBase>();

const stackOptions: StackNavigationOptions = {
  headerBackground: () => <StyledGradientHeader />,
  headerTintColor: '#fff',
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

interface ScreenStackProps<ParamList extends ParamListBase> {
  routes: StackRoutes<ParamList>;
  initialRouteName: keyof ParamList & ScreenRouteName;
}

/** A stack navigator with the app's header over every screen of `routes`. */
export function ScreenStack<ParamList extends ParamListBase>({ routes, initialRouteName }: ScreenStackProps<ParamList>) {
  const t = React.useContext(TranslateContext);
  const names = Object.keys(routes) as (keyof ParamList & ScreenRouteName)[];
  return (
    <Stack.Navigator initialRouteName={initialRouteName} screenOptions={stackOptions}>
      {names.map((name) => {
        const { component } = routes[name];
        // Each entry's options take its own route's parameters.
        const options = routes[name].options as ((t: Translate, params: unknown) => StackNavigationOptions) | undefined;
        return (
          <Stack.Screen
            key={name}
            name={name}
            // The table has typed each screen's props for its own route.
            component={component as React.ComponentType}
            options={options ? ({ route }) => options(t, route.params) : undefined}
          />
        );
      })}
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  selectorTitle: { flex: 1, marginHorizontal: 0, maxWidth: '100%' },
  noRight: { flex: 0, flexGrow: 0 },
});
