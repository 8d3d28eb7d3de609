/*
 * Drives the news load from the dispatched action to the stored items, in a test store whose
 * server can be told to fail, delay or answer with a given body. A test starts the store,
 * dispatches `fetchNews`, waits for the outcome action and then compares the `news` state, the
 * recorded requests or the failure reports. Where the order of replies matters, fake timers are
 * switched on after the store has started and before the load in question. The interface language
 * is shared by all the tests here through `i18n`, so it is put back after each.
 */
import type { Fault } from '../../../devserver/faults';
import { ErrorCode } from '../../api/errorCodes';
import { i18n, i18nReady } from '../../services/i18n/i18n';
import { advanceUntilAction, advanceUntilRepliesTaken, advanceUntilRequest } from '../../testSupport/fakeTime';
import { startTestStore, testStore } from '../../testSupport/storeHarness';
import { LOGOUT, logout } from '../session';
import { UNKNOWN_FAILURE_CODE, UNKNOWN_FAILURE_MESSAGE } from '../types';
import { fetchNews, fetchNewsFail, fetchNewsStale, fetchNewsSuccess, initialState } from './slice';

let languageBefore = '';

beforeAll(async () => {
  await i18nReady;
  languageBefore = i18n.language;
});

// Real timers return first, so the language change is not awaited on a faked clock. A language
// left over would alter the `lang_id` of the next test's requests.
afterEach(async () => {
  jest.useRealTimers();
  await i18n.changeLanguage(languageBefore);
});

/**
 * In the order the requests were made; null stands for a request without `lang_id`.
 */
const newsLanguages = (): (string | null)[] =>
  testStore()
    .server.requests.filter((r) => r.apiPath === 'newsfeed')
    .map((r) => new URLSearchParams(r.query).get('lang_id'));

/**
 * Wraps any payload in a successful reply, so the saga can be given shapes that are not a list of
 * news.
 */
function newsReply(payload: unknown, delayMs?: number): Fault {
  return { kind: 'raw', status: 200, contentType: 'application/json', body: JSON.stringify({ success: true, payload }), delayMs };
}

const item = (title: string, text = '<p>Body</p>') => ({ title, text, time: '2026-12-01T10:00:00', authorName: 'Team', imageUrl: null });

/**
 * A failure ends the wait too, so a test gets the failing action back instead of waiting for a
 * success that does not come.
 */
async function loadNews() {
  testStore().dispatch(fetchNews());
  return testStore().waitFor((a) => a.type === fetchNewsSuccess.type || a.type === fetchNewsFail.type);
}

test('the request carries the interface language of the moment it is made: "RU_RU", then "JA" after a switch', async () => {
  await startTestStore({ signedIn: true });
  await i18n.changeLanguage('RU_RU');
  await loadNews();
  await i18n.changeLanguage('JA');
  await loadNews();

  expect(newsLanguages()).toEqual(['RU_RU', 'JA']);
  expect(testStore().actionTypes()).toEqual([fetchNews.type, fetchNewsSuccess.type, fetchNews.type, fetchNewsSuccess.type]);
  const { entities, loading, error } = testStore().getState().news;
  expect([loading, error]).toEqual([false, undefined]);
  expect(entities.map((n) => [n.title, n.text])).toEqual(testStore().server.store.data.news.map((n) => [n.title, n.text]));
});

test('before a language is set the request falls back to its own default', async () => {
  await startTestStore({ signedIn: true });
  // With no language the saga sends only the token, so the `en_en` expected below is filled in by
  // the request itself. Both sides of the staleness check then read `EN_EN`, and the items are
  // stored.
  jest.replaceProperty(i18n, 'language', undefined as unknown as string);
  try {
    await loadNews();
  } finally {
    // Runs even when the load fails, because the clean-up after each test needs the real
    // `language` property again.
    jest.restoreAllMocks();
  }
  expect(newsLanguages()).toEqual(['en_en']);
  expect(testStore().getState().news.entities.length).toBeGreaterThan(0);
});

