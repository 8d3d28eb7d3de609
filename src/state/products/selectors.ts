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

/**
 * The product that narrows the counts and the list, for telling whether an
 * outcome still fits the selection: "" both for all products and for the
 * property's only product, which is chosen by itself and lists the same tickets.
 */
export const selectProductScope = (state: Root): string => {
  const { entities, selectedProductId } = state.products;
  if (entities.length === 1 && entities[0].product_id === selectedProductId) return '';
  return selectedProductId;
};
