/**
 * The route table: every route of the navigator tree, its parameters, and
 * where it lives. This module imports no screen and no navigator, so screens,
 * navigators and the navigation service can all take their types from it.
 */
import type { BottomTabScreenProps } from '@react-navigation/bottom-tabs';
import type {
  CompositeScreenProps,
  NavigationProp,
  NavigatorScreenParams,
  ParamListBase,
  RouteProp,
} from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';

/** Parameters of the ticket screen. */
export interface InteractionParams {
  /** The ticket's `interaction_id`. */
  interactionId: string;
  /** The header title until the ticket has loaded. */
  interactionTitle?: string;
  /** Shown at the header's right. */
  interactionNumber?: string;
}

/** A news item as the news screen receives it. */
export interface NewsData {
  title: string;
  text: string;
  time: string;
  authorName: string;
  imageUrl: string;
}

export type AuthStackParamList = {
  Auth: undefined;
  RestorePassword: undefined;
};

export type StatsStackParamList = {
  StatsScreen: undefined;
  News: { data: NewsData };
};

export type InteractionsStackParamList = {
  InteractionsList: undefined;
  Interaction: InteractionParams;
  NewTicket: undefined;
};

export type ContractsStackParamList = {
  ContractsList: undefined;
  TransactionsList: { propertyId: string; productId: string };
  TransactionDetail: { transactionId: string };
};

export type SettingsStackParamList = {
  SettingsScreen: undefined;
};

/** The stack inside each dashboard tab. */
export type TabStackParamLists = {
  Stats: StatsStackParamList;
  Interactions: InteractionsStackParamList;
  Contracts: ContractsStackParamList;
  Settings: SettingsStackParamList;
};

export type TabName = keyof TabStackParamLists;

export type DashboardTabParamList = {
  [T in TabName]: NavigatorScreenParams<TabStackParamLists[T]> | undefined;
};

export type AppParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Dashboard: NavigatorScreenParams<DashboardTabParamList> | undefined;
};

export type BranchName = keyof AppParamList;

declare global {
  // The app's navigator tree, so that `useNavigation()` and the navigation
  // container's ref are typed with its routes wherever they are used.
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends AppParamList {}
  }
}

/** The parameters of every screen route. */
export type ScreenParamList = AuthStackParamList &
  StatsStackParamList &
  InteractionsStackParamList &
  ContractsStackParamList &
  SettingsStackParamList;

export type ScreenRouteName = keyof ScreenParamList;

/** Every name a navigation can take: the two branches, the four tabs and the screens. */
export type RouteName = BranchName | TabName | ScreenRouteName;

/** What a navigation to each route carries: a screen its own parameters, a branch or a tab nothing. */
export type RouteParams = {
  [R in RouteName]: R extends ScreenRouteName ? ScreenParamList[R] : undefined;
};

/** A route name with its parameters, optional where the route takes none. */
export type NavigateArgs<R extends RouteName = RouteName> = R extends unknown
  ? undefined extends RouteParams[R]
    ? [routeName: R, params?: RouteParams[R]]
    : [routeName: R, params: RouteParams[R]]
  : never;

type BranchProps<B extends BranchName> = {
  navigation: NavigationProp<AppParamList, B>;
  route: RouteProp<AppParamList, B>;
};

type AuthScreenProps = {
  [R in keyof AuthStackParamList]: CompositeScreenProps<StackScreenProps<AuthStackParamList, R>, BranchProps<'Auth'>>;
};

type TabScreenProps<T extends TabName> = {
  [R in keyof TabStackParamLists[T] & string]: StackScreenProps<TabStackParamLists[T], R> extends infer Own extends {
    navigation: NavigationProp<ParamListBase>;
    route: RouteProp<ParamListBase>;
  }
    ? CompositeScreenProps<Own, CompositeScreenProps<BottomTabScreenProps<DashboardTabParamList, T>, BranchProps<'Dashboard'>>>
    : never;
};

type AllScreenProps = AuthScreenProps &
  TabScreenProps<'Stats'> &
  TabScreenProps<'Interactions'> &
  TabScreenProps<'Contracts'> &
  TabScreenProps<'Settings'>;

/**
 * The props a screen receives: its route with typed parameters, and a
 * navigation object that knows its stack, its tab and its branch.
 */
export type ScreenProps<R extends ScreenRouteName> = AllScreenProps[R];

/**
 * Where a route lives: the branch of the top-level switch and, inside the
 * dashboard, the tab whose stack holds it.
 */
export interface RouteLocation {
  branch: BranchName;
  tab?: TabName;
  /** The screen inside the branch's or tab's stack, if the route is a screen. */
  screen?: ScreenRouteName;
  /** The first screen of that stack, which a stack built for the route keeps below it. */
  initial?: ScreenRouteName;
}

/** The first screen of each tab's stack. */
export const tabFirstScreen = {
  Stats: 'StatsScreen',
  Interactions: 'InteractionsList',
  Contracts: 'ContractsList',
  Settings: 'SettingsScreen',
} as const satisfies { [T in TabName]: keyof TabStackParamLists[T] };

const authScreen = (screen: keyof AuthStackParamList): RouteLocation => ({ branch: 'Auth', screen, initial: 'Auth' });

const tabScreen = <T extends TabName>(tab: T, screen: keyof TabStackParamLists[T] & ScreenRouteName): RouteLocation => ({
  branch: 'Dashboard',
  tab,
  screen,
  initial: tabFirstScreen[tab],
});

/** Every route of the tree; a route left out fails the type check. */
export const routeLocations = {
  Auth: authScreen('Auth'),
  RestorePassword: authScreen('RestorePassword'),
  Dashboard: { branch: 'Dashboard' },
  Stats: { branch: 'Dashboard', tab: 'Stats' },
  Interactions: { branch: 'Dashboard', tab: 'Interactions' },
  Contracts: { branch: 'Dashboard', tab: 'Contracts' },
  Settings: { branch: 'Dashboard', tab: 'Settings' },
  StatsScreen: tabScreen('Stats', 'StatsScreen'),
  News: tabScreen('Stats', 'News'),
  InteractionsList: tabScreen('Interactions', 'InteractionsList'),
  Interaction: tabScreen('Interactions', 'Interaction'),
  NewTicket: tabScreen('Interactions', 'NewTicket'),
  ContractsList: tabScreen('Contracts', 'ContractsList'),
  TransactionsList: tabScreen('Contracts', 'TransactionsList'),
  TransactionDetail: tabScreen('Contracts', 'TransactionDetail'),
  SettingsScreen: tabScreen('Settings', 'SettingsScreen'),
} as const satisfies Record<RouteName, RouteLocation>;

/** Whether a text names a route of the tree. */
export function isRouteName(name: unknown): name is RouteName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(routeLocations, name);
}

/** Where the named route lives, or undefined for a name the tree does not have. */
export function locateRoute(routeName: string): RouteLocation | undefined {
  return isRouteName(routeName) ? routeLocations[routeName] : undefined;
}
