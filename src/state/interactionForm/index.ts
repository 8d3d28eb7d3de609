import type { SagaIterator } from 'redux-saga';

import type { PickedFile, Product } from '../../api/types';
import { LOGOUT } from '../auth';
import type { StoreAction } from '../types';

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

export function reducer(state: InteractionFormState = initialState, action: StoreAction): InteractionFormState {
  switch (action.type) {
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

export function* interactionFormSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
