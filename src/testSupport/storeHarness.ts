/**
 * The workflow-test harness: the app's real store with every action recorded,
 * the stand-in server on a free loopback port with the HTTP client pointed at
 * it, and a fresh local-database folder. Test code only: nothing in the app
 * imports this folder.
 *
 *     const t = await startTestStore({ signedIn: true, preloaded: { properties: { selectedPropertyId: 'prop-harbour' } } });
 *     t.server.setFault('newsfeed', { kind: 'error', code: ErrorCode.NO_SUCH_PROPERTY, msg: 'No property' });
 *     t.dispatch(fetchNews());
 *     await t.waitFor(fetchNewsFail);
 *     expect(t.actionTypes()).toEqual([fetchNews.type, fetchNewsFail.type]);
 *
 * One test store is open at a time (the HTTP client and the database folder
 * are shared by the whole test file). The harness closes it after each test
 * by itself, before the test file's own `afterEach` hooks at the top level
 * run (those in a `describe` run first); a helper outside the test reads it
 * with `testStore()`.
 */
import { rmSync } from 'node:fs';

import type { UnknownAction } from '@reduxjs/toolkit';
import type { Saga, Task } from 'redux-saga';

import { demoUser } from '../../devserver/demoUser';
import type { DevServer, RecordedRequest } from '../../devserver/server';
import { startApiTestServer } from '../../devserver/testing';
import { apiClient, configureApiClient } from '../api/apiClient';
import { personAuth } from '../api/requests';
import { startStore, type AppStore, type PreloadedState, type RootState } from '../app/store';
import { rootReducer } from '../state/rootReducer';
import type { StoreAction } from '../state/types';
import { getDatabaseDirectory, setDatabaseDirectory } from '../storage/driver.node';
import { localDatabase, resetLocalDatabaseForTests, type LocalConnection } from '../storage/localDatabase';
import { freshDatabaseFolder } from './databaseFolders';

/** Taken before any test can install fake timers: the time-out of `waitFor` always runs on real time. */
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;

export interface SeededUser {
  username: string;
  password: string;
}

/** The user that the stand-in server knows from its seed. */
export const seededUser: SeededUser = demoUser;

/** An action type, an action creator (anything with `type`), or a test of the action. */
export type ActionMatcher = string | { readonly type: string } | ((action: StoreAction) => boolean);

export interface TestStoreOptions {
  /** Slices to start from; fields left out keep their initial values. These win over what the options below preload. */
  preloaded?: PreloadedState;
  /**
   * Signs the seeded user (or the one given) in on the stand-in server before
   * the store starts, and preloads the session: `auth.token`, `auth.username`
   * and `auth.authorized` true.
   */
  signedIn?: boolean | SeededUser;
  /**
   * Opens the user's local database before the store starts (the signed-in
   * user, else the seeded one) and preloads `app.databasePath`.
   */
  database?: boolean;
}

export interface TestStore {
  store: AppStore;
  dispatch: AppStore['dispatch'];
  getState(): RootState;
  /** The stand-in server: `setFault`, `clearFaults`, `expireSessions`, `requests`, `store` (its data). */
  server: DevServer;
  /** The session token that `signedIn` preloaded; "" without it. */
  token: string;
  /** The user that `signedIn` and `database` used. */
  user: SeededUser;
  /** The fresh folder that holds the local database files; removed by `close`. */
  databaseFolder: string;
  /** Every action the store has reduced since it started, in order (the store's own set-up actions left out). */
  actions(): StoreAction[];
  actionTypes(): string[];
  /**
   * Gives the first action that matches and that no earlier `waitFor` has
   * given, whether it has already been dispatched or comes later; so two calls
   * for the same type wait for two actions. Fails after `timeoutMs` of real
   * time, naming the actions seen so far.
   */
  waitFor(match: ActionMatcher, timeoutMs?: number): Promise<StoreAction>;
  /**
   * Lays the given slice fields onto the state as a test step, the way
   * `preloaded` does at the start: no action is recorded and no slice
   * reduces one (the step's own type starts with "@@", which no workflow
   * takes). It stands for a state the app reached by its own means, such as
   * a selected filter without the ticket load that choosing one starts.
   */
  setState(patch: PreloadedState): void;
  /** Starts a workflow on the store's runner (it dispatches to and reads this store); `.toPromise()` gives its result. */
  run<S extends Saga>(saga: S, ...args: Parameters<S>): Task;
  /** Signs a user in on the stand-in server and gives the token (the store is not told). */
  signIn(user?: SeededUser): Promise<string>;
  /** Opens the user's local database as the held connection (what the start-up load does). */
  openDatabase(username?: string): Promise<LocalConnection>;
  /** Each console error line written while the store was open (they are kept here, not printed). */
  errorLines(): string[];
  /** The error lines of failures handed to error reporting ("Failure reported ..."). */
  failureReports(): string[];
  /** The requests the stand-in server has seen, leaving out the sign-ins the harness makes. */
  appRequests(): RecordedRequest[];
  /**
   * How many requests the HTTP client has sent since the store started whose
   * reply (or failure) it has not yet handed back: once it is 0, every reply
   * the server held back has reached the workflows.
   */
  requestsInFlight(): number;
  /**
   * Ends once at least `count` console error lines have been written (those
   * before the call count too); fails after `timeoutMs` of real time, giving
   * the lines seen so far.
   */
  waitForErrorLines(count: number, timeoutMs?: number): Promise<string[]>;
  /** Stops every workflow, the stand-in server and the database, removes the folder and puts back what it changed. */
  close(): Promise<void>;
}

