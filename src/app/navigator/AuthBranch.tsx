/** The sign-in branch: the sign-in screen with the password-restore screen above it. */
import { createStackNavigator } from '@react-navigation/stack';
import React from 'react';

import type { AuthStackParamList } from '../../navigation/routes';
import { backTitles, stackOptions, type StackScreens } from './stacks';
import { TranslateContext } from './translate';
import { AuthScreen } from '../../screens/auth/AuthScreen';
import { RestorePasswordScreen } from '../../screens/auth/RestorePasswordScreen';

/**
 * `satisfies` checks the map against the branch's parameter list while each entry keeps its
 * component's own type for the `component` props below.
 */
const screens = { Auth: AuthScreen, RestorePassword: RestorePasswordScreen } satisfies StackScreens<AuthStackParamList>;

/**
 * Made once for the module: a navigator created during a render would be a new component type each
 * time, so React would remount the branch and lose its stack.
 */
const Stack = createStackNavigator<AuthStackParamList>();

export function AuthBranch() {
  const t = React.useContext(TranslateContext);
  return (
    <Stack.Navigator initialRouteName="Auth" screenOptions={stackOptions}>
      <Stack.Screen name="Auth" component={screens.Auth} options={{ headerShown: false }} />
      <Stack.Screen
        name="RestorePassword"
        component={screens.RestorePassword}
        options={{ title: t('forms:restorePassword'), ...backTitles(t, 'common:back') }}
      />
    </Stack.Navigator>
  );
}
