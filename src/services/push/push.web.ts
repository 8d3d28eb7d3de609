/**
 * The web has no push service here: the permission is never granted, so no
 * topic is subscribed and no listener is registered; no notification ever
 * launches the app.
 */
import type { Push, PushMessaging } from './push.types';

export * from './push.types';

const noRemoval = (): void => undefined;

const noPush: PushMessaging = {
  hasPermission: async () => false,
  requestPermission: async () => false,
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
  getInitialNotification: async () => null,
  onMessage: () => noRemoval,
  onNotificationOpenedApp: () => noRemoval,
};

export const getMessaging: Push['getMessaging'] = () => noPush;
