/** The device layers over their libraries (the libraries' native parts are test doubles here). */
import NetInfo from '@react-native-community/netinfo';

import { androidPermissions } from './androidPermissions';
import { getMessaging } from './push';
import { reachability } from './reachability';

/**
 * The name has to begin with "mock": Jest hoists jest.mock above the other statements and lets its
 * factory refer to an outer variable only under that prefix.
 */
const mockMessaging = {
  hasPermission: jest.fn(),
  requestPermission: jest.fn(),
  subscribeToTopic: jest.fn(async (..._args: unknown[]) => undefined),
  getInitialNotification: jest.fn(),
  onMessage: jest.fn(),
};

// Each wrapper looks up mockMessaging when it is called, not when the factory runs, so the factory
// itself never needs the object to be initialised.
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  // A recognisable value in place of the instance, so a test can check that it is passed on as the
  // first argument.
  getMessaging: () => 'messaging-instance',
  hasPermission: (...args: unknown[]) => mockMessaging.hasPermission(...args),
  requestPermission: (...args: unknown[]) => mockMessaging.requestPermission(...args),
  subscribeToTopic: (...args: unknown[]) => mockMessaging.subscribeToTopic(...args),
  unsubscribeFromTopic: jest.fn(),
  getInitialNotification: (...args: unknown[]) => mockMessaging.getInitialNotification(...args),
  onMessage: (...args: unknown[]) => mockMessaging.onMessage(...args),
  onNotificationOpenedApp: jest.fn(),
}));

// Only the statuses equal to AUTHORIZED or PROVISIONAL give true: 2 passes as PROVISIONAL, while 0
// matches neither and gives false.
test.each([
  [-1, false],
  [0, false],
  [1, true],
  [2, true],
])('a push authorisation status of %d counts as granted: %s', async (status, granted) => {
  // Each answer serves one call. That is enough because the request path here takes the library's
  // own result; the Android 13 path would ask hasPermission again and find no answer queued.
  mockMessaging.hasPermission.mockResolvedValueOnce(status);
  mockMessaging.requestPermission.mockResolvedValueOnce(status);
  const messaging = getMessaging();
  expect(await messaging.hasPermission()).toBe(granted);
  expect(await messaging.requestPermission()).toBe(granted);
});

test('topics, the launching notification and foreground messages go through the one messaging instance', async () => {
  const messaging = getMessaging();
  await messaging.subscribeToTopic('prop-1');
  expect(mockMessaging.subscribeToTopic).toHaveBeenCalledWith('messaging-instance', 'prop-1');

  // The messageId is there to be lost: the layer hands on nothing but data, and toEqual would fail
  // on an extra defined field.
  mockMessaging.getInitialNotification.mockResolvedValueOnce({ messageId: 'm', data: { interactionUid: 'u-1' } });
  expect(await messaging.getInitialNotification()).toEqual({ data: { interactionUid: 'u-1' } });
  mockMessaging.getInitialNotification.mockResolvedValueOnce(null);
  expect(await messaging.getInitialNotification()).toBeNull();

  const removal = jest.fn();
  // Delivers the message during registration itself, so it has reached the listener before the
  // removal function is returned.
  mockMessaging.onMessage.mockImplementationOnce((_instance: unknown, callback: (m: object) => void) => {
    callback({ messageId: 'm2', data: { interactionUid: 'u-2' }, notification: { title: 'ignored' } });
    return removal;
  });
  const seen: object[] = [];
  // The trailing call runs the returned removal function at once, which shows that the library's
  // own unsubscriber is what the caller gets.
  messaging.onMessage((message) => seen.push(message))();
  expect(seen).toEqual([{ data: { interactionUid: 'u-2' } }]);
  expect(removal).toHaveBeenCalled();
});

test('reachability switches the outside probe off and treats an unknown state as connected', () => {
  const listen = jest.mocked(NetInfo.addEventListener);
  const seen: boolean[] = [];
  reachability.addConnectionListener((connected) => seen.push(connected));
  expect(NetInfo.configure).toHaveBeenCalledWith({ reachabilityShouldRun: expect.any(Function) });
  const options = jest.mocked(NetInfo.configure).mock.calls[0][0];
  expect(options.reachabilityShouldRun?.()).toBe(false);
  const callback = listen.mock.calls[0][0];
  // The states are fed in order, so null, the unknown one, must give the middle true; only an
  // explicit false counts as disconnected.
  for (const isConnected of [false, null, true]) callback({ isConnected } as Parameters<typeof callback>[0]);
  expect(seen).toEqual([false, true, true]);
});

test('iOS has no storage permission to ask for', async () => {
  await expect(androidPermissions.requestWriteExternalStorage()).resolves.toBe(false);
});
