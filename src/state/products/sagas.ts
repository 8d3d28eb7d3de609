import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the products slice. */
export function* productsSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
