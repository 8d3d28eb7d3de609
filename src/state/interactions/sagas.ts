import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the interactions slice. */
export function* interactionsSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
