import { createReducer } from '@reduxjs/toolkit';

import type { PickedFile, Product } from '../../api/types';
import { logout } from '../session';

export const moduleName = 'interactionForm';

export interface InteractionFormState {
  selectedPropertyId: string;
  products: Product[];
  /** Empty means none chosen. */
  selectedProductId: string;
  /** "0" Normal, "1" High, "2" Critical; stays text up to the server. */
  severity: string;
  title: string;
  body: string;
  files: PickedFile[];
  loading: boolean;
}

export const initialState: InteractionFormState = {
  selectedPropertyId: '',
  products: [],
  selectedProductId: '',
  severity: '0',
  title: '',
  body: '',
  files: [],
  loading: false,
};

export const reducer = createReducer(initialState, (builder) => builder.addCase(logout, () => initialState));
