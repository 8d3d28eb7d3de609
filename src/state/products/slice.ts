import { createReducer } from '@reduxjs/toolkit';

import type { Product } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'products';

export interface ProductsState {
  entities: Product[];
  /** Empty means all products of the property. */
  selectedProductId: string;
  loading: boolean;
  error: FailurePayload | null;
}

export const initialState: ProductsState = {
  entities: [],
  selectedProductId: '',
  loading: false,
  error: null,
};

export const reducer = createReducer(initialState, (builder) => builder.addCase(logout, () => initialState));
