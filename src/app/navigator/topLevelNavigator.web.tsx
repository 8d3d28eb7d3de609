/**
 * The navigator of the top-level switch in the browser: a stack (the same
 * router, actions and screen options as the stack navigator) that draws its
 * focused screen alone, full size, with no card, header or transition. The
 * top level only ever holds the branch shown, without animation, so this is
 * all of the stack it shows; the sign-in screen then does not wait for the
 * card machinery of a second stack.
 */
import { createNavigatorFactory, StackRouter, useNavigationBuilder, type ParamListBase, type StackActionHelpers, type StackNavigationState, type StackRouterOptions } from '@react-navigation/native';
import type { createStackNavigator, StackNavigationEventMap, StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type NavigatorProps = Parameters<typeof useNavigationBuilder<
  StackNavigationState<ParamListBase>,
  StackRouterOptions,
  StackActionHelpers<ParamListBase>,
  StackNavigationOptions,
  StackNavigationEventMap
>>[1];

function FocusedScreenNavigator({ id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router }: NavigatorProps) {
  const { state, descriptors, render } = useNavigationBuilder<
    StackNavigationState<ParamListBase>,
    StackRouterOptions,
    StackActionHelpers<ParamListBase>,
    StackNavigationOptions,
    StackNavigationEventMap
  >(StackRouter, { id, initialRouteName, children, layout, screenListeners, screenOptions, screenLayout, UNSTABLE_router });
  const focused = state.routes[state.index];
  return render(<View style={styles.fill}>{focused ? descriptors[focused.key]?.render() : null}</View>);
}

export const createTopLevelNavigator = ((config?: unknown) =>
  (createNavigatorFactory(FocusedScreenNavigator) as (config?: unknown) => unknown)(config)) as typeof createStackNavigator;

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
