import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the states slice. */
export function* statesSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
