import Constants from 'expo-constants';

/** The app's display name, as the build configuration gives it. */
export const appTitle: string =
  typeof Constants.expoConfig?.name === 'string' && Constants.expoConfig.name.trim() !== ''
    ? Constants.expoConfig.name
    : 'Ostrel Service Desk';

/** On the web the page title always names the app, whatever screen shows. */
export const documentTitle = { formatter: (): string => appTitle };
