import type { SagaIterator } from 'redux-saga';

import type { Contract, Manager, Product } from '../../api/types';
import { resetOnLogout } from '../auth';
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

export const reducer = resetOnLogout(initialState);

export function* contractsSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
