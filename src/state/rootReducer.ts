/*
 * Joins the slice reducers into the single reducer of the store. A slice's state sits under the
 * `moduleName` its own module exports, so a selector that reads `state.properties` works only
 * while that key and the exported name agree.
 */
import { combineReducers } from '@reduxjs/toolkit';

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

/**
 * Derived from the reducer, so a slice added above or a changed slice state reaches the selectors
 * typed with it without a second declaration.
 */
export type RootState = ReturnType<typeof rootReducer>;
