import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the auth slice. */
export function* authSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
