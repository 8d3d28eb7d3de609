/** Push on devices over the messaging library (its native part is a test double here). */
import { getMessaging } from './push';

/**
 * The name has to start with `mock`: Jest lifts the `jest.mock` call above this declaration and
 * lets its factory use outer variables only with that prefix.
 */
const mockMessaging = {
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  subscribeToTopic: jest.fn(async (..._args: unknown[]) => undefined),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(),
};

// `isGranted` reads `AuthorizationStatus` from this module, so the double must carry the numbers
// as well as the functions.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  // A plain string stands for the instance, so a test can check that it is passed on as the first
  // argument.
  getMessaging: () => 'messaging-instance',
  hasPermission: (...args: unknown[]) => mockMessaging.hasPermission(...args),
  requestPermission: (...args: unknown[]) => mockMessaging.requestPermission(...args),
  subscribeToTopic: (...args: unknown[]) => mockMessaging.subscribeToTopic(...args),
  unsubscribeFromTopic: jest.fn(),
  getInitialNotification: (...args: unknown[]) => mockMessaging.getInitialNotification(...args),
  onMessage: (...args: unknown[]) => mockMessaging.onMessage(...args),
  onNotificationOpenedApp: jest.fn(),
}));

test.each([
  [-1, false],
  [0, false],
  [1, true],
  [2, true],
])('a push authorisation status of %d counts as granted: %s', async (status, granted) => {
  mockMessaging.hasPermission.mockResolvedValueOnce(status);
  // This value is read only where `asksAtRuntime` is false; on Android 33 and later the request
  // would call `hasPermission` again, after its single prepared value is used up.
  mockMessaging.requestPermission.mockResolvedValueOnce(status);
  const messaging = getMessaging();
  expect(await messaging.hasPermission()).toBe(granted);
  expect(await messaging.requestPermission()).toBe(granted);
});

test('topics, the launching notification and foreground messages go through the one messaging instance', async () => {
  const messaging = getMessaging();
  await messaging.subscribeToTopic('prop-1');
  expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith('messaging-instance', 'prop-1');

  mockMessaging.getInitialNotification.mockResolvedValueOnce({ messageId: 'm', data: { interactionUid: 'u-1' } });
  expect(await messaging.getInitialNotification()).toEqual({ data: { interactionUid: 'u-1' } });
  // Null has to be caught before `toMessage`, which would otherwise read `data` of null.
  mockMessaging.getInitialNotification.mockResolvedValueOnce(null);
  expect(await messaging.getInitialNotification()).toBeNull();

  const removal = jest.fn();
  // The callback runs during registration, so `seen` is filled before the removal is returned.
  mockMessaging.onMessage.mockImplementationOnce((_instance: unknown, callback: (m: object) => void) => {
    callback({ messageId: 'm2', data: { interactionUid: 'u-2' }, notification: { title: 'ignored' } });
    return removal;
  });
  const seen: object[] = [];
  // The trailing call runs the returned function at once, which reaches `removal` only if the
  // library's own function is handed back.
  messaging.onMessage((message) => seen.push(message))();
  expect(seen).toEqual([{ data: { interactionUid: 'u-2' } }]);
  expect(removal).toHaveBeenCalled();
});
