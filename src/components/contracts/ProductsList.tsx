/**
 * The products of the contracts screen: one `ProductItem` per product, in
 * list order, straight into the screen's column; nothing at all for an empty
 * list. Pure view: a link calls `openTransactionsScreen` with its product's id.
 *
 * Props: `products`, `openTransactionsScreen(productId)`. Cards are
 * "product-<position>".
 */
import React from 'react';

import { ProductItem, type ProductItemData } from './ProductItem';

export interface ProductsListProps {
  products: readonly ProductItemData[] | null | undefined;
  openTransactionsScreen: (productId: string) => void;
}

export function ProductsList({ products, openTransactionsScreen }: ProductsListProps) {
  if (!Array.isArray(products) || products.length === 0) return null;
  return (
    <>
      {products.map((product, index) => (
        <ProductItem
          key={`${String(product?.product_id ?? '')}-${index}`}
          testID={`product-${index}`}
          product={product ?? {}}
          openTransactionsScreen={openTransactionsScreen}
        />
      ))}
    </>
  );
}
