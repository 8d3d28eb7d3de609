import type { SagaIterator } from 'redux-saga';
import { all, call } from 'redux-saga/effects';

import { appSaga } from './app';
import { authSaga } from './auth';
import { recordEscapedFailure } from './bindings';
import { chartSaga } from './chart';
import { contractsSaga } from './contracts';
import { interactionSaga } from './interaction';
import { interactionFormSaga } from './interactionForm';
import { interactionsSaga } from './interactions';
import { newsSaga } from './news';
import { productsSaga } from './products';
import { propertiesSaga } from './properties';
import { statesSaga } from './states';
import { transactionsSaga } from './transactions';

/**
 * Starts every slice's bindings. When several slices wait for the same action
 * type, their runs start in this order.
 */
export const bindingOrder = [
  appSaga,
  authSaga,
  propertiesSaga,
  productsSaga,
  statesSaga,
  chartSaga,
  interactionSaga,
  interactionsSaga,
  contractsSaga,
  transactionsSaga,
  interactionFormSaga,
  newsSaga,
] as const;

/** A slice's binding that fails while setting itself up is logged; the others keep running. */
function* keepOthersRunning(binding: () => SagaIterator): SagaIterator {
  try {
    yield call(binding);
  } catch (error) {
    recordEscapedFailure(`Bindings ${binding.name} stopped`, error);
  }
}

/** Starts the given bindings together, in order; one that fails does not stop the rest. */
export function* startBindings(bindings: readonly (() => SagaIterator)[]): SagaIterator {
  yield all(bindings.map((binding) => call(keepOthersRunning, binding)));
}

export function* rootSaga(): SagaIterator {
  yield call(startBindings, bindingOrder);
}
