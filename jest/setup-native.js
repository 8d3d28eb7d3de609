/* global jest */
// The gesture handler's test doubles, for every component test.
require('react-native-gesture-handler/jestSetup');

jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

// Fonts (the app's faces and the icon fonts) count as loaded, so text and
// icons draw at once instead of after an asynchronous load.
jest.mock('expo-font', () => ({
  ...jest.requireActual('expo-font'),
  isLoaded: () => true,
  loadAsync: async () => undefined,
  useFonts: () => [true, null],
}));

// Reachability has no native module here: the library's own test double (no probe, no events).
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));

// Push messaging has no native module here: a double that reports no permission,
// no launching notification and no messages (tests may mock it further).
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => ({}),
  hasPermission: async () => 0,
  requestPermission: async () => 0,
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
  getInitialNotification: async () => null,
  onMessage: () => () => undefined,
  onNotificationOpenedApp: () => () => undefined,
}));

// The web view has no native module under test: every suite that draws the
// dashboard (the root view, the navigator) gets the chart's test double.
jest.mock('react-native-webview', () => jest.requireActual('../src/testSupport/webViewDouble'));

// The error-reporting SDK starts a timer when it loads and would send reports:
// every suite gets the shared double, whose mocks a test may read.
jest.mock('@sentry/react-native', () => jest.requireActual('../src/testSupport/errorReportingSdk'));
