/** The sign-in branch: the sign-in screen with the password-restore screen above it. */
import React from 'react';

import type { AuthStackParamList } from '../../navigation/routes';
import { backTitles, ScreenStack, type StackRoutes } from './stacks';
import { AuthScreen } from '../../screens/auth/AuthScreen';
import { RestorePasswordScreen } from '../../screens/auth/RestorePasswordScreen';

const authRoutes = {
  Auth: { component: AuthScreen, options: () => ({ headerShown: false }) },
  RestorePassword: {
    component: RestorePasswordScreen,
    options: (t) => ({ title: t('forms:restorePassword'), ...backTitles(t, 'common:back') }),
  },
} satisfies StackRoutes<AuthStackParamList>;

export function AuthBranch() {
  return <ScreenStack<AuthStackParamList> routes={authRoutes} initialRouteName="Auth" />;
}
