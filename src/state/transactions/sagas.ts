import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the transactions slice. */
export function* transactionsSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
