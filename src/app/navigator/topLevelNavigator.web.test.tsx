/** The browser's top-level navigator: a stack that draws its focused screen alone. */
import { NavigationContainer, StackActions, type NavigationContainerRef } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { resetOnBranchChange } from './branchStack';
import { createTopLevelNavigator } from './topLevelNavigator.web';

/**
 * `Second` accepts params or none, so the tests can push it with `n` and also navigate to it bare.
 */
type Params = { First: undefined; Second: { n: number } | undefined };

const Top = createTopLevelNavigator<Params>();
const First = () => <Text testID="first">first</Text>;
const Second = () => <Text testID="second">second</Text>;

/**
 * With the flag off, the navigator keeps plain stack behaviour. With it on, it gets the same
 * router override that the app's top level passes, so the two tests differ only in that prop.
 */
function mount(withBranchReset: boolean) {
  const ref = React.createRef<NavigationContainerRef<Params>>();
  render(
    <NavigationContainer ref={ref}>
      <Top.Navigator
        initialRouteName="First"
        screenOptions={{ headerShown: false, animation: 'none' }}
        {...(withBranchReset ? { UNSTABLE_router: resetOnBranchChange } : {})}
      >
        <Top.Screen name="First" component={First} />
        <Top.Screen name="Second" component={Second} />
      </Top.Navigator>
    </NavigationContainer>,
  );
  // Read through a function because the ref is filled only once the container has mounted.
  const nav = () => {
    if (!ref.current) throw new Error('not mounted');
    return ref.current;
  };
  // `names` takes the routes from the root state at each call, from the bottom of the stack to the
  // top, and gives an empty list while there is no state.
  return { nav, names: () => (nav().getRootState()?.routes ?? []).map((r) => r.name) };
}

test('it keeps a stack state with the stack actions, and draws only the focused screen', () => {
  const { nav, names } = mount(false);
  expect(nav().getRootState()).toMatchObject({ type: 'stack', index: 0 });
  expect(screen.getByTestId('first')).toBeOnTheScreen();

  act(() => nav().dispatch(StackActions.push('Second', { n: 1 })));
  // Both routes are in the state, yet only the second is drawn: First keeps its place in the stack
  // without having a view.
  expect(names()).toEqual(['First', 'Second']);
  expect(screen.getByTestId('second')).toBeOnTheScreen();
  expect(screen.queryByTestId('first')).toBeNull();

  act(() => nav().goBack());
  // Going back removes Second from the state, and First is rendered again from the route that
  // stayed.
  expect(names()).toEqual(['First']);
  expect(screen.getByTestId('first')).toBeOnTheScreen();
  expect(screen.queryByTestId('second')).toBeNull();
});

test('with the branch reset a navigation leaves the branch shown alone in the state', () => {
  const { nav, names } = mount(true);
  act(() => nav().navigate('Second'));
  // The same move from First to Second now leaves one route, where a push without the reset left
  // two.
  expect(names()).toEqual(['Second']);
  expect(screen.getByTestId('second')).toBeOnTheScreen();
  act(() => nav().navigate('First'));
  expect(names()).toEqual(['First']);
  expect(screen.getByTestId('first')).toBeOnTheScreen();
});
