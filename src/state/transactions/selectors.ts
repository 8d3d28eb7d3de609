import type { ServerTransaction } from '../../api/types';
import type { FailurePayload, SliceRoot } from '../types';
import type { moduleName, TransactionDetailRecord, TransactionsState } from './slice';

type Root = SliceRoot<typeof moduleName, TransactionsState>;

/** The transactions slice's record. */
export const selectTransactionsState = (state: Root): TransactionsState => state.transactions;

/** The transactions loaded so far, in the order the pages came; always a list. */
export const selectTransactions = (state: Root): ServerTransaction[] => state.transactions.entities;

/** A page load is running: the list shows its preloader. */
export const selectTransactionsLoading = (state: Root): boolean => state.transactions.loading;

/** Another page may exist. */
export const selectTransactionsIsMoreToLoad = (state: Root): boolean => state.transactions.isMoreToLoad;

/** Whether the end of the list may ask for the next page: no page load running and another page may exist. */
export const selectCanLoadMoreTransactions = (state: Root): boolean =>
  !state.transactions.loading && state.transactions.isMoreToLoad;

export const selectTransactionsError = (state: Root): FailurePayload | undefined => state.transactions.error;

/** A detail load is running: the detail screen shows its preloader. */
export const selectTransactionDetailLoading = (state: Root): boolean => state.transactions.detailLoading;

export const selectTransactionDetailError = (state: Root): FailurePayload | undefined => state.transactions.detailError;

/** Id of the work request whose detail was asked for last. */
export const selectSelectedTransactionId = (state: Root): string => state.transactions.selectedTransactionId;

/** The detail record as held, whatever work request it belongs to. */
export const selectCurrentTransaction = (state: Root): TransactionDetailRecord => state.transactions.currentTransaction;

const noDetail: TransactionDetailRecord = Object.freeze({});

/**
 * The detail to show for the work request `transactionId` (the detail
 * screen's route id): the held record only when it was asked for with that id
 * and belongs to it; otherwise (an earlier record kept after a failed load)
 * a record without any field.
 */
export const selectTransactionDetailFor = (state: Root, transactionId: string): TransactionDetailRecord => {
  const { selectedTransactionId, currentTransaction } = state.transactions;
  if (selectedTransactionId !== transactionId) return noDetail;
  const id = currentTransaction.id;
  return id === undefined || id === null || String(id) === transactionId ? currentTransaction : noDetail;
};
