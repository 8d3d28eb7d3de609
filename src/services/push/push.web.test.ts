/** Push in the browser. */
import { getMessaging } from './push.web';

test('the web has no push: no permission, no launching notification, and listeners that never fire', async () => {
  const messaging = getMessaging();
  expect(await messaging.hasPermission()).toBe(false);
  expect(await messaging.requestPermission()).toBe(false);
  expect(await messaging.getInitialNotification()).toBeNull();
  const listener = jest.fn();
  // Calling the result at once shows that a caller can run the removal as on devices, though
  // nothing was registered.
  messaging.onMessage(listener)();
  messaging.onNotificationOpenedApp(listener)();
  // No subscription came before, yet the call must still resolve.
  await expect(messaging.unsubscribeFromTopic('prop-1')).resolves.toBeUndefined();
  expect(listener).not.toHaveBeenCalled();
});
