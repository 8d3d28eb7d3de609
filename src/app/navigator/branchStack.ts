/**
 * The top level of the tree is a stack that only ever holds the branch shown.
 * When a navigation brings another branch up, the branch left is dropped with
 * all its screens and navigation state, so showing it again starts from its
 * first screen. A navigation to the branch already shown only moves inside it.
 */
import type { NavigationAction, NavigationState, ParamListBase, Router, StackNavigationState } from '@react-navigation/native';

/** The state with the focused route alone, or the state itself when it holds nothing else. */
export function keepFocusedBranch<S extends NavigationState>(state: S): S {
  if (state.routes.length <= 1) return state;
  const focused = state.routes[state.index];
  if (!focused) return state;
  const trimmed: NavigationState = { ...state, routes: [focused], index: 0 };
  if ('preloadedRoutes' in state) (trimmed as StackNavigationState<ParamListBase>).preloadedRoutes = [];
  return trimmed as S;
}

function focusedName(state: { index?: number; routes: readonly { name: string }[] } | undefined): string | undefined {
  if (!state || state.routes.length === 0) return undefined;
  return state.routes[state.index ?? state.routes.length - 1]?.name;
}

/**
 * Router override for the top-level stack: every change keeps the shown
 * branch only. A whole tree laid over the top level (the browser's Back and
 * Forward do that) never changes the branch: only signing in and out do, by
 * navigating. So Back after signing out never shows the dashboard again, and
 * Forward never shows the sign-in screen to a signed-in user; the tree stays
 * as it was, laid anew so that the address follows it.
 */
export function resetOnBranchChange<ParamList extends ParamListBase, Action extends NavigationAction>(
  original: Router<StackNavigationState<ParamList>, Action>,
): Partial<Router<StackNavigationState<ParamList>, Action>> {
  return {
    getStateForAction(state, action, options) {
      if (action.type === 'RESET' && focusedName(action.payload as typeof state | undefined) !== focusedName(state)) {
        return { ...state };
      }
      const next = original.getStateForAction(state, action, options);
      if (next === null || !('routes' in next) || next.stale !== false) return next;
      return keepFocusedBranch(next as StackNavigationState<ParamList>);
    },
  };
}
