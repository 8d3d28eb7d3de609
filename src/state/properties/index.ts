import type { SagaIterator } from 'redux-saga';

import type { OfficeNumber, Property } from '../../api/types';
import { LOGOUT } from '../auth';
import type { FailurePayload, StoreAction } from '../types';

export const moduleName = 'properties';

export interface PropertiesState {
  entities: Property[];
  numbers: OfficeNumber[];
  /** Empty means all properties. */
  selectedPropertyId: string;
  error: FailurePayload | undefined;
}

export const initialState: PropertiesState = {
  entities: [],
  numbers: [],
  selectedPropertyId: '',
  error: undefined,
};

export function reducer(state: PropertiesState = initialState, action: StoreAction): PropertiesState {
  switch (action.type) {
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

export function* propertiesSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
