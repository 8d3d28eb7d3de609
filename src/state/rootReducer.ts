import { combineReducers, type Dispatch, type Store, type UnknownAction } from '@reduxjs/toolkit';

import * as app from './app';
import * as auth from './auth';
import * as chart from './chart';
import * as contracts from './contracts';
import * as interaction from './interaction';
import * as interactionForm from './interactionForm';
import * as interactions from './interactions';
import * as news from './news';
import * as products from './products';
import * as properties from './properties';
import * as states from './states';
import * as transactions from './transactions';

/** The twelve slices under their module names, in this order. */
export const rootReducer = combineReducers({
  [app.moduleName]: app.reducer,
  [auth.moduleName]: auth.reducer,
  [properties.moduleName]: properties.reducer,
  [products.moduleName]: products.reducer,
  [states.moduleName]: states.reducer,
  [chart.moduleName]: chart.reducer,
  [interactions.moduleName]: interactions.reducer,
  [interaction.moduleName]: interaction.reducer,
  [contracts.moduleName]: contracts.reducer,
  [transactions.moduleName]: transactions.reducer,
  [interactionForm.moduleName]: interactionForm.reducer,
  [news.moduleName]: news.reducer,
});

/** The whole state, as the root reducer builds it. */
export type RootState = ReturnType<typeof rootReducer>;
/** The store's dispatch: plain actions, which the workflows take up from there. */
export type AppDispatch = Dispatch<UnknownAction>;
/** What a component may do with the store it is given: read the state, dispatch, subscribe. */
export type StateStore = Store<RootState, UnknownAction>;
