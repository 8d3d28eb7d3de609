import type { SliceRoot } from '../types';
import type { moduleName, ProductsState } from './slice';

type Root = SliceRoot<typeof moduleName, ProductsState>;

/** The products slice's record. */
export const selectProductsState = (state: Root): ProductsState => state.products;

/** The products of the selected property; always a list. */
export const selectProducts = (state: Root): ProductsState['entities'] => state.products.entities;

/** The selected product; "" means all products of the property. */
export const selectSelectedProductId = (state: Root): string => state.products.selectedProductId;

/** A product fetch for a new property is pending. */
export const selectProductsLoading = (state: Root): boolean => state.products.loading;
