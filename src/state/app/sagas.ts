import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the app slice. */
export function* appSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
