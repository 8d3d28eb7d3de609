/**
 * The product choice of the tickets screen, by how many products the chosen
 * property has: none gives one "No products" entry in a red-bordered field;
 * one gives that product; two or more give "All products" first, then each.
 */
import type { SelectOption } from '../../../components/Select';

export interface ProductLike {
  product_id?: unknown;
  name?: unknown;
}

export interface ProductChoice {
  options: SelectOption[];
  /** The property has no products: the field's border is red. */
  error: boolean;
}

const text = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' ? String(value) : '');

/** `translate` gives "product:noProducts" and "product:allProducts" in the current language. */
export function productChoice(products: readonly ProductLike[], translate: (key: 'product:noProducts' | 'product:allProducts') => string): ProductChoice {
  const own = products.map((product) => ({ value: text(product.product_id), name: text(product.name) }));
  if (own.length === 0) return { options: [{ value: '', name: translate('product:noProducts') }], error: true };
  if (own.length === 1) return { options: own, error: false };
  return { options: [{ value: '', name: translate('product:allProducts') }, ...own], error: false };
}
