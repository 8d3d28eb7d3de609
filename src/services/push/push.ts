/**
 * Devices: Firebase Cloud Messaging. The Firebase module is loaded when the
 * messaging interface is first asked for, so that a build or a test without
 * its native part fails there (a failure the workflows handle), not at start.
 */
import type { RemoteMessage } from '@react-native-firebase/messaging';
import { PermissionsAndroid, Platform } from 'react-native';

import type { Push, PushMessage, PushMessaging } from './push.types';

export * from './push.types';

type FirebaseMessaging = typeof import('@react-native-firebase/messaging');

let loaded: FirebaseMessaging | null = null;

function firebase(): FirebaseMessaging {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  loaded ??= require('@react-native-firebase/messaging') as FirebaseMessaging;
  return loaded;
}

/** Authorised, or provisional delivery (quiet notifications on iOS), counts as granted. */
export function isGranted(status: number): boolean {
  const { AuthorizationStatus } = firebase();
  return status === AuthorizationStatus.AUTHORIZED || status === AuthorizationStatus.PROVISIONAL;
}

/** Android 13 and later ask for notifications as a runtime permission of their own. */
const asksAtRuntime = (): boolean => Platform.OS === 'android' && Number(Platform.Version) >= 33;

const toMessage = (message: RemoteMessage): PushMessage => ({ data: message.data });

export const getMessaging: Push['getMessaging'] = () => {
  const {
    getInitialNotification,
    getMessaging: firebaseMessaging,
    hasPermission,
    onMessage,
    onNotificationOpenedApp,
    requestPermission,
    subscribeToTopic,
    unsubscribeFromTopic,
  } = firebase();
  const messaging = firebaseMessaging();
  const api: PushMessaging = {
    hasPermission: async () => isGranted(await hasPermission(messaging)),
    requestPermission: async () => {
      if (asksAtRuntime()) {
        await PermissionsAndroid.request(PermissionsAndroid.PERMISSIONS.POST_NOTIFICATIONS);
        return api.hasPermission();
      }
      return isGranted(await requestPermission(messaging));
    },
    subscribeToTopic: (topic) => subscribeToTopic(messaging, topic),
    unsubscribeFromTopic: (topic) => unsubscribeFromTopic(messaging, topic),
    getInitialNotification: async () => {
      const message = await getInitialNotification(messaging);
      return message ? toMessage(message) : null;
    },
    onMessage: (listener) => onMessage(messaging, (message) => listener(toMessage(message))),
    onNotificationOpenedApp: (listener) => onNotificationOpenedApp(messaging, (message) => listener(toMessage(message))),
  };
  return api;
};
