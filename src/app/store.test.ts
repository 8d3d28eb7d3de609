import { createStore } from './store';
import { moduleName as appName, initialState as appInitial } from '../state/app';
import { initialState as authInitial, logout } from '../state/auth';
import { initialState as chartInitial } from '../state/chart';
import { initialState as contractsInitial } from '../state/contracts';
import { initialState as interactionInitial } from '../state/interaction';
import { initialState as formInitial } from '../state/interactionForm';
import { initialState as interactionsInitial } from '../state/interactions';
import { initialState as newsInitial } from '../state/news';
import { initialState as productsInitial } from '../state/products';
import { initialState as propertiesInitial } from '../state/properties';
import { initialState as statesInitial } from '../state/states';
import { initialState as transactionsInitial } from '../state/transactions';

const initialStates = {
  app: appInitial,
  auth: authInitial,
  properties: propertiesInitial,
  products: productsInitial,
  states: statesInitial,
  chart: chartInitial,
  interactions: interactionsInitial,
  interaction: interactionInitial,
  contracts: contractsInitial,
  transactions: transactionsInitial,
  interactionForm: formInitial,
  news: newsInitial,
};

describe('a new store', () => {
  test('holds exactly the twelve slices, in order, each at its initial state', () => {
    const state = createStore().getState();
    expect(Object.keys(state)).toEqual(Object.keys(initialStates));
    for (const [key, initial] of Object.entries(initialStates)) {
      expect(state[key as keyof typeof state]).toBe(initial);
    }
  });

  test('starts from preloaded fields and keeps the rest of each slice', () => {
    const state = createStore({ app: { network: false }, auth: { token: 't' } }).getState();
    expect(state[appName]).toEqual({ ...appInitial, network: false });
    expect(state.auth).toEqual({ ...authInitial, token: 't' });
    expect(state.news).toBe(newsInitial);
  });

  test('an action that no slice handles leaves every record the same', () => {
    const store = createStore({ auth: { token: 't' } });
    const before = store.getState();
    store.dispatch({ type: 'nobody/HANDLES_THIS', payload: 1 });
    const after = store.getState();
    for (const key of Object.keys(before) as (keyof typeof before)[]) {
      expect(after[key]).toBe(before[key]);
    }
  });

  test('dispatch then select sees the action', () => {
    const store = createStore({ auth: { token: 'secret-token', authorized: true } });
    store.dispatch(logout());
    expect(store.getState().auth.token).toBe('');
  });
});
