import type { SagaIterator } from 'redux-saga';
import { all, call, put, select } from 'redux-saga/effects';

import { navigationService } from '../../services/navigationService';
import { bindEvery, bindLatest } from '../bindings';
import { fetchInteractionsSaga } from '../interactions/sagas';
import { isSameSession, selectSessionToken } from '../properties/runChecks';
import { refreshStateCountsSaga } from './counts';
import { selectOnlyRequiredAction, selectSelectedStateIndex } from './selectors';
import {
  fetchStates,
  selectActiveState,
  StatePosition,
  toggleRequiredAction,
  type SelectActiveStateAction,
} from './slice';

const isAction = (value: unknown): boolean =>
  typeof value === 'object' && value !== null && typeof (value as { type?: unknown }).type === 'string';

/**
 * Refreshes the state counts for the selected property and product (the
 * stored table while offline) and, when `fetchInteractions` is truthy and the
 * counts were shown, then loads the first ticket page. The binding passes its
 * action in the flag's place, which counts as true. Never raises.
 */
export function* fetchStatesSaga(fetchInteractions: unknown = true): SagaIterator<void> {
  const shown: boolean = yield call(refreshStateCountsSaga, isAction(fetchInteractions));
  if (shown && fetchInteractions) yield call(fetchInteractionsSaga);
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
