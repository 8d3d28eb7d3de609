/*
 * Reads one prepared store through a table of selectors and compares each result with the value
 * put in the selector's own slice. Several slices carry fields of the same name, and those are
 * filled with different values, so reading the wrong slice gives a wrong answer instead of a lucky
 * match. The fixtures serve both as preloaded state and as expected values, so those rows cannot
 * drift from their slices.
 */
import { startTestStore } from '../testSupport/storeHarness';
import { selectAppInitialized, selectDatabasePath, selectNetwork } from './app/selectors';
import { selectAuthorized, selectToken, selectUsername } from './auth/selectors';
import { selectSelectedInteractionId } from './interaction/selectors';
import { selectFilterText } from './interactions/selectors';
import { selectProducts, selectSelectedProductId } from './products/selectors';
import { selectOfficeNumbers, selectProperties, selectSelectedPropertyId } from './properties/selectors';
import type { RootState } from './rootReducer';
import { selectSelectedState, selectSelectedStateIndex, selectStateFilters } from './states/selectors';

const properties = [
  { property_id: 'prop-a', name: 'A' },
  { property_id: 'prop-b', name: 'B' },
];
/**
 * `id` joins the property and the product, while `product_id` is the bare one: `product('prod-a')`
 * has the id `prop-b-prod-a`. The selected product below, `prod-b`, is a `product_id`.
 */
const product = (id: string) => ({
  id: `prop-b-${id}`,
  name: `Product ${id}`,
  sla_type: 'SLA',
  contract: 'C-1',
  property_id: 'prop-b',
  product_id: id,
  support_hours: [],
});
const products = [product('prod-a'), product('prod-b')];
const numbers = [{ name: 'Office', phone: '+1 555' }];
const filters = [{ type: 'OPEN', query: 'q', count: 3 }];

// The user name and the database path differ in case alone, so mixing up the two would fail both
// rows.
test.each<[string, (state: RootState) => unknown, unknown]>([
  ['selectToken', selectToken, 'secret-token'],
  ['selectUsername', selectUsername, 'Demo@Ostrel.test'],
  ['selectAuthorized', selectAuthorized, true],
  ['selectNetwork', selectNetwork, false],
  ['selectAppInitialized', selectAppInitialized, true],
  ['selectDatabasePath', selectDatabasePath, 'demo@ostrel.test'],
  ['selectProperties', selectProperties, properties],
  ['selectSelectedPropertyId', selectSelectedPropertyId, 'prop-b'],
  ['selectOfficeNumbers', selectOfficeNumbers, numbers],
  ['selectProducts', selectProducts, products],
  ['selectSelectedProductId', selectSelectedProductId, 'prod-b'],
  ['selectStateFilters', selectStateFilters, filters],
  ['selectSelectedState', selectSelectedState, 'CLOSED'],
  ['selectSelectedStateIndex', selectSelectedStateIndex, 2],
  ['selectFilterText', selectFilterText, 'pump'],
  ['selectSelectedInteractionId', selectSelectedInteractionId, 'int-2'],
])('%s reads its own slice, not a field of the same name elsewhere', async (_name, selector, expected) => {
  // The selected property is `prop-b` in its own slice but `chart-prop`, `contracts-prop` and
  // `form-prop` in three others; likewise `form-prod` stands against the selected product
  // `prod-b`.
  const t = await startTestStore({
    preloaded: {
      app: { network: false, initialized: true, databasePath: 'demo@ostrel.test' },
      auth: { token: 'secret-token', username: 'Demo@Ostrel.test', authorized: true },
      properties: { entities: properties, numbers, selectedPropertyId: 'prop-b' },
      products: { entities: products, selectedProductId: 'prod-b' },
      states: { entities: filters, selectedState: 'CLOSED', selectedStateIndex: 2 },
      chart: { selectedPropertyId: 'chart-prop' },
      contracts: { selectedPropertyId: 'contracts-prop', products: [] },
      interactionForm: { selectedPropertyId: 'form-prop', selectedProductId: 'form-prod' },
      interactions: { filterText: 'pump' },
      interaction: { selectedInteractionId: 'int-2' },
    },
  });
  expect(selector(t.getState())).toStrictEqual(expected);
});
