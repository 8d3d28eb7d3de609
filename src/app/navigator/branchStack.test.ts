/*
 * Drives the stack router with the branch override in place, drawing nothing, and checks which
 * branch the top level holds after a reset or a navigation. The state shown has a route key ending
 * in `-1` and the incoming tree one ending in `-2`, so the key tells whether the old state was
 * kept or the new tree laid.
 */
import { CommonActions, StackRouter, type ParamListBase, type StackNavigationState } from '@react-navigation/native';

import { resetOnBranchChange } from './branchStack';

const original = StackRouter({ initialRouteName: 'Auth' });
const router = { ...original, ...resetOnBranchChange(original) };
const options = { routeNames: ['Auth', 'Dashboard'], routeParamList: {}, routeGetIdList: {} };

const showing = (name: string): StackNavigationState<ParamListBase> =>
  ({ stale: false, type: 'stack', key: 'root', index: 0, routeNames: options.routeNames, routes: [{ key: `${name}-1`, name }], preloadedRoutes: [] }) as StackNavigationState<ParamListBase>;

const tree = (name: string) => ({ ...showing(name), routes: [{ key: `${name}-2`, name, state: { routes: [{ name: 'X' }] } }] });

test.each([
  ['the dashboard over the sign-in screen', 'Auth', 'Dashboard'],
  ['the sign-in screen over the dashboard', 'Dashboard', 'Auth'],
])('a whole tree laid over the top level keeps the branch shown: %s', (_case, shownBranch, laid) => {
  const state = showing(shownBranch);
  const next = router.getStateForAction(state, CommonActions.reset(tree(laid)), options);
  // A refused tree gives a copy, not the same object: equal content, but still a change of state.
  expect(next).not.toBe(state);
  expect(next).toEqual(state);
  // A reset without a payload has no focused name, which differs from the shown one, so it is
  // refused too.
  expect(router.getStateForAction(state, CommonActions.reset(undefined), options)).toEqual(state);
});

test('a tree of the branch shown is laid as it is; a navigation still changes the branch and drops the one left', () => {
  const laid = router.getStateForAction(showing('Dashboard'), CommonActions.reset(tree('Dashboard')), options);
  expect(laid?.routes).toEqual([expect.objectContaining({ key: 'Dashboard-2', name: 'Dashboard' })]);

  // The stock router would leave Dashboard under Auth; the override trims that to the focused
  // route alone.
  const signedOut = router.getStateForAction(showing('Dashboard'), CommonActions.navigate('Auth'), options);
  expect(signedOut?.routes.map((r) => r.name)).toEqual(['Auth']);
});
