import type { SliceRoot } from '../types';
import type { moduleName, TransactionsState } from './slice';

type Root = SliceRoot<typeof moduleName, TransactionsState>;

/** The transactions slice's record. */
export const selectTransactionsState = (state: Root): TransactionsState => state.transactions;
