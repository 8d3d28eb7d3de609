/**
 * The signed-in branch: a tab bar of four tabs, each holding a stack of
 * screens. On the web this module and the screens it draws load only when
 * the branch is first shown.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import React from 'react';
import { Platform, StyleSheet, Text } from 'react-native';

import {
  tabFirstScreen,
  type ContractsStackParamList,
  type DashboardTabParamList,
  type InteractionsStackParamList,
  type SettingsStackParamList,
  type StatsStackParamList,
  type TabName,
} from '../../navigation/routes';
import { backTitles, propertyHeader, ScreenStack, type StackRoutes } from './stacks';
import { TabIcon, type TabIconName } from './TabIcon';
import { TranslateContext, type Translate } from './translate';
import { ContractsListScreen } from '../../screens/contracts/ContractsListScreen';
import { TransactionDetailScreen } from '../../screens/contracts/TransactionDetailScreen';
import { TransactionsListScreen } from '../../screens/contracts/TransactionsListScreen';
import { InteractionScreen } from '../../screens/interactions/InteractionScreen';
import { InteractionsListScreen } from '../../screens/interactions/InteractionsListScreen';
import { NewTicketScreen } from '../../screens/interactions/NewTicketScreen';
import { SettingsScreen } from '../../screens/settings/SettingsScreen';
import { NewsScreen } from '../../screens/stats/NewsScreen';
import { StatsScreen } from '../../screens/stats/StatsScreen';
import { colors } from '../../components/colors';

function InteractionNumber({ value }: { value: string | undefined }) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <Text testID="interaction-header-number" numberOfLines={1} style={styles.headerNumber}>
      {String(value)}
    </Text>
  );
}

/**
 * Where the title stands at the header's left (everywhere but iOS, which
 * centres it between two equal sides wide enough for a number), the ticket
 * number keeps its whole width and the title gives way to it.
 */
const numberBesideTitle =
  Platform.OS === 'ios'
    ? {}
    : { headerTitleContainerStyle: { flexShrink: 1 }, headerRightContainerStyle: { flexShrink: 0, flexBasis: 'auto' as const, paddingLeft: 8 } };

const statsRoutes = {
  StatsScreen: { component: StatsScreen, options: (t) => ({ title: t('navigation:main'), ...propertyHeader('StatsScreen') }) },
  News: {
    component: NewsScreen,
    options: (t, params) => ({ title: params?.data?.title ?? '', ...backTitles(t, 'navigation:main') }),
  },
} satisfies StackRoutes<StatsStackParamList>;

const interactionsRoutes = {
  InteractionsList: {
    component: InteractionsListScreen,
    options: (t) => ({ title: t('navigation:interactions'), ...propertyHeader('InteractionsList') }),
  },
  Interaction: {
    component: InteractionScreen,
    options: (t, params) => ({
      title: params?.interactionTitle ?? '',
      headerRight: () => <InteractionNumber value={params?.interactionNumber} />,
      ...numberBesideTitle,
      ...backTitles(t, 'navigation:interactions'),
    }),
  },
  // The new-ticket screen's header brings its own way back.
  NewTicket: {
    component: NewTicketScreen,
    options: (t) => ({ title: t('tickets:createNew'), ...propertyHeader('NewTicket', { withBackButton: true }) }),
  },
} satisfies StackRoutes<InteractionsStackParamList>;

const contractsRoutes = {
  ContractsList: {
    component: ContractsListScreen,
    options: (t) => ({ title: t('navigation:contracts'), ...propertyHeader('ContractsList') }),
  },
  TransactionsList: {
    component: TransactionsListScreen,
    options: (t) => ({ title: t('transactions:title'), ...backTitles(t, 'navigation:contracts') }),
  },
  TransactionDetail: {
    component: TransactionDetailScreen,
    options: (t) => ({ title: t('transactionDetail:name'), ...backTitles(t, 'transactions:title') }),
  },
} satisfies StackRoutes<ContractsStackParamList>;

const settingsRoutes = {
  SettingsScreen: { component: SettingsScreen, options: (t) => ({ title: t('settings:title') }) },
} satisfies StackRoutes<SettingsStackParamList>;

const StatsStack = () => <ScreenStack<StatsStackParamList> routes={statsRoutes} initialRouteName={tabFirstScreen.Stats} />;
const InteractionsStack = () => <ScreenStack<InteractionsStackParamList> routes={interactionsRoutes} initialRouteName={tabFirstScreen.Interactions} />;
const ContractsStack = () => <ScreenStack<ContractsStackParamList> routes={contractsRoutes} initialRouteName={tabFirstScreen.Contracts} />;
const SettingsStack = () => <ScreenStack<SettingsStackParamList> routes={settingsRoutes} initialRouteName={tabFirstScreen.Settings} />;

interface Tab {
  stack: React.ComponentType;
  label: string;
  icon: TabIconName;
  /** The tab bar hides while this tab's stack holds more than its first screen. */
  hidesTabBarWhenDeep: boolean;
}

/** The four tabs, in the order the tab bar shows them. */
const tabs = {
  Stats: { stack: StatsStack, label: 'navigation:main', icon: 'home', hidesTabBarWhenDeep: false },
  Interactions: { stack: InteractionsStack, label: 'navigation:interactions', icon: 'chat', hidesTabBarWhenDeep: true },
  Contracts: { stack: ContractsStack, label: 'navigation:contracts', icon: 'receipt', hidesTabBarWhenDeep: true },
  Settings: { stack: SettingsStack, label: 'settings:title', icon: 'person', hidesTabBarWhenDeep: false },
} as const satisfies Record<TabName, Tab>;

const Tabs = createBottomTabNavigator<DashboardTabParamList>();

/** Whether a tab's stack shows more than its first screen. */
function stackIsDeep(route: RouteProp<DashboardTabParamList, TabName>): boolean {
  const focused = getFocusedRouteNameFromRoute(route);
  return focused !== undefined && focused !== tabFirstScreen[route.name];
}

const hiddenTabBar = { display: 'none' } as const;

function tabOptions(t: Translate, name: TabName, route: RouteProp<DashboardTabParamList, TabName>): BottomTabNavigationOptions {
  const { label, icon, hidesTabBarWhenDeep } = tabs[name];
  return {
    title: t(label),
    tabBarLabel: t(label),
    tabBarButtonTestID: `tab-${name}`,
    tabBarIcon: ({ focused }) => <TabIcon name={icon} focused={focused} />,
    tabBarStyle: hidesTabBarWhenDeep && stackIsDeep(route) ? hiddenTabBar : undefined,
  };
}

const tabNames = Object.keys(tabs) as TabName[];

export function DashboardBranch() {
  const t = React.useContext(TranslateContext);
  return (
    <Tabs.Navigator initialRouteName="Stats" screenOptions={{ headerShown: false }}>
      {tabNames.map((name) => (
        <Tabs.Screen key={name} name={name} component={tabs[name].stack} options={({ route }) => tabOptions(t, name, route)} />
      ))}
    </Tabs.Navigator>
  );
}


const styles = StyleSheet.create({
  headerNumber: { color: colors.white, fontSize: 14, marginRight: 5 },
});
