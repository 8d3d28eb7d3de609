import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ServerContract, ServerManager, ServerProduct } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'contracts';

/** A product as read, marked with the property it belongs to. */
export type ContractProduct = ServerProduct & { property_id: string };

/** A manager as read; the local copy's record also has the fields the app adds. */
export type ContractsManager = Partial<ServerManager>;

export interface ContractsState {
  /** While a load runs, the id it named ("" for none); after a success, the property whose data is held. */
  selectedPropertyId: string;
  /** The property's products with their support hours, as read (server records online, stored ones offline), each with its `property_id`. */
  products: ContractProduct[];
  contracts: ServerContract[];
  /** Undefined when there is no manager to show (none stored for the property, or no property at all). */
  manager: ContractsManager | undefined;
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

export const FETCH_CONTRACT_REQUEST = 'contracts/FETCH_CONTRACT_REQUEST';
export const FETCH_CONTRACT_SUCCESS = 'contracts/FETCH_CONTRACT_SUCCESS';
export const FETCH_CONTRACT_FAIL = 'contracts/FETCH_CONTRACT_FAIL';

export interface FetchContractSuccessPayload {
  products: ContractProduct[];
  contracts: ServerContract[];
  manager: ContractsManager | undefined;
  /** The property whose data this is. */
  selectedPropertyId: string;
}

/** Loads products, contracts and manager of a property; without an id, of the app's active property. */
export const fetchContract = createAction(FETCH_CONTRACT_REQUEST, (propertyId?: string | null) => ({
  payload: propertyId ?? undefined,
}));
export type FetchContractAction = ReturnType<typeof fetchContract>;

export const fetchContractSuccess = createAction<FetchContractSuccessPayload>(FETCH_CONTRACT_SUCCESS);
export const fetchContractFail = createAction<FailurePayload>(FETCH_CONTRACT_FAIL);

export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(fetchContract, (state, { payload }) => {
      state.selectedPropertyId = payload ?? '';
      state.loading = true;
    })
    .addCase(fetchContractSuccess, (state, { payload }) => {
      state.loading = false;
      state.products = payload.products;
      state.contracts = payload.contracts;
      state.manager = payload.manager;
      state.selectedPropertyId = payload.selectedPropertyId;
    })
    // The lists of the last success stay, and so does the property they belong
    // to: a product's transactions link must not name the property that failed.
    .addCase(fetchContractFail, (state, { payload }) => {
      state.loading = false;
      state.error = payload;
      if (state.products.length > 0) state.selectedPropertyId = state.products[0].property_id;
    })
    .addCase(logout, () => initialState),
);
