/*
 * Runs productChoice over zero, one, two and incomplete products and compares the whole result, so
 * the order of the options and the error flag are both pinned.
 */
import { productChoice } from './productOptions';

/**
 * Echoes the key in angle brackets, so an expected name shows which translation was asked for.
 */
const translate = (key: string) => `<${key}>`;
const bms = { product_id: 'prod-bms', name: 'Building Management' };
const fire = { product_id: 'prod-fire', name: 'Fire Safety' };

test.each([
  ['no products', [], [{ value: '', name: '<product:noProducts>' }], true],
  ['one product', [bms], [{ value: 'prod-bms', name: 'Building Management' }], false],
  [
    'two products',
    [bms, fire],
    [
      { value: '', name: '<product:allProducts>' },
      { value: 'prod-bms', name: 'Building Management' },
      { value: 'prod-fire', name: 'Fire Safety' },
    ],
    false,
  ],
  ['a product without name or id', [{}, fire], [{ value: '', name: '<product:allProducts>' }, { value: '', name: '' }, { value: 'prod-fire', name: 'Fire Safety' }], false],
])('%s', (_case, products, options, error) => {
  expect(productChoice(products, translate)).toEqual({ options, error });
});