test("an older language's news arriving after a newer one's are dropped and only clear loading", async () => {
  await startTestStore({ signedIn: true });
  jest.useFakeTimers();
  await i18n.changeLanguage('RU_RU');
  testStore().server.setFault('newsfeed', newsReply([item('Новость')], 2000));
  testStore().dispatch(fetchNews());
  await advanceUntilRequest(testStore(), (r) => r.apiPath === 'newsfeed');
  // Cleared only once the first request has reached the server: the 2000 ms delay stays with the
  // `RU_RU` reply, and the `JA` request gets the server's own news and overtakes it.
  testStore().server.clearFaults();

  await i18n.changeLanguage('JA');
  testStore().dispatch(fetchNews());
  await advanceUntilAction(testStore(), fetchNewsSuccess);
  const japanese = testStore().getState().news.entities;
  await advanceUntilAction(testStore(), fetchNewsStale);

  expect(newsLanguages()).toEqual(['RU_RU', 'JA']);
  // The late reply was asked for in `RU_RU` while the interface is in `JA`, so it ends in
  // `fetchNewsStale`, which leaves the items alone.
  expect(testStore().getState().news).toEqual({ entities: japanese, loading: false, error: undefined });
  expect(japanese.map((n) => n.title)).not.toContain('Новость');
});

test('loads in the same language run side by side and each is stored', async () => {
  await startTestStore({ signedIn: true });
  testStore().dispatch(fetchNews());
  testStore().dispatch(fetchNews());
  // One wait for each load: the second request does not cancel the first.
  await testStore().waitFor(fetchNewsSuccess);
  await testStore().waitFor(fetchNewsSuccess);
  expect(newsLanguages()).toHaveLength(2);
});

test('a failed load keeps the items of the last success and shows nothing', async () => {
  await startTestStore({ signedIn: true });
  await loadNews();
  const shown = testStore().getState().news.entities;
  testStore().server.setFault('newsfeed', { kind: 'error', code: ErrorCode.SESSION_EXPIRED, msg: 'Session expired' });

  const fail = await loadNews();
  expect(fail).toEqual(fetchNewsFail({ code: ErrorCode.SESSION_EXPIRED, message: 'Session expired' }));
  expect(testStore().getState().news).toEqual({ entities: shown, loading: false, error: fail.payload });
  // An expired session is only recorded in this slice; the news load neither signs the user out
  // nor files a report.
  expect(testStore().actionTypes()).not.toContain(LOGOUT);
  expect(testStore().failureReports()).toEqual([]);
});

test.each([
  ['an empty list empties the carousel', [], []],
  ['a reply without a list counts as an empty list', null, []],
  ['a record in place of a list counts as an empty list', { title: 'x' }, []],
  ['entries that are not records are left out', [item('One'), 'two', null, item('Three')], [item('One'), item('Three')]],
  [
    'a body with markup is kept as it came, for the screen to clean',
    [item('Markup', '<script>alert(1)</script><p onclick="x()">Hi &amp; <b>bye</b></p>')],
    [item('Markup', '<script>alert(1)</script><p onclick="x()">Hi &amp; <b>bye</b></p>')],
  ],
])('%s', async (_name, payload, expected) => {
  await startTestStore({ signedIn: true });
  // Fills the slice first, so an empty list afterwards shows that the items were replaced, not
  // that none had been loaded.
  await loadNews();
  testStore().server.setFault('newsfeed', newsReply(payload));
  const success = await loadNews();
  expect(success.type).toBe(fetchNewsSuccess.type);
  expect(testStore().getState().news).toEqual({ entities: expected, loading: false, error: undefined });
});

test('a transport failure is code 0 and reported', async () => {
  await startTestStore({ signedIn: true });
  testStore().server.setFault('newsfeed', { kind: 'http500' });
  const fail = await loadNews();
  expect(fail.payload).toEqual({ code: UNKNOWN_FAILURE_CODE, message: UNKNOWN_FAILURE_MESSAGE });
  // Unlike the server's own error code above, this failure is reported, exactly once.
  expect(testStore().failureReports()).toHaveLength(1);
});

test('sign-out empties the news, and a load running across it is dropped', async () => {
  await startTestStore({ signedIn: true });
  await loadNews();
  jest.useFakeTimers();
  testStore().server.setFault('newsfeed', { kind: 'delay', delayMs: 1000 });
  testStore().dispatch(fetchNews());
  // The first load has already left one `newsfeed` request on record, so the wait must ask for the
  // second.
  await advanceUntilRequest(testStore(), (r) => r.apiPath === 'newsfeed' && testStore().server.requests.filter((x) => x.apiPath === 'newsfeed').length === 2);
  testStore().dispatch(logout());
  expect(testStore().getState().news).toEqual(initialState);
  // Lets the delayed reply arrive after the sign-out; without it the test would end before the
  // saga had anything to drop.
  await advanceUntilRepliesTaken(testStore(), { stepMs: 50 });

  // Nothing follows the sign-out, not even `fetchNewsStale`: the session check comes before the
  // language check.
  expect(testStore().actionTypes().slice(-2)).toEqual([fetchNews.type, LOGOUT]);
  expect(testStore().getState().news).toEqual(initialState);
});
