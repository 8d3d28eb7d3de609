import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the chart slice. */
export function* chartSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
