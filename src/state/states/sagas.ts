import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import type { State } from '../../api/types';
import { navigationService } from '../../services/navigationService';
import { getStatesSagaWrapper } from '../../storage/apiWrappersSagas';
import { bindEvery, bindLatest, failWith } from '../bindings';
import { fetchInteractionsSaga } from '../interactions/sagas';
import { selectProductScope, selectSelectedProductId } from '../products/selectors';
import { isSameSession, recordList, reportDropped, selectSessionToken } from '../properties/runChecks';
import { selectSelectedPropertyId } from '../properties/selectors';
import { selectOnlyRequiredAction, selectSelectedStateIndex } from './selectors';
import {
  fetchStates,
  fetchStatesFail,
  fetchStatesStale,
  fetchStatesSuccess,
  selectActiveState,
  StatePosition,
  toggleRequiredAction,
  type SelectActiveStateAction,
} from './slice';

const isAction = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

/**
 * Refreshes the state counts for the selected property and product (the
 * stored table while offline) and, when `fetchInteractions` is truthy, then
 * loads the first ticket page. The binding passes its action in the flag's
 * place, which counts as true. Never raises.
 */
export function* fetchStatesSaga(fetchInteractions: unknown = true): SagaIterator<void> {
  // Only a fetch asked for by action raised `loading`; a dropped outcome lowers it again.
  const byAction = isAction(fetchInteractions);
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
    if (!(yield call(isSameSession, token))) return;
    // Counts for a property or product that is no longer selected are not shown.
    if (!(yield call(stillSelected))) {
      if (byAction) yield put(fetchStatesStale());
      return;
    }
    yield put(fetchStatesSuccess(states));
  } catch (error) {
    if (!(yield call(isSameSession, token))) {
      yield call(reportDropped, error);
      return;
    }
    if (!(yield call(stillSelected))) {
      if (byAction) yield put(fetchStatesStale());
      yield call(reportDropped, error);
      return;
    }
    yield call(failWith, fetchStatesFail, error);
    return;
  }
  if (fetchInteractions) yield call(fetchInteractionsSaga);
}

/** After a filter choice: the first page under it, then, when asked, the tickets tab. */
export function* selectActiveStateSaga(action: SelectActiveStateAction): SagaIterator<void> {
  const token: string = yield select(selectSessionToken);
  yield call(fetchInteractionsSaga);
  if (action.shouldNavigate !== true) return;
  if (!(yield call(isSameSession, token))) return;
  yield call(navigationService.navigate, 'Interactions');
}

/**
 * After the required-action switch flipped: the filter on the same side of
 * the bar in the new mode (OPEN with AWAITING_REPLY, CLOSED with FEEDBACK_REQUIRED).
 */
export function* toggleRequiredActionSaga(): SagaIterator<void> {
  const index: number = yield select(selectSelectedStateIndex);
  const onlyRequiredAction: boolean = yield select(selectOnlyRequiredAction);
  if (onlyRequiredAction) {
    const next = index === StatePosition.OPEN ? StatePosition.AWAITING_REPLY : StatePosition.FEEDBACK_REQUIRED;
    yield put(selectActiveState(next, true));
  } else {
    const next = index === StatePosition.AWAITING_REPLY ? StatePosition.OPEN : StatePosition.CLOSED;
    yield put(selectActiveState(next, false));
  }
}

/** The binding workflow of the states slice. */
export function* statesSaga(): SagaIterator {
  yield all([
    bindEvery(fetchStates, fetchStatesSaga),
    bindEvery(selectActiveState, selectActiveStateSaga),
    bindLatest(toggleRequiredAction, toggleRequiredActionSaga),
  ]);
}
