import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ServerProduct } from '../../api/types';
import { setActiveProperty } from '../properties/slice';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'products';

export interface ProductsState {
  /**
   * The products of the selected property, in the order of the read: the
   * server's records online, the stored ones (with the fields the app adds)
   * offline.
   */
  entities: ServerProduct[];
  /** `product_id` of the chosen product; empty means all products of the property. */
  selectedProductId: string;
  /** A product fetch for a new property is pending. */
  loading: boolean;
  error: FailurePayload | null;
}

export const initialState: ProductsState = {
  entities: [],
  selectedProductId: '',
  loading: false,
  error: null,
};

export const FETCH_PRODUCTS_SUCCESS = 'products/FETCH_PRODUCTS_SUCCESS';
export const FETCH_PRODUCTS_FAIL = 'products/FETCH_PRODUCTS_FAIL';
export const CLEAR_PRODUCTS = 'products/CLEAR_PRODUCTS';
export const SET_ACTIVE_PRODUCT = 'products/SET_ACTIVE_PRODUCT';
/** A product reply for a property that is no longer selected: only `loading` drops. */
export const FETCH_PRODUCTS_STALE = 'products/FETCH_PRODUCTS_STALE';

export interface FetchProductsSuccessPayload {
  entities: ServerProduct[];
  /** The only product's id when exactly one came back, else empty. */
  selectedProductId: string;
}

export const fetchProductsSuccess = createAction<FetchProductsSuccessPayload>(FETCH_PRODUCTS_SUCCESS);
export const fetchProductsFail = createAction<FailurePayload>(FETCH_PRODUCTS_FAIL);
export const clearProducts = createAction(CLEAR_PRODUCTS);
export const fetchProductsStale = createAction(FETCH_PRODUCTS_STALE);

/** Chooses a product of the selected property; "" (or no argument) for all its products. */
export const setActiveProduct = createAction(SET_ACTIVE_PRODUCT, (productId: string | null = null) => ({
  payload: productId ?? '',
}));

export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(fetchProductsSuccess, (state, { payload }) => {
      state.loading = false;
      state.error = null;
      state.entities = payload.entities;
      state.selectedProductId = payload.selectedProductId;
    })
    .addCase(fetchProductsFail, (state, { payload }) => {
      state.loading = false;
      state.error = payload;
    })
    .addCase(fetchProductsStale, (state) => {
      state.loading = false;
    })
    .addCase(setActiveProduct, (state, { payload }) => {
      state.selectedProductId = payload;
    })
    // The previous property's products stay listed until the new ones arrive.
    .addCase(setActiveProperty, (state) => {
      state.loading = true;
      state.selectedProductId = '';
    })
    .addCase(clearProducts, () => initialState)
    .addCase(logout, () => initialState),
);
