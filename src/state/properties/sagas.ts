import type { SagaIterator } from 'redux-saga';

/** The binding workflow of the properties slice. */
export function* propertiesSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
