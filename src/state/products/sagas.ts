import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import type { ServerProduct } from '../../api/types';
import { getProductsSagaWrapper } from '../../storage/apiWrappersSagas';
import { bindEvery, failWith } from '../bindings';
import { isSameSession, recordList, reportDropped, selectSessionToken, textOf } from '../properties/runChecks';
import { selectSelectedPropertyId } from '../properties/selectors';
import { setActiveProperty } from '../properties/slice';
import { fetchStatesSaga } from '../states/sagas';
import {
  clearProducts,
  fetchProductsFail,
  fetchProductsStale,
  fetchProductsSuccess,
  setActiveProduct,
} from './slice';

/**
 * Loads the products of the selected property (the stored ones while
 * offline); the only product of a property is chosen. With no property
 * selected the slice is cleared. Never raises.
 */
export function* fetchProductsSaga(): SagaIterator<void> {
  let token = '';
  let propertyId = '';
  try {
    token = yield select(selectSessionToken);
    propertyId = yield select(selectSelectedPropertyId);
    if (propertyId === '') {
      yield put(clearProducts());
      return;
    }
    const reply: unknown = yield call(getProductsSagaWrapper, token, propertyId);
    const entities = recordList<ServerProduct>(reply, 'products');
    if (!(yield call(isSameSession, token))) return;
    const current: string = yield select(selectSelectedPropertyId);
    if (current !== propertyId) {
      yield put(fetchProductsStale());
      return;
    }
    const selectedProductId = entities.length === 1 ? textOf(entities[0].product_id) : '';
    yield put(fetchProductsSuccess({ entities, selectedProductId }));
  } catch (error) {
    if (!(yield call(isSameSession, token))) {
      yield call(reportDropped, error);
      return;
    }
    const current: string = yield select(selectSelectedPropertyId);
    if (current !== propertyId) {
      yield put(fetchProductsStale());
      yield call(reportDropped, error);
      return;
    }
    yield call(failWith, fetchProductsFail, error);
  }
}

/** After a product choice: the state counts for it, then the first page of its tickets. */
export function* setActiveProductSaga(): SagaIterator<void> {
  yield call(fetchStatesSaga);
}

/** The binding workflow of the products slice. */
export function* productsSaga(): SagaIterator {
  yield all([bindEvery(setActiveProperty, fetchProductsSaga), bindEvery(setActiveProduct, setActiveProductSaga)]);
}
