/**
 * The app's navigation container: a top-level stack, without animation, that
 * holds either the sign-in branch or the dashboard (whose four tabs each hold
 * a stack of screens) and drops the branch it leaves.
 */
import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';

import { documentTitle } from '../../services/appTitle';
import { resetOnBranchChange } from './branchStack';
import { AuthBranch, DashboardBranch } from './branches';
import type { AppParamList, BranchName } from '../../navigation/routes';
import { createTopLevelNavigator } from './topLevelNavigator';
import { TranslateContext, type Translate } from './translate';

export type { Translate } from './translate';

const AppNavigator = createTopLevelNavigator<AppParamList>();

const branchOptions: StackNavigationOptions = { headerShown: false, animation: 'none', gestureEnabled: false };

/** The switch's branches, in order; a branch left out fails the type check. */
const branches = { Auth: AuthBranch, Dashboard: DashboardBranch } satisfies Record<BranchName, React.ComponentType>;
const branchNames = Object.keys(branches) as BranchName[];

export interface RouterProps {
  /** The current translation function; a new one redraws every title and tab label. */
  t: Translate;
  /** Receives the top-level navigator when the container mounts, and null when it unmounts. */
  ref?: React.Ref<NavigationContainerRef<AppParamList>>;
}

export function Router({ t, ref }: RouterProps) {
  return (
    <TranslateContext.Provider value={t}>
      <NavigationContainer ref={ref} documentTitle={documentTitle}>
        <AppNavigator.Navigator initialRouteName="Auth" screenOptions={branchOptions} UNSTABLE_router={resetOnBranchChange}>
          {branchNames.map((name) => (
            <AppNavigator.Screen key={name} name={name} component={branches[name]} />
          ))}
        </AppNavigator.Navigator>
      </NavigationContainer>
    </TranslateContext.Provider>
  );
}
