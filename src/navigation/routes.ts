import type { NavigatorScreenParams } from '@react-navigation/native';

/** Parameters of the ticket screen. */
export interface InteractionParams {
  interactionId: string;
  interactionTitle?: string;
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

export type DashboardTabParamList = {
  Stats: NavigatorScreenParams<StatsStackParamList> | undefined;
  Interactions: NavigatorScreenParams<InteractionsStackParamList> | undefined;
  Contracts: NavigatorScreenParams<ContractsStackParamList> | undefined;
  Settings: NavigatorScreenParams<SettingsStackParamList> | undefined;
};

export type AppParamList = {
  Auth: NavigatorScreenParams<AuthStackParamList> | undefined;
  Dashboard: NavigatorScreenParams<DashboardTabParamList> | undefined;
};

export type BranchName = keyof AppParamList;
export type TabName = keyof DashboardTabParamList;

/**
 * Where each route lives: the branch of the top-level switch and, inside the
 * dashboard, the tab whose stack holds it. A screen route names its stack's
 * first screen so that a stack built for it has that screen below.
 */
export interface RouteLocation {
  branch: BranchName;
  tab?: TabName;
  /** The screen inside the branch's or tab's stack, if the route is a screen. */
  screen?: string;
  /** The first screen of that stack. */
  initial?: string;
}

const authScreen = (screen: keyof AuthStackParamList): RouteLocation => ({
  branch: 'Auth',
  screen,
  initial: 'Auth',
});

/** The first screen of each tab's stack. */
export const tabFirstScreen: Readonly<Record<TabName, string>> = {
  Stats: 'StatsScreen',
  Interactions: 'InteractionsList',
  Contracts: 'ContractsList',
  Settings: 'SettingsScreen',
};

const tabScreen = (tab: TabName, screen: string): RouteLocation => ({
  branch: 'Dashboard',
  tab,
  screen,
  initial: tabFirstScreen[tab],
});

const routeLocations: Readonly<Record<string, RouteLocation>> = {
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
};

export function locateRoute(routeName: string): RouteLocation | undefined {
  return Object.prototype.hasOwnProperty.call(routeLocations, routeName) ? routeLocations[routeName] : undefined;
}
