import { createAction, createReducer } from '@reduxjs/toolkit';

import type { OfficeNumber, Property } from '../../api/types';
import { createFlaggedAction } from '../actions';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'properties';

export interface PropertiesState {
  /** The user's properties, in the order of the reply or of the local copy. */
  entities: Property[];
  /** The support offices the call buttons offer: one for an active property, else those listed for none. */
  numbers: OfficeNumber[];
  /** `property_id` of the active property; empty means all properties. */
  selectedPropertyId: string;
  /** The last failure of the property fetch. */
  error: FailurePayload | undefined;
}

export const initialState: PropertiesState = {
  entities: [],
  numbers: [],
  selectedPropertyId: '',
  error: undefined,
};

export const FETCH_PROPERTIES_SUCCESS = 'properties/FETCH_PROPERTIES_SUCCESS';
export const FETCH_PROPERTIES_FAIL = 'properties/FETCH_PROPERTIES_FAIL';
export const SET_ACTIVE_PROPERTY = 'properties/SET_ACTIVE_PROPERTY';
export const FETCH_NUMBERS_SUCCESS = 'properties/FETCH_NUMBERS_SUCCESS';
export const FETCH_NUMBERS_FAIL = 'properties/FETCH_NUMBERS_FAIL';

export interface FetchPropertiesSuccessPayload {
  entities: Property[];
  /** Present only when exactly one property came back. */
  selectedPropertyId?: string;
}

export const fetchPropertiesSuccess = createAction<FetchPropertiesSuccessPayload>(FETCH_PROPERTIES_SUCCESS);
export const fetchPropertiesFail = createAction<FailurePayload>(FETCH_PROPERTIES_FAIL);

/**
 * Makes a property active for the whole app ("" for all properties). With
 * `fetchStates` the state counts and the first ticket page follow; the office
 * numbers and the products are loaded in any case.
 */
export const setActiveProperty = createFlaggedAction(
  SET_ACTIVE_PROPERTY,
  (propertyId: string | null = null, fetchStates: boolean = true) => ({ payload: propertyId, fetchStates }),
);
export type SetActivePropertyAction = ReturnType<typeof setActiveProperty>;

export const fetchNumbersSuccess = createAction<OfficeNumber[]>(FETCH_NUMBERS_SUCCESS);
export const fetchNumbersFail = createAction<FailurePayload>(FETCH_NUMBERS_FAIL);

export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(fetchPropertiesSuccess, (state, { payload }) => {
      state.entities = payload.entities;
      if (payload.selectedPropertyId !== undefined) state.selectedPropertyId = payload.selectedPropertyId;
      state.error = undefined;
    })
    .addCase(fetchPropertiesFail, (state, { payload }) => {
      state.error = payload;
    })
    .addCase(setActiveProperty, (state, { payload }) => {
      // No id (null) counts as all properties, so the selection stays text.
      state.selectedPropertyId = payload ?? '';
    })
    .addCase(fetchNumbersSuccess, (state, { payload }) => {
      state.numbers = payload;
    })
    .addCase(logout, () => initialState),
);
