import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import type { ServerTransaction } from '../../api/types';
import { getTransactionDetailSagaWrapper, getTransactionsSagaWrapper } from '../../storage/apiWrappersSagas';
import { bindLatest, failWith } from '../bindings';
import { isSameSession, recordList, reportDropped, selectSessionToken } from '../properties/runChecks';
import { selectSelectedTransactionId, selectTransactionsState } from './selectors';
import {
  fetchTransactionDetail,
  fetchTransactionDetailFail,
  fetchTransactionDetailSuccess,
  fetchTransactions,
  fetchTransactionsFail,
  fetchTransactionsSuccess,
  initializeTransactions,
  type FetchTransactionsSuccessPayload,
  type TransactionDetailRecord,
  type TransactionsState,
} from './slice';

/** The list a page run extends: its property, product, offset and the entries it read. */
type PageKey = Pick<TransactionsState, 'propertyId' | 'productId' | 'offset' | 'entities'>;

/** Whether the list is still the one a page run started on (no new list was opened since). */
function* isSameList(key: PageKey): SagaIterator<boolean> {
  const now: TransactionsState = yield select(selectTransactionsState);
  return (
    now.propertyId === key.propertyId &&
    now.productId === key.productId &&
    now.offset === key.offset &&
    now.entities === key.entities
  );
}

/**
 * Loads the next page of the list (offline from the local copy, newest
 * first) and appends it; a short page ends the paging. A page for a list that
 * has since been opened anew, or of an earlier session, is dropped. Never raises.
 */
export function* fetchTransactionsSaga(): SagaIterator<void> {
  let token = '';
  let key: PageKey | undefined;
  try {
    token = yield select(selectSessionToken);
    const { propertyId, productId, limit, offset, entities }: TransactionsState = yield select(selectTransactionsState);
    key = { propertyId, productId, offset, entities };
    const reply: unknown = yield call(getTransactionsSagaWrapper, { token, propertyId, productId, limit, offset });
    const page = recordList<ServerTransaction>(reply, 'transactions');
    if (!(yield call(isSameSession, token))) return;
    if (!(yield call(isSameList, key))) return;
    const payload: FetchTransactionsSuccessPayload = { offset: offset + limit, entities: [...entities, ...page] };
    if (page.length < limit) payload.isMoreToLoad = false;
    yield put(fetchTransactionsSuccess(payload));
  } catch (error) {
    if (!(yield call(isSameSession, token)) || (key && !(yield call(isSameList, key)))) {
      yield call(reportDropped, error);
      return;
    }
    yield call(failWith, fetchTransactionsFail, error);
  }
}

/** The first page of a list just opened (the reducer has already started it over). */
export function* initializeTransactionsSaga(): SagaIterator<void> {
  yield call(fetchTransactionsSaga);
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A copy of the record read; no record (none stored, or a failed offline read) gives one without any field. */
function detailOf(reply: unknown): TransactionDetailRecord {
  if (reply === null || reply === undefined) return {};
  if (isRecord(reply)) return { ...reply } as TransactionDetailRecord;
  throw new TypeError('The work request reply is not a record');
}

/**
 * Loads the work request asked for (offline the stored one, or none) and
 * holds it as the detail. An outcome for another id than the one asked for
 * last, or of an earlier session, is dropped. Never raises.
 */
export function* fetchTransactionDetailSaga(): SagaIterator<void> {
  let token = '';
  let transactionId = '';
  try {
    token = yield select(selectSessionToken);
    const state: TransactionsState = yield select(selectTransactionsState);
    transactionId = state.selectedTransactionId;
    const reply: unknown = yield call(getTransactionDetailSagaWrapper, token, transactionId, state.propertyId, state.productId);
    const detail = detailOf(reply);
    if (!(yield call(isSameSession, token))) return;
    if ((yield select(selectSelectedTransactionId)) !== transactionId) return;
    yield put(fetchTransactionDetailSuccess(detail));
  } catch (error) {
    if (!(yield call(isSameSession, token)) || (yield select(selectSelectedTransactionId)) !== transactionId) {
      yield call(reportDropped, error);
      return;
    }
    yield call(failWith, fetchTransactionDetailFail, error);
  }
}

/** The binding workflow of the transactions slice: three latest-wins bindings, each apart from the others. */
export function* transactionsSaga(): SagaIterator {
  yield all([
    bindLatest(initializeTransactions, initializeTransactionsSaga),
    bindLatest(fetchTransactions, fetchTransactionsSaga),
    bindLatest(fetchTransactionDetail, fetchTransactionDetailSaga),
  ]);
}
