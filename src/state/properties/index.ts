/*
 * Declares the properties slice's state and start values, and builds its reducer by handing those
 * values to `resetOnLogout`.
 */
import type { SagaIterator } from 'redux-saga';

import type { OfficeNumber, Property } from '../../api/types';
import { resetOnLogout } from '../auth';
import type { FailurePayload } from '../types';

export const moduleName = 'properties';

export interface PropertiesState {
  entities: Property[];
  numbers: OfficeNumber[];
  /** Empty means all properties. */
  selectedPropertyId: string;
  /**
   * No failure is undefined here, whereas the products slice uses null.
   */
  error: FailurePayload | undefined;
}

export const initialState: PropertiesState = {
  entities: [],
  numbers: [],
  selectedPropertyId: '',
  error: undefined,
};

export const reducer = resetOnLogout(initialState);

export function* propertiesSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
