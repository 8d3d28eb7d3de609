import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import { getNews } from '../../api/requests';
import type { NewsItem } from '../../api/types';
import { i18n } from '../../services/i18n/i18n';
import { bindEvery, failWith } from '../bindings';
import { isSameSession, reportDropped, selectSessionToken } from '../properties/runChecks';
import { fetchNews, fetchNewsFail, fetchNewsStale, fetchNewsSuccess } from './slice';

/** The interface language of this moment; undefined until the stored language has been read. */
export function currentLanguage(): string | undefined {
  const language: unknown = i18n.language;
  return typeof language === 'string' && language !== '' ? language : undefined;
}

/** The language a request is answered in: before a language is set, the request's own default (English). */
const answeredIn = (language: string | undefined): string => (language ?? 'EN_EN').toUpperCase();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The items of a reply in its order; a reply without a list counts as an empty one. */
function newsList(reply: unknown): NewsItem[] {
  return Array.isArray(reply) ? (reply.filter(isRecord) as unknown as NewsItem[]) : [];
}

/**
 * Loads the news feed in the interface language of the moment the request is
 * made, always from the server. Items in a language that is no longer the
 * interface language when they arrive, or of an earlier session, are dropped.
 * Never raises.
 */
export function* fetchNewsSaga(): SagaIterator<void> {
  let token = '';
  let language: string | undefined;
  try {
    token = yield select(selectSessionToken);
    language = currentLanguage();
    const reply: unknown = yield call(getNews, language === undefined ? { token } : { token, lang_id: language });
    const items = newsList(reply);
    if (!(yield call(isSameSession, token))) return;
    if (answeredIn(currentLanguage()) !== answeredIn(language)) {
      yield put(fetchNewsStale());
      return;
    }
    yield put(fetchNewsSuccess(items));
  } catch (error) {
    if (!(yield call(isSameSession, token))) {
      yield call(reportDropped, error);
      return;
    }
    if (answeredIn(currentLanguage()) !== answeredIn(language)) {
      yield put(fetchNewsStale());
      yield call(reportDropped, error);
      return;
    }
    yield call(failWith, fetchNewsFail, error);
  }
}

/** The binding workflow of the news slice: each request runs to its end. */
export function* newsSaga(): SagaIterator {
  yield bindEvery(fetchNews, fetchNewsSaga);
}
