import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the news slice. */
export function* newsSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
