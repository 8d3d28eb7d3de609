import type { SagaIterator } from 'redux-saga';

import type { Product } from '../../api/types';
import { resetOnLogout } from '../auth';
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

export const reducer = resetOnLogout(initialState);

export function* productsSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
