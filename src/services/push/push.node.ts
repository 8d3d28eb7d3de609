/**
 * Node (tests and scripts): an in-memory push service that tests drive
 * through `pushForTests`: grant or refuse the permission, set the launching
 * notification, deliver notifications in the foreground, open them from the
 * background, read the topics, and make any operation fail. The permission is
 * refused until a test grants it. Topic operations are carried out one after
 * the other, in the order they were asked for, as the service does; a test
 * can hold them back to see what runs meanwhile.
 */
import { FailureSwitch } from '../platformFake';
import type { Push, PushListener, PushMessage, PushMessaging } from './push.types';

export * from './push.types';

type Operation = keyof PushMessaging | 'getMessaging';

interface FakeState {
  granted: boolean;
  /** What a permission request does. */
  requestGrants: boolean;
  initial: PushMessage | null;
  topics: Set<string>;
  calls: string[];
  foreground: Set<PushListener>;
  opened: Set<PushListener>;
  /** The topic operations: each starts when the one before has ended. */
  topicQueue: Promise<unknown>;
  /** While set, the topic operation at the head of the queue waits for it. */
  held: Promise<void> | null;
  /** Topic operations asked for and not yet carried out. */
  pending: number;
}

const fresh = (): FakeState => ({
  granted: false,
  requestGrants: false,
  initial: null,
  topics: new Set(),
  calls: [],
  foreground: new Set(),
  opened: new Set(),
  topicQueue: Promise.resolve(),
  held: null,
  pending: 0,
});

let fake = fresh();
const failures = new FailureSwitch<Operation>();

function listen(listeners: Set<PushListener>, listener: PushListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** Queues a topic operation behind the earlier ones (and behind a hold). */
function topicOperation(operation: () => Promise<void>): Promise<void> {
  const state = fake;
  state.pending += 1;
  const run = state.topicQueue.then(async () => {
    await state.held;
    try {
      await operation();
    } finally {
      state.pending -= 1;
    }
  });
  state.topicQueue = run.catch(() => undefined);
  return run;
}

const messaging: PushMessaging = {
  hasPermission: () => failures.run('hasPermission', () => fake.granted),
  requestPermission: () =>
    failures.run('requestPermission', () => {
      fake.calls.push('requestPermission');
      if (fake.requestGrants) fake.granted = true;
      return fake.granted;
    }),
  subscribeToTopic: (topic) =>
    topicOperation(() =>
      failures.run('subscribeToTopic', () => {
        fake.calls.push(`subscribe ${topic}`);
        fake.topics.add(topic);
      }),
    ),
  unsubscribeFromTopic: (topic) =>
    topicOperation(() =>
      failures.run('unsubscribeFromTopic', () => {
        fake.calls.push(`unsubscribe ${topic}`);
        fake.topics.delete(topic);
      }),
    ),
  getInitialNotification: () => failures.run('getInitialNotification', () => fake.initial),
  onMessage: (listener) => {
    failures.check('onMessage');
    return listen(fake.foreground, listener);
  },
  onNotificationOpenedApp: (listener) => {
    failures.check('onNotificationOpenedApp');
    return listen(fake.opened, listener);
  },
};

export const getMessaging: Push['getMessaging'] = () => {
  failures.check('getMessaging');
  return messaging;
};

/** Test controls of the in-memory push service. */
export const pushForTests = {
  /** Grants (or withdraws) the permission now; `onRequest` says what a later request does. */
  setPermission(granted: boolean, onRequest: 'grant' | 'refuse' = granted ? 'grant' : 'refuse'): void {
    fake.granted = granted;
    fake.requestGrants = onRequest === 'grant';
  },
  setInitialNotification(message: PushMessage | null): void {
    fake.initial = message;
  },
  /** Hands a notification to every foreground callback, as the service does while the app is shown. */
  receiveInForeground(message: PushMessage): void {
    for (const listener of [...fake.foreground]) listener(message);
  },
  /** Hands a notification to every opened-notification callback, as a tap in the background does. */
  openFromBackground(message: PushMessage): void {
    for (const listener of [...fake.opened]) listener(message);
  },
  /** The topics subscribed now. */
  topics: (): string[] => [...fake.topics],
  /** Permission requests, subscriptions and unsubscriptions, in order ("subscribe A", "unsubscribe A"). */
  calls: (): string[] => [...fake.calls],
  listenerCounts: () => ({ foreground: fake.foreground.size, opened: fake.opened.size }),
  fail: (operation: Operation, error?: Error) => failures.fail(operation, error),
  heal: (operation?: Operation) => failures.heal(operation),
  /**
   * Holds back every topic operation not yet carried out, until the returned
   * function is called: a subscription asked for meanwhile is still under way.
   */
  holdTopicOperations(): () => void {
    let release: () => void = () => undefined;
    fake.held = new Promise<void>((resolve) => (release = resolve));
    return () => {
      fake.held = null;
      release();
    };
  },
  /** Topic operations asked for and not yet carried out (held back, or waiting behind one that is). */
  pendingTopicOperations: (): number => fake.pending,
  /** Ends once every topic operation asked for so far has been carried out (or has failed). */
  topicOperationsDone: (): Promise<void> => fake.topicQueue.then(() => undefined),
  /** Forgets every listener, topic, call, setting and failure. */
  reset(): void {
    fake = fresh();
    failures.heal();
  },
};
