import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the interaction slice. */
export function* interactionSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
