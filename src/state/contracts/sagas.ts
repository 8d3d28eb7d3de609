import type { SagaIterator } from 'redux-saga';
import { call, put, select } from 'redux-saga/effects';

import type { Property, ServerContract, ServerProduct } from '../../api/types';
import { devLog } from '../../services/devInspector';
import { scrubError } from '../../services/logger';
import { getContractsSagaWrapper, getManagerSagaWrapper, getProductsSagaWrapper } from '../../storage/apiWrappersSagas';
import { bindLatest, failWith } from '../bindings';
import { isSameSession, recordList, reportDropped, selectSessionToken, textOf } from '../properties/runChecks';
import { selectProperties, selectSelectedPropertyId } from '../properties/selectors';
import { setActiveProperty } from '../properties/slice';
import { selectContractsPropertyId } from './selectors';
import { fetchContract, fetchContractFail, fetchContractSuccess, type ContractProduct, type ContractsManager } from './slice';

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Products as the screen lists them: each marked with its property and with a list of support hours, even when the reply gave none. */
function productList(reply: unknown, propertyId: string): ContractProduct[] {
  return recordList<ServerProduct>(reply, 'products').map((product) => ({
    ...product,
    support_hours: Array.isArray(product.support_hours) ? product.support_hours : [],
    property_id: propertyId,
  }));
}

/**
 * The manager of a read: a record, or undefined for none (the local copy has
 * no manager for the property). Throws for no result at all (a failed offline
 * read) or anything else.
 */
function managerOf(reply: unknown): ContractsManager | undefined {
  if (reply === null) return undefined;
  if (isRecord(reply)) return reply as ContractsManager;
  throw new TypeError('The manager reply is not a record');
}

/**
 * Makes the user's first property the active one of the whole app, with all
 * that the properties slice does on it. A failure (no property at all) goes to
 * the development log only.
 */
export function* initializeContractsSaga(): SagaIterator<void> {
  try {
    const properties: Property[] = yield select(selectProperties);
    const first = Array.isArray(properties) ? properties[0] : undefined;
    const propertyId = textOf(first?.property_id);
    if (propertyId === '') throw new Error('The user has no property to make active');
    yield put(setActiveProperty(propertyId));
  } catch (error) {
    devLog(scrubError(error));
  }
}

/**
 * Loads the products, contracts and manager of a property, one read after
 * another (offline from the local copy), and stores the three together; a
 * failed read stores nothing. The property is the one the request named, else
 * the app's active one, else the first one, which becomes the active one. With
 * no property at all nothing is requested and the lists are empty. Never raises.
 */
export function* fetchContractSaga(): SagaIterator<void> {
  let token = '';
  try {
    token = yield select(selectSessionToken);
    let propertyId: string = yield select(selectContractsPropertyId);
    if (propertyId === '') propertyId = yield select(selectSelectedPropertyId);
    if (propertyId === '') {
      yield call(initializeContractsSaga);
      propertyId = yield select(selectSelectedPropertyId);
    }
    if (propertyId === '') {
      if (!(yield call(isSameSession, token))) return;
      yield put(fetchContractSuccess({ products: [], contracts: [], manager: undefined, selectedPropertyId: '' }));
      return;
    }
    const products = productList(yield call(getProductsSagaWrapper, token, propertyId), propertyId);
    const contracts = recordList<ServerContract>(yield call(getContractsSagaWrapper, token, propertyId), 'contracts');
    const manager = managerOf(yield call(getManagerSagaWrapper, token, propertyId));
    if (!(yield call(isSameSession, token))) return;
    yield put(fetchContractSuccess({ products, contracts, manager, selectedPropertyId: propertyId }));
  } catch (error) {
    if (!(yield call(isSameSession, token))) {
      yield call(reportDropped, error);
      return;
    }
    yield call(failWith, fetchContractFail, error);
  }
}

/** The binding workflow of the contracts slice: a new request abandons the load in progress. */
export function* contractsSaga(): SagaIterator {
  yield bindLatest(fetchContract, fetchContractSaga);
}
