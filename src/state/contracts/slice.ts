import { createReducer } from '@reduxjs/toolkit';

import type { Contract, Manager, Product } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'contracts';

export interface ContractsState {
  selectedPropertyId: string;
  products: Product[];
  contracts: Contract[];
  /** Undefined when the local copy has no manager for the property. */
  manager: Partial<Manager> | undefined;
  error: FailurePayload | undefined;
  loading: boolean;
}

export const initialState: ContractsState = {
  selectedPropertyId: '',
  products: [],
  contracts: [],
  manager: {},
  error: undefined,
  loading: false,
};

export const reducer = createReducer(initialState, (builder) => builder.addCase(logout, () => initialState));
