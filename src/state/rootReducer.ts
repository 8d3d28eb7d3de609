import { combineReducers, type Dispatch, type Store, type UnknownAction } from '@reduxjs/toolkit';

import * as app from './app/slice';
import * as auth from './auth/slice';
import * as chart from './chart/slice';
import * as contracts from './contracts/slice';
import * as interaction from './interaction/slice';
import * as interactionForm from './interactionForm/slice';
import * as interactions from './interactions/slice';
import * as news from './news/slice';
import * as products from './products/slice';
import * as properties from './properties/slice';
import * as states from './states/slice';
import * as transactions from './transactions/slice';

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
