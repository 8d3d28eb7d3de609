import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { isApiError } from '../../api/apiError';
import { ErrorCode } from '../../api/errorCodes';
import { getNumbers } from '../../api/requests';
import type { OfficeNumber, Property } from '../../api/types';
import { getPropertiesSagaWrapper } from '../../storage/apiWrappersSagas';
import { bindEvery, failWith } from '../bindings';
import { logout } from '../session';
import { fetchStatesSaga } from '../states/sagas';
import { isSameSession, recordList, reportDropped, selectSessionToken, textOf } from './runChecks';
import { selectSelectedPropertyId } from './selectors';
import {
  fetchNumbersFail,
  fetchNumbersSuccess,
  fetchPropertiesFail,
  fetchPropertiesSuccess,
  setActiveProperty,
  type FetchPropertiesSuccessPayload,
  type SetActivePropertyAction,
} from './slice';

const isSessionExpired = (error: unknown): boolean => isApiError(error) && error.code === ErrorCode.SESSION_EXPIRED;

/**
 * Loads the user's properties (the stored ones while offline), then the office
 * numbers. A single property becomes the active one in the same step. Raises
 * to its caller only a server error with code 2 (session expired), after
 * recording it; every other failure is recorded and the caller goes on.
 */
export function* fetchPropertiesSaga(): SagaIterator<void> {
  let token = '';
  try {
    token = yield select(selectSessionToken);
    const reply: unknown = yield call(getPropertiesSagaWrapper, token);
    const entities = recordList<Property>(reply, 'properties');
    if (!(yield call(isSameSession, token))) return;
    const payload: FetchPropertiesSuccessPayload = { entities };
    if (entities.length === 1) payload.selectedPropertyId = textOf(entities[0].property_id);
    yield put(fetchPropertiesSuccess(payload));
    yield call(fetchNumbersSaga);
  } catch (error) {
    if (!(yield call(isSameSession, token))) {
      yield call(reportDropped, error);
      return;
    }
    yield call(failWith, fetchPropertiesFail, error);
    if (isSessionExpired(error)) throw error;
  }
}

/** The office reply as a list: the one office of a property, or the offices listed for none. */
function officeList(reply: unknown): OfficeNumber[] {
  if (typeof reply === 'object' && reply !== null && !Array.isArray(reply)) return [reply as OfficeNumber];
  return recordList<OfficeNumber>(reply, 'office numbers');
}

/**
 * Loads the support office numbers for the active property (every office when
 * none is active); always from the server. A session expiry signs the user
 * out, keeping the stored user name. Never raises; a failure keeps the list.
 */
export function* fetchNumbersSaga(): SagaIterator<void> {
  let token = '';
  try {
    token = yield select(selectSessionToken);
    const propertyId: string = yield select(selectSelectedPropertyId);
    const reply: unknown = yield call(getNumbers, { token, property: propertyId });
    const numbers = officeList(reply);
    if (!(yield call(isSameSession, token))) return;
    // The offices of a property that is no longer active are not shown.
    const current: string = yield select(selectSelectedPropertyId);
    if (current !== propertyId) return;
    yield put(fetchNumbersSuccess(numbers));
  } catch (error) {
    if (!(yield call(isSameSession, token))) {
      yield call(reportDropped, error);
      return;
    }
    yield call(failWith, fetchNumbersFail, error);
    if (isSessionExpired(error)) yield put(logout(false));
  }
}

/**
 * After a property change: the office numbers of the new property, then, with
 * `fetchStates`, its state counts and the first page of its tickets.
 */
export function* setActivePropertySaga(action: SetActivePropertyAction): SagaIterator<void> {
  const token: string = yield select(selectSessionToken);
  yield call(fetchNumbersSaga);
  if (action.fetchStates !== true) return;
  if (!(yield call(isSameSession, token))) return;
  yield call(fetchStatesSaga, true);
}

/** The binding workflow of the properties slice. */
export function* propertiesSaga(): SagaIterator {
  yield all([bindEvery(setActiveProperty, setActivePropertySaga)]);
}
