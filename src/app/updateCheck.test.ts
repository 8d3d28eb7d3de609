/*
 * Runs the update check against a fake update service and a fake app state, so no real download or
 * restart takes place. Some tests call applyAvailableUpdate directly and compare the resolved
 * outcome with the number of reloads. The others emit state changes into watchForegroundUpdates,
 * which starts a look inside the listener but reports its outcome asynchronously. Tests with
 * several complete looks therefore wait for an outcome before emitting the next return, because a
 * return during a running look is ignored.
 */
import { waitUntil } from '../testSupport/waitUntil';
import { applyAvailableUpdate, watchForegroundUpdates, type AppStateSource, type AppStateStatus, type UpdateOutcome, type UpdatesApi } from './updateCheck';

/**
 * The defaults follow the path that ends in a restart: an update is available, it is new and the
 * reload resolves. Overrides are spread last, so a test replaces just the step it is about.
 */
function fakeApi(overrides: Partial<Record<keyof UpdatesApi, jest.Mock>> = {}) {
  const api = {
    checkForUpdateAsync: jest.fn(async () => ({ isAvailable: true })),
    fetchUpdateAsync: jest.fn(async () => ({ isNew: true })),
    reloadAsync: jest.fn(async () => undefined),
    ...overrides,
  };
  return api;
}

/**
 * Emitting leaves currentState at its initial value. That is enough here, since the watcher reads
 * it once when it subscribes and then remembers the last emitted state itself.
 */
function fakeAppState(initial: AppStateStatus): AppStateSource & { emit(state: AppStateStatus): void; listeners: number } {
  let listeners: ((s: AppStateStatus) => void)[] = [];
  return {
    currentState: initial,
    addEventListener: (_type, listener) => {
      listeners.push(listener);
      return { remove: () => (listeners = listeners.filter((l) => l !== listener)) };
    },
    emit(state) {
      for (const l of listeners) l(state);
    },
    // A getter, so that an assertion reads the present count; a plain property would keep the 0
    // from creation.
    get listeners() {
      return listeners.length;
    },
  };
}

beforeEach(() => {
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// Each row gives the replaced methods, the outcome and whether a reload is expected. A rejected
// check or download becomes "failed". The malformed answer differs: undefined passes through the
// optional chaining as "not available", so it ends as "up-to-date" without an exception.
test.each<[string, Partial<Record<keyof UpdatesApi, jest.Mock>>, UpdateOutcome, boolean]>([
  ['a verified new update restarts the app on it', {}, 'applied', true],
  ['nothing newer: nothing is downloaded', { checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })) }, 'up-to-date', false],
  ['a download that is not new keeps the running code', { fetchUpdateAsync: jest.fn(async () => ({ isNew: false })) }, 'up-to-date', false],
  [
    'an update whose signature does not verify is refused and the running code stays',
    { fetchUpdateAsync: jest.fn(async () => Promise.reject(new Error('Code signature verification failed'))) },
    'failed',
    false,
  ],
  ['no connection to the update server', { checkForUpdateAsync: jest.fn(async () => Promise.reject(new Error('offline'))) }, 'failed', false],
  ['a malformed answer', { checkForUpdateAsync: jest.fn(async () => undefined) }, 'up-to-date', false],
])('%s', async (_name, overrides, outcome, reloaded) => {
  const api = fakeApi(overrides);
  await expect(applyAvailableUpdate(api)).resolves.toBe(outcome);
  expect(api.reloadAsync).toHaveBeenCalledTimes(reloaded ? 1 : 0);
});

test('each return to the foreground looks for an update, and only a return does', async () => {
  const api = fakeApi({ checkForUpdateAsync: jest.fn(async () => ({ isAvailable: false })) });
  const appState = fakeAppState('active');
  const outcomes: UpdateOutcome[] = [];
  const stop = watchForegroundUpdates(appState, api, { onOutcome: (o) => outcomes.push(o) });

  // The state was already active, so this is no return. No wait is needed before the next
  // assertion, because a look would call checkForUpdateAsync synchronously within emit.
  appState.emit('active');
  expect(api.checkForUpdateAsync).not.toHaveBeenCalled();

  for (let i = 1; i <= 2; i += 1) {
    appState.emit('background');
    appState.emit('active');
    // The watcher clears its running flag just before it reports the outcome, so once outcome i is
    // in, the next return is free to start a look.
    await waitUntil(() => outcomes.length === i, { what: `look ${i} ends` });
  }
  expect(api.checkForUpdateAsync).toHaveBeenCalledTimes(2);
  expect(outcomes).toEqual(['up-to-date', 'up-to-date']);

  stop();
  expect(appState.listeners).toBe(0);
});

test('a return while a look is still running does not start a second one', async () => {
  let finish: (value: { isAvailable: boolean }) => void = () => undefined;
  // Keeps the first look pending until finish is called, so the second return at "active" arrives
  // while the running flag is still set.
  const api = fakeApi({ checkForUpdateAsync: jest.fn(() => new Promise((resolve) => (finish = resolve))) });
  const appState = fakeAppState('background');
  watchForegroundUpdates(appState, api);
  appState.emit('active');
  appState.emit('inactive');
  appState.emit('active');
  expect(api.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  finish({ isAvailable: false });
});

describe('unsent input', () => {
  test.each<[string, () => boolean, UpdateOutcome, number]>([
    ['nothing unsent: the app restarts on the update at once', () => false, 'applied', 1],
    ['something unsent: the update waits for the next start', () => true, 'deferred', 0],
    ['a question that fails counts as something unsent', () => { throw new Error('no store'); }, 'deferred', 0],
  ])('%s', async (_name, holdsUnsent, outcome, reloads) => {
    const api = fakeApi();
    await expect(applyAvailableUpdate(api, holdsUnsent)).resolves.toBe(outcome);
    // Holds for all three rows: the question about unsent input comes after the download, so it
    // can hold back the restart but not the fetch.
    expect(api.fetchUpdateAsync).toHaveBeenCalledTimes(1);
    expect(api.reloadAsync).toHaveBeenCalledTimes(reloads);
  });

  test('an update found while a message is being written is applied at a later return that finds nothing unsent, without a second download', async () => {
    const api = fakeApi();
    const appState = fakeAppState('background');
    let writing = true;
    const outcomes: UpdateOutcome[] = [];
    watchForegroundUpdates(appState, api, { holdsUnsent: () => writing, onOutcome: (o) => outcomes.push(o) });
    const comeBack = async () => {
      // Taken before the events are emitted, so the wait ends on the outcome of this return and
      // not on an earlier one.
      const seen = outcomes.length;
      appState.emit('background');
      appState.emit('active');
      await waitUntil(() => outcomes.length > seen, { what: 'the look for an update' });
    };

    await comeBack();
    // The first return checks, downloads and defers. This one skips both steps and only asks again
    // whether something is unsent.
    await comeBack();
    expect(outcomes).toEqual(['deferred', 'deferred']);
    expect(api.reloadAsync).not.toHaveBeenCalled();

    writing = false;
    // Emptied so that the next comparison covers the third return alone; comeBack then starts
    // counting from 0.
    outcomes.length = 0;
    await comeBack();
    expect(outcomes).toEqual(['applied']);
    expect(api.reloadAsync).toHaveBeenCalledTimes(1);
    // Still one check and one download after three returns: the deferred outcome made the watcher
    // remember the download and go straight to the restart.
    expect(api.checkForUpdateAsync).toHaveBeenCalledTimes(1);
    expect(api.fetchUpdateAsync).toHaveBeenCalledTimes(1);
  });
});
