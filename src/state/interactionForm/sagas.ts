import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the interactionForm slice. */
export function* interactionFormSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
