import { createReducer } from '@reduxjs/toolkit';

import type { OfficeNumber, Property } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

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

export const reducer = createReducer(initialState, (builder) => builder.addCase(logout, () => initialState));
