import type { SagaIterator } from 'redux-saga';

import type { Product } from '../../api/types';
import { LOGOUT } from '../auth';
import type { FailurePayload, StoreAction } from '../types';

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

export function reducer(state: ProductsState = initialState, action: StoreAction): ProductsState {
  switch (action.type) {
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

export function* productsSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
