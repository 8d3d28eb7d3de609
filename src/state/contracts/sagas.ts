import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the contracts slice. */
export function* contractsSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