function matcherOf(match: ActionMatcher): (action: StoreAction) => boolean {
  if (typeof match === 'string') return (action) => action.type === match;
  if ('type' in match && typeof match.type === 'string') {
    const { type } = match;
    return (action) => action.type === type;
  }
  return match as (action: StoreAction) => boolean;
}

function describe(match: ActionMatcher): string {
  if (typeof match === 'string') return match;
  if ('type' in match && typeof match.type === 'string') return match.type;
  return 'an action that passes the test';
}

interface Waiter {
  test: (action: StoreAction) => boolean;
  resolve: (action: StoreAction) => void;
}

/** Reduced by the harness itself: never recorded and never seen by a slice's reducer. */
const SET_STATE = '@@testStore/SET_STATE';

interface SetStateAction {
  type: typeof SET_STATE;
  patch: PreloadedState;
}

function isSetState(action: UnknownAction): action is SetStateAction & UnknownAction {
  return action.type === SET_STATE;
}

function patched(state: RootState, patch: PreloadedState): RootState {
  const next: Record<string, unknown> = { ...state };
  for (const key of Object.keys(patch) as (keyof RootState)[]) next[key] = { ...state[key], ...patch[key] };
  return next as unknown as RootState;
}

/** The store the running test started, until it is closed. */
let current: TestStore | null = null;
/** Closes the open store (from the moment it starts to open); null when none is open. */
let closeCurrent: (() => Promise<void>) | null = null;

// Registered as the test file loads the harness, so every test of the file has it.
afterEach(async () => {
  await closeCurrent?.();
});

/** The test store of the running test; throws when none is open. */
export function testStore(): TestStore {
  if (!current) throw new Error('No test store is open: start one with startTestStore()');
  return current;
}

