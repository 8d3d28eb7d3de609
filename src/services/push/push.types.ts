/**
 * The push-notification service: permission, topic subscriptions, the
 * notification that launched the app, and callbacks for notifications
 * received in the foreground and opened from the background.
 */

/** A notification as the service hands it over; only its `data` is read. */
export interface PushMessage {
  data?: Readonly<Record<string, unknown>>;
}

export type PushListener = (message: PushMessage) => void;

/** The messaging interface. Its operations reject (or throw) when the platform's module fails. */
export interface PushMessaging {
  /** Whether the user lets the app receive notifications. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; gives whether the permission is granted afterwards. */
  requestPermission(): Promise<boolean>;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
  /** The notification whose tap launched the app, or null. */
  getInitialNotification(): Promise<PushMessage | null>;
  /** Calls `listener` for every notification received while the app is in the foreground; gives the removal. */
  onMessage(listener: PushListener): () => void;
  /** Calls `listener` for every notification the user opens while the app runs in the background; gives the removal. */
  onNotificationOpenedApp(listener: PushListener): () => void;
}

export interface Push {
  /** The messaging interface; throws when the platform's module cannot give one. */
  getMessaging(): PushMessaging;
}
