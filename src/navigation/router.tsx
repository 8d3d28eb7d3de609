/**
 * The app's navigation container: a switch between the sign-in branch and
 * the dashboard, whose four tabs each hold a stack of screens.
 */
import { createBottomTabNavigator, type BottomTabNavigationOptions } from '@react-navigation/bottom-tabs';
import {
  getFocusedRouteNameFromRoute,
  NavigationContainer,
  type NavigationContainerRef,
  type RouteProp,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { createSwitchNavigator } from './createSwitchNavigator';
import {
  tabFirstScreen,
  type AppParamList,
  type AuthStackParamList,
  type ContractsStackParamList,
  type DashboardTabParamList,
  type InteractionsStackParamList,
  type SettingsStackParamList,
  type StatsStackParamList,
  type TabName,
} from './routes';
import { StyledGradientHeader } from './StyledGradientHeader';
import { TabIcon, focusedTabColor, tabColor, type TabIconName } from './TabIcon';
import AuthScreen from '../screens/auth/AuthScreen';
import RestoreScreen from '../screens/auth/RestoreScreen';
import ContractsScreen from '../screens/contracts/ContractsScreen';
import TransactionScreen from '../screens/contracts/TransactionScreen';
import TransactionsScreen from '../screens/contracts/TransactionsScreen';
import CreateTicketScreen from '../screens/interactions/CreateTicketScreen';
import InteractionScreen from '../screens/interactions/InteractionScreen';
import InteractionsScreen from '../screens/interactions/InteractionsScreen';
import SettingsScreen from '../screens/settings/SettingsScreen';
import NewsScreen from '../screens/stats/NewsScreen';
import StatsScreen from '../screens/stats/StatsScreen';

/** The translation function the container draws its titles and tab labels with. */
export type Translate = (key: string) => string;

/**
 * The navigators are created once, at module level. Created during a render they would be new
 * component types each time, and React would unmount the whole tree with its navigation state.
 */
const AppNavigator = createSwitchNavigator<AppParamList>();
const AuthNavigator = createStackNavigator<AuthStackParamList>();
const DashboardNavigator = createBottomTabNavigator<DashboardTabParamList>();
const StatsNavigator = createStackNavigator<StatsStackParamList>();
const InteractionsNavigator = createStackNavigator<InteractionsStackParamList>();
const ContractsNavigator = createStackNavigator<ContractsStackParamList>();
const SettingsNavigator = createStackNavigator<SettingsStackParamList>();

/**
 * Carries the translation function to the stacks, which the navigators render themselves and so
 * cannot be handed it as a prop. Without a provider above, the default shows the bare keys.
 */
const TranslateContext = React.createContext<Translate>((key) => key);

/**
 * Shared by every stack; a screen's own options override these. The white tint colours the title
 * and the back button over the gradient.
 */
const stackOptions: StackNavigationOptions = {
  headerBackground: () => <StyledGradientHeader />,
  headerTintColor: '#fff',
  headerBackTestID: 'header-back',
};

/** Back-button texts of a screen opened over the named route. */
function backTitles(t: Translate, key: string): StackNavigationOptions {
  // The second text replaces the first when the header has too little room for it.
  return { headerBackTitle: t(key), headerBackTruncatedTitle: t('common:back') };
}

/**
 * "Auth" names both this branch in the switch and the first screen in this stack. planNavigation
 * tells them apart by sending each action to a navigator's key, and routes.ts counts on "Auth"
 * being the first screen here.
 */
function AuthStack() {
  const t = React.useContext(TranslateContext);
  return (
    <AuthNavigator.Navigator initialRouteName="Auth" screenOptions={stackOptions}>
      <AuthNavigator.Screen name="Auth" component={AuthScreen} options={{ headerShown: false }} />
      <AuthNavigator.Screen
        name="RestorePassword"
        component={RestoreScreen}
        options={{ title: t('forms:restorePassword'), ...backTitles(t, 'common:back') }}
      />
    </AuthNavigator.Navigator>
  );
}

/**
 * The news title comes from the route's parameters. The empty fallback leaves the header blank,
 * where an undefined title would make it show the route name.
 */
function StatsStack() {
  const t = React.useContext(TranslateContext);
  return (
    <StatsNavigator.Navigator initialRouteName="StatsScreen" screenOptions={stackOptions}>
      <StatsNavigator.Screen name="StatsScreen" component={StatsScreen} options={{ title: t('navigation:main') }} />
      <StatsNavigator.Screen
        name="News"
        component={NewsScreen}
        options={({ route }) => ({ title: route.params?.data?.title ?? '', ...backTitles(t, 'navigation:main') })}
      />
    </StatsNavigator.Navigator>
  );
}

/**
 * Shows nothing for undefined, null or an empty text, so the header gets no empty element. The
 * tests are explicit rather than a truthiness check: a number 0 arriving at run time would still
 * be drawn, as "0".
 */
function InteractionNumber({ value }: { value: string | undefined }) {
  if (value === undefined || value === null || value === '') return null;
  return (
    <Text testID="interaction-header-number" style={styles.headerNumber}>
      {String(value)}
    </Text>
  );
}

/**
 * The ticket's title and number are read from its route's parameters, so new parameters redraw the
 * header. NewTicket's null headerLeft removes the back button from the header only; it does not
 * turn off other ways back.
 */
function InteractionsStack() {
  const t = React.useContext(TranslateContext);
  return (
    <InteractionsNavigator.Navigator initialRouteName="InteractionsList" screenOptions={stackOptions}>
      <InteractionsNavigator.Screen
        name="InteractionsList"
        component={InteractionsScreen}
        options={{ title: t('navigation:interactions') }}
      />
      <InteractionsNavigator.Screen
        name="Interaction"
        component={InteractionScreen}
        options={({ route }) => ({
          title: route.params?.interactionTitle ?? '',
          headerRight: () => <InteractionNumber value={route.params?.interactionNumber} />,
          ...backTitles(t, 'navigation:interactions'),
        })}
      />
      <InteractionsNavigator.Screen
        name="NewTicket"
        component={CreateTicketScreen}
        options={{ title: t('tickets:createNew'), headerLeft: () => null }}
      />
    </InteractionsNavigator.Navigator>
  );
}

/**
 * Back texts are fixed per screen, not read from the screen below, so a screen moved within the
 * flow needs its key changed too.
 */
function ContractsStack() {
  const t = React.useContext(TranslateContext);
  return (
    <ContractsNavigator.Navigator initialRouteName="ContractsList" screenOptions={stackOptions}>
      <ContractsNavigator.Screen name="ContractsList" component={ContractsScreen} options={{ title: t('navigation:contracts') }} />
      <ContractsNavigator.Screen
        name="TransactionsList"
        component={TransactionsScreen}
        options={{ title: t('transactions:title'), ...backTitles(t, 'navigation:contracts') }}
      />
      <ContractsNavigator.Screen
        name="TransactionDetail"
        component={TransactionScreen}
        options={{ title: t('transactionDetail:name'), ...backTitles(t, 'transactions:title') }}
      />
    </ContractsNavigator.Navigator>
  );
}

/**
 * A single screen still gets a stack: the tabs draw no header, so the stack supplies it, and
 * isSettled waits until the shown tab holds a navigator's state.
 */
function SettingsStack() {
  const t = React.useContext(TranslateContext);
  return (
    <SettingsNavigator.Navigator initialRouteName="SettingsScreen" screenOptions={stackOptions}>
      <SettingsNavigator.Screen name="SettingsScreen" component={SettingsScreen} options={{ title: t('settings:title') }} />
    </SettingsNavigator.Navigator>
  );
}

/** Whether a tab's stack shows more than its first screen (then the tab bar hides). */
function stackIsDeep(route: RouteProp<DashboardTabParamList, TabName>): boolean {
  // Until the stack has mounted there is no state to read, and the name comes from the tab's
  // `screen` parameter if it has one. A tab opened straight on "Interaction" therefore counts as
  // deep from its first render.
  const focused = getFocusedRouteNameFromRoute(route);
  // For the Interactions tab, undefined and "InteractionsList" give false, while "Interaction" and
  // "NewTicket" give true.
  return focused !== undefined && focused !== tabFirstScreen[route.name];
}

/**
 * `label` is a translation key, not the text itself. The test ID is built from the route name,
 * giving "tab-Stats" for the first tab.
 */
function tabOptions(t: Translate, label: string, icon: TabIconName, tab: TabName): BottomTabNavigationOptions {
  return {
    title: t(label),
    tabBarLabel: t(label),
    tabBarButtonTestID: `tab-${tab}`,
    tabBarActiveTintColor: focusedTabColor,
    tabBarInactiveTintColor: tabColor,
    // The colour the tab bar passes is ignored, because TabIcon picks it from the same two
    // constants as the tints above.
    tabBarIcon: ({ focused }) => <TabIcon name={icon} focused={focused} />,
  };
}

const hiddenTabBar = { display: 'none' } as const;

/**
 * Headers are off here because each tab's stack draws its own; otherwise two would be stacked.
 * Interactions and Contracts compute their options from the route, so the bar hides and returns as
 * their stacks change. Stats and Settings have fixed options and keep the bar, even over a news
 * item.
 */
function DashboardTabs() {
  const t = React.useContext(TranslateContext);
  return (
    <DashboardNavigator.Navigator initialRouteName="Stats" screenOptions={{ headerShown: false }}>
      <DashboardNavigator.Screen name="Stats" component={StatsStack} options={tabOptions(t, 'navigation:main', 'home', 'Stats')} />
      <DashboardNavigator.Screen
        name="Interactions"
        component={InteractionsStack}
        options={({ route }) => ({
          ...tabOptions(t, 'navigation:interactions', 'chat', 'Interactions'),
          tabBarStyle: stackIsDeep(route) ? hiddenTabBar : undefined,
        })}
      />
      <DashboardNavigator.Screen
        name="Contracts"
        component={ContractsStack}
        options={({ route }) => ({
          ...tabOptions(t, 'navigation:contracts', 'receipt', 'Contracts'),
          tabBarStyle: stackIsDeep(route) ? hiddenTabBar : undefined,
        })}
      />
      <DashboardNavigator.Screen
        name="Settings"
        component={SettingsStack}
        options={tabOptions(t, 'settings:title', 'person', 'Settings')}
      />
    </DashboardNavigator.Navigator>
  );
}

export interface RouterProps {
  /** The current translation function; a new one redraws every title and tab label. */
  t: Translate;
  /** Receives the top-level navigator when the container mounts, and null when it unmounts. */
  ref?: React.Ref<NavigationContainerRef<AppParamList>>;
}

/**
 * The provider wraps the container, so a new `t` reaches every stack and redraws its texts while
 * the navigation state stays as it is. The app starts in the sign-in branch. Moving to the other
 * branch drops the state of the one left, so the dashboard starts afresh each time it is entered.
 */
export default function Router({ t, ref }: RouterProps) {
  return (
    <TranslateContext.Provider value={t}>
      <NavigationContainer ref={ref}>
        <AppNavigator.Navigator initialRouteName="Auth">
          <AppNavigator.Screen name="Auth" component={AuthStack} />
          <AppNavigator.Screen name="Dashboard" component={DashboardTabs} />
        </AppNavigator.Navigator>
      </NavigationContainer>
    </TranslateContext.Provider>
  );
}

/**
 * The number sets its own white because the header's tint does not reach a custom Text.
 */
const styles = StyleSheet.create({
  headerNumber: { color: '#fff', fontSize: 12, marginRight: 16 },
});
