/**
 * The signed-in branch: a tab bar of four tabs, each holding a stack of
 * screens. On the web this module and the screens it draws load only when
 * the branch is first shown.
 */
import { ActionSheetProvider } from '@expo/react-native-action-sheet';
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import { getFocusedRouteNameFromRoute, type RouteProp } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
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
import { shownScreenOnlyLayout } from './ShownScreenOnly';
import { propertyHeader } from './propertyHeader';
import { backTitles, stackOptions, type StackScreens } from './stacks';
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

const statsScreens = { StatsScreen, News: NewsScreen } satisfies StackScreens<StatsStackParamList>;
const StatsStackNavigator = createStackNavigator<StatsStackParamList>();

function StatsStack() {
  const t = React.useContext(TranslateContext);
  const { Navigator, Screen } = StatsStackNavigator;
  return (
    <Navigator initialRouteName={tabFirstScreen.Stats} screenOptions={stackOptions} screenLayout={shownScreenOnlyLayout}>
      <Screen name="StatsScreen" component={statsScreens.StatsScreen} options={{ title: t('navigation:main'), ...propertyHeader('StatsScreen') }} />
      <Screen
        name="News"
        component={statsScreens.News}
        options={({ route }) => ({ title: route.params?.data?.title ?? '', ...backTitles(t, 'navigation:main') })}
      />
    </Navigator>
  );
}

const interactionsScreens = {
  InteractionsList: InteractionsListScreen,
  Interaction: InteractionScreen,
  NewTicket: NewTicketScreen,
} satisfies StackScreens<InteractionsStackParamList>;
const InteractionsStackNavigator = createStackNavigator<InteractionsStackParamList>();

function InteractionsStack() {
  const t = React.useContext(TranslateContext);
  const { Navigator, Screen } = InteractionsStackNavigator;
  return (
    <Navigator initialRouteName={tabFirstScreen.Interactions} screenOptions={stackOptions} screenLayout={shownScreenOnlyLayout}>
      <Screen
        name="InteractionsList"
        component={interactionsScreens.InteractionsList}
        options={{ title: t('navigation:interactions'), ...propertyHeader('InteractionsList') }}
      />
      <Screen
        name="Interaction"
        component={interactionsScreens.Interaction}
        options={({ route }) => ({
          title: route.params?.interactionTitle ?? '',
          headerRight: () => <InteractionNumber value={route.params?.interactionNumber} />,
          ...numberBesideTitle,
          ...backTitles(t, 'navigation:interactions'),
        })}
      />
      {/* The new-ticket screen's header brings its own way back. */}
      <Screen
        name="NewTicket"
        component={interactionsScreens.NewTicket}
        options={{ title: t('tickets:createNew'), ...propertyHeader('NewTicket', { withBackButton: true }) }}
      />
    </Navigator>
  );
}

const contractsScreens = {
  ContractsList: ContractsListScreen,
  TransactionsList: TransactionsListScreen,
  TransactionDetail: TransactionDetailScreen,
} satisfies StackScreens<ContractsStackParamList>;
const ContractsStackNavigator = createStackNavigator<ContractsStackParamList>();

function ContractsStack() {
  const t = React.useContext(TranslateContext);
  const { Navigator, Screen } = ContractsStackNavigator;
  return (
    <Navigator initialRouteName={tabFirstScreen.Contracts} screenOptions={stackOptions} screenLayout={shownScreenOnlyLayout}>
      <Screen
        name="ContractsList"
        component={contractsScreens.ContractsList}
        options={{ title: t('navigation:contracts'), ...propertyHeader('ContractsList') }}
      />
      <Screen
        name="TransactionsList"
        component={contractsScreens.TransactionsList}
        options={{ title: t('transactions:title'), ...backTitles(t, 'navigation:contracts') }}
      />
      <Screen
        name="TransactionDetail"
        component={contractsScreens.TransactionDetail}
        options={{ title: t('transactionDetail:name'), ...backTitles(t, 'transactions:title') }}
      />
    </Navigator>
  );
}

const settingsScreens = { SettingsScreen } satisfies StackScreens<SettingsStackParamList>;
const SettingsStackNavigator = createStackNavigator<SettingsStackParamList>();

function SettingsStack() {
  const t = React.useContext(TranslateContext);
  const { Navigator, Screen } = SettingsStackNavigator;
  return (
    <Navigator initialRouteName={tabFirstScreen.Settings} screenOptions={stackOptions} screenLayout={shownScreenOnlyLayout}>
      <Screen name="SettingsScreen" component={settingsScreens.SettingsScreen} options={{ title: t('settings:title') }} />
    </Navigator>
  );
}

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
// The bar is as high as its tabs need: a fixed height cuts the labels of the
// scripts whose lines are taller (Thai, Burmese, Japanese), and with the
// 30-point icons the bottom of every label.
const tabBarFitsLabels = { height: 'auto' } as const;

function tabOptions(t: Translate, name: TabName, route: RouteProp<DashboardTabParamList, TabName>): BottomTabNavigationOptions {
  const { label, icon, hidesTabBarWhenDeep } = tabs[name];
  return {
    title: t(label),
    tabBarLabel: t(label),
    tabBarButtonTestID: `tab-${name}`,
    tabBarIcon: ({ focused }) => <TabIcon name={icon} focused={focused} />,
    tabBarStyle: hidesTabBarWhenDeep && stackIsDeep(route) ? hiddenTabBar : tabBarFitsLabels,
  };
}

const tabNames = Object.keys(tabs) as TabName[];

export function DashboardBranch() {
  const t = React.useContext(TranslateContext);
  // Only the signed-in screens open action sheets, so the sheet's provider
  // (and on the web its code) comes with this branch, above its tab bar.
  return (
    <ActionSheetProvider>
      <Tabs.Navigator initialRouteName="Stats" screenOptions={{ headerShown: false }} screenLayout={shownScreenOnlyLayout}>
        {tabNames.map((name) => (
          <Tabs.Screen key={name} name={name} component={tabs[name].stack} options={({ route }) => tabOptions(t, name, route)} />
        ))}
      </Tabs.Navigator>
    </ActionSheetProvider>
  );
}

const styles = StyleSheet.create({
  headerNumber: { color: colors.white, fontSize: 14, marginRight: 5 },
});
