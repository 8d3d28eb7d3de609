import { registerRootComponent } from 'expo';
import type React from 'react';
import { AppRegistry, Platform } from 'react-native';

/** The name the native side starts the root component by. */
export const registeredName = 'OstrelServiceDesk';

/** The registered name from the app manifest, when it carries one. */
export function manifestName(extra: Record<string, unknown> | undefined): string {
  const name = extra?.registeredName;
  return typeof name === 'string' && name !== '' ? name : registeredName;
}

/**
 * On Android and iOS the root component is registered under `name`, and also
 * under Expo's default name, which the generated native projects start; on
 * the web it is rendered into the page.
 */
export function registerRoot(name: string, Component: React.ComponentType, os: string = Platform.OS): void {
  if (os !== 'web') AppRegistry.registerComponent(name, () => Component);
  registerRootComponent(Component);
}
