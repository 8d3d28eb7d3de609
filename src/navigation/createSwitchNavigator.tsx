/**
 * A navigator that shows one of its routes at a time and forgets the one it
 * leaves: the left route's screens unmount and its navigation state is
 * dropped, so showing it again starts from its first screen. It has no
 * header, no tab bar and no back behaviour of its own.
 */
import {
  createNavigatorFactory,
  type DefaultNavigatorOptions,
  type EventMapBase,
  type NavigationProp,
  type NavigatorTypeBagBase,
  type ParamListBase,
  type Router,
  type StaticConfig,
  type TabActionHelpers,
  type TabNavigationState,
  TabRouter,
  type TabRouterOptions,
  type TypedNavigator,
  useNavigationBuilder,
} from '@react-navigation/native';
import React from 'react';
import { StyleSheet, View } from 'react-native';

type SwitchState = TabNavigationState<ParamListBase>;

// eslint-disable-next-line @typescript-eslint/no-empty-object-type
type SwitchOptions = {};

type SwitchEventMap = EventMapBase;

type SwitchNavigatorProps = DefaultNavigatorOptions<
  ParamListBase,
  string | undefined,
  SwitchState,
  SwitchOptions,
  SwitchEventMap,
  NavigationProp<ParamListBase>
> &
  Pick<TabRouterOptions, 'initialRouteName'>;

type SwitchRouterType = Router<SwitchState, Parameters<Router<SwitchState, never>['getStateForAction']>[1]>;

let keyCount = 0;
function freshKey(name: string): string {
  keyCount += 1;
  return `${name}-${keyCount}-${Math.random().toString(36).slice(2, 10)}`;
}

/** Routes other than the focused one lose their nested state and parameters. */
function dropUnfocused(state: SwitchState): SwitchState {
  const focusedKey = state.routes[state.index]?.key;
  let changed = false;
  const routes = state.routes.map((route) => {
    if (route.key === focusedKey || (route.state === undefined && route.params === undefined)) return route;
    changed = true;
    // A new key, so nothing kept for the old route is found again.
    return { key: freshKey(route.name), name: route.name };
  });
  return changed ? ({ ...state, routes, history: state.history.filter((entry) => entry.key === focusedKey) } as SwitchState) : state;
}

function SwitchRouter(options: TabRouterOptions): SwitchRouterType {
  const router = TabRouter({ ...options, backBehavior: 'none' });
  return {
    ...router,
    getStateForAction(state, action, configOptions) {
      const next = router.getStateForAction(state, action, configOptions);
      if (next === null || !('routes' in next) || next.stale !== false) return next;
      const previousKey = state.routes[state.index]?.key;
      const nextKey = next.routes[next.index]?.key;
      return previousKey === nextKey ? next : dropUnfocused(next as SwitchState);
    },
  } as SwitchRouterType;
}

function SwitchNavigator({ id, initialRouteName, children, screenListeners, screenOptions }: SwitchNavigatorProps) {
  const { state, descriptors, NavigationContent } = useNavigationBuilder<
    SwitchState,
    TabRouterOptions,
    TabActionHelpers<ParamListBase>,
    SwitchOptions,
    SwitchEventMap
  >(SwitchRouter, { id, initialRouteName, children, screenListeners, screenOptions });
  const focused = state.routes[state.index];
  return (
    <NavigationContent>
      {focused ? (
        <View key={focused.key} style={styles.fill}>
          {descriptors[focused.key].render()}
        </View>
      ) : null}
    </NavigationContent>
  );
}

export type SwitchTypeBag<ParamList extends ParamListBase = ParamListBase> = {
  ParamList: ParamList;
  NavigatorID: string | undefined;
  State: TabNavigationState<ParamList>;
  ScreenOptions: SwitchOptions;
  EventMap: SwitchEventMap;
  NavigationList: {
    [RouteName in keyof ParamList]: NavigationProp<ParamList, RouteName>;
  };
  Navigator: typeof SwitchNavigator;
};

export function createSwitchNavigator<
  const ParamList extends ParamListBase,
  const TypeBag extends NavigatorTypeBagBase = SwitchTypeBag<ParamList>,
  const Config extends StaticConfig<TypeBag> = StaticConfig<TypeBag>,
>(config?: Config): TypedNavigator<TypeBag, Config> {
  return createNavigatorFactory(SwitchNavigator)(config);
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
