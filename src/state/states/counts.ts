/**
 * The refresh of the state counts on its own: the ticket list's loads end with
 * it, and the states workflows follow it with a ticket page, so neither of the
 * two slices' workflows has to import the other's to refresh.
 */
import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import type { State } from '../../api/types';
import { getStatesSagaWrapper } from '../../storage/apiWrappersSagas';
import { failWith } from '../bindings';
import { selectProductScope, selectSelectedProductId } from '../products/selectors';
import { isSameSession, recordList, reportDropped, selectSessionToken } from '../properties/runChecks';
import { selectSelectedPropertyId } from '../properties/selectors';
import { fetchStatesFail, fetchStatesStale, fetchStatesSuccess } from './slice';

/**
 * Refreshes the state counts for the selected property and product (the
 * stored table while offline). Gives true when the counts were shown, false
 * when the outcome was dropped or failed. `byAction`: the refresh was asked
 * for by action, which raised `loading`, so a dropped outcome lowers it again.
 * Never raises.
 */
export function* refreshStateCountsSaga(byAction: boolean): SagaIterator<boolean> {
  let token = '';
  let propertyId = '';
  let productScope = '';
  const stillSelected = function* (): SagaIterator<boolean> {
    const property: string = yield select(selectSelectedPropertyId);
    const product: string = yield select(selectProductScope);
    return property === propertyId && product === productScope;
  };
  try {
    token = yield select(selectSessionToken);
    propertyId = yield select(selectSelectedPropertyId);
    const productId: string = yield select(selectSelectedProductId);
    productScope = yield select(selectProductScope);
    const reply: unknown = yield call(getStatesSagaWrapper, token, propertyId, productId);
    const states = recordList<State>(reply, 'ticket states');
    if (!(yield call(isSameSession, token))) return false;
    // Counts for a property or product that is no longer selected are not shown.
    if (!(yield call(stillSelected))) {
      if (byAction) yield put(fetchStatesStale());
      return false;
    }
    yield put(fetchStatesSuccess(states));
    return true;
  } catch (error) {
    if (!(yield call(isSameSession, token))) {
      yield call(reportDropped, error);
      return false;
    }
    if (!(yield call(stillSelected))) {
      if (byAction) yield put(fetchStatesStale());
      yield call(reportDropped, error);
      return false;
    }
    yield call(failWith, fetchStatesFail, error);
    return false;
  }
}