/** Starts a test store; see `TestStoreOptions`. */
export async function startTestStore(options: TestStoreOptions = {}): Promise<TestStore> {
  if (closeCurrent) throw new Error('A test store is still open: close it before starting another');

  const previousBaseURL = apiClient.defaults.baseURL;
  const previousTimeout = apiClient.defaults.timeout;
  const previousDatabaseDirectory = getDatabaseDirectory();
  const consoleError = console.error;
  const errorLines: string[] = [];
  let server: DevServer | null = null;
  let databaseFolder = '';
  const tasks: Task[] = [];
  const waiters = new Set<Waiter>();
  const errorWaiters = new Set<() => void>();
  const timers = new Set<ReturnType<typeof setTimeout>>();
  let inFlight = 0;
  const interceptors: { request: number; response: number } = {
    request: apiClient.interceptors.request.use((config) => {
      inFlight += 1;
      return config;
    }),
    response: apiClient.interceptors.response.use(
      (response) => {
        inFlight -= 1;
        return response;
      },
      (error: unknown) => {
        inFlight -= 1;
        return Promise.reject(error);
      },
    ),
  };
  let closed = false;

  async function close(): Promise<void> {
    if (closed) return;
    closed = true;
    for (const task of tasks) if (task.isRunning()) task.cancel();
    for (const timer of timers) realClearTimeout(timer);
    waiters.clear();
    errorWaiters.clear();
    try {
      await server?.close();
    } finally {
      await resetLocalDatabaseForTests();
      if (databaseFolder) rmSync(databaseFolder, { recursive: true, force: true });
      setDatabaseDirectory(previousDatabaseDirectory);
      configureApiClient({ baseURL: previousBaseURL, timeout: previousTimeout });
      apiClient.interceptors.request.eject(interceptors.request);
      apiClient.interceptors.response.eject(interceptors.response);
      console.error = consoleError;
      current = null;
      closeCurrent = null;
    }
  }

  closeCurrent = close;
  try {
    console.error = (...args: unknown[]) => {
      errorLines.push(args.map(String).join(' '));
      for (const check of errorWaiters) check();
    };
    // The stand-in server on a free loopback port, with the HTTP client pointed at it.
    const liveServer = (await startApiTestServer()).server;
    server = liveServer;
    databaseFolder = freshDatabaseFolder();

    const signedIn = options.signedIn;
    const user = typeof signedIn === 'object' ? signedIn : seededUser;
    const token = signedIn ? (await personAuth(user)).token : '';
    if (options.database) await localDatabase.init(user.username);

    const { preloaded = {} } = options;
    const start: PreloadedState = { ...preloaded };
    if (signedIn) start.auth = { token, username: user.username, authorized: true, ...preloaded.auth };
    if (options.database) start.app = { databasePath: user.username.toLowerCase(), ...preloaded.app };

    const recorded: StoreAction[] = [];
    const given = new Set<number>();
    const onAction = (action: UnknownAction) => {
      if (action.type.startsWith('@@')) return;
      const recordedAction = action as StoreAction;
      recorded.push(recordedAction);
      for (const waiter of waiters) {
        if (waiter.test(recordedAction)) {
          given.add(recorded.length - 1);
          waiters.delete(waiter);
          waiter.resolve(recordedAction);
          break;
        }
      }
    };
    const { store, run, rootTask } = startStore(start, { onAction });
    tasks.push(rootTask);
    // The app's reducer with the harness's own state step in front of it.
    store.replaceReducer((state, action) => {
      if (isSetState(action)) return patched(state as RootState, action.patch);
      onAction(action);
      return rootReducer(state, action);
    });

    /** A wait on real time that `close` calls off. */
    const realTimeout = (ms: number, onTimeout: () => void): (() => void) => {
      const timer = realSetTimeout(() => {
        timers.delete(timer);
        onTimeout();
      }, ms);
      timers.add(timer);
      return () => {
        realClearTimeout(timer);
        timers.delete(timer);
      };
    };

    const waitFor = (match: ActionMatcher, timeoutMs = 5000): Promise<StoreAction> => {
      const test = matcherOf(match);
      const index = recorded.findIndex((action, i) => !given.has(i) && test(action));
      if (index >= 0) {
        given.add(index);
        return Promise.resolve(recorded[index]);
      }
      if (closed) return Promise.reject(new Error('The test store is closed'));
      return new Promise<StoreAction>((resolve, reject) => {
        const stop = realTimeout(timeoutMs, () => {
          waiters.delete(waiter);
          const seen = recorded.map((action) => action.type).join(', ') || 'none';
          reject(new Error(`No ${describe(match)} within ${timeoutMs} ms; actions so far: ${seen}`));
        });
        const waiter: Waiter = {
          test,
          resolve: (action) => {
            stop();
            resolve(action);
          },
        };
        waiters.add(waiter);
      });
    };

    const waitForErrorLines = (count: number, timeoutMs = 5000): Promise<string[]> => {
      if (errorLines.length >= count) return Promise.resolve([...errorLines]);
      if (closed) return Promise.reject(new Error('The test store is closed'));
      return new Promise<string[]>((resolve, reject) => {
        const stop = realTimeout(timeoutMs, () => {
          errorWaiters.delete(check);
          reject(new Error(`Not ${count} error lines within ${timeoutMs} ms; lines so far: ${JSON.stringify(errorLines)}`));
        });
        const check = () => {
          if (errorLines.length < count) return;
          errorWaiters.delete(check);
          stop();
          resolve([...errorLines]);
        };
        errorWaiters.add(check);
      });
    };

    const testServer = server;
    current = {
      store,
      dispatch: store.dispatch,
      getState: store.getState,
      server: testServer,
      token,
      user,
      databaseFolder,
      actions: () => [...recorded],
      actionTypes: () => recorded.map((action) => action.type),
      waitFor,
      setState: (patch) => {
        store.dispatch({ type: SET_STATE, patch } satisfies SetStateAction);
      },
      run: (saga, ...args) => {
        const task = run(saga, ...args);
        tasks.push(task);
        return task;
      },
      signIn: async (who = seededUser) => (await personAuth(who)).token,
      openDatabase: (username = user.username) => localDatabase.init(username),
      errorLines: () => [...errorLines],
      failureReports: () => errorLines.filter((line) => line.startsWith('Failure reported')),
      appRequests: () => liveServer.requests.filter((r) => r.apiPath !== 'person/auth'),
      requestsInFlight: () => inFlight,
      waitForErrorLines,
      close,
    };
    return current;
  } catch (error) {
    await close();
    throw error;
  }
}
