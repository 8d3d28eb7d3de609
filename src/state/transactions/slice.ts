import { createAction, createReducer } from '@reduxjs/toolkit';

import type { ServerTransaction, ServerTransactionDetail } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'transactions';

/** A work request as read: a copy of the whole record, or no field at all when none was stored. */
export type TransactionDetailRecord = Partial<ServerTransactionDetail>;

export interface TransactionsState {
  propertyId: string;
  productId: string;
  /** Pages joined in the order they came (server records online, stored ones offline). */
  entities: ServerTransaction[];
  /** Page size; never changes. */
  limit: number;
  isMoreToLoad: boolean;
  /** Offset of the next page to ask for. */
  offset: number;
  error: FailurePayload | undefined;
  loading: boolean;
  detailLoading: boolean;
  detailError: FailurePayload | undefined;
  /** Id of the work request whose detail was asked for last. */
  selectedTransactionId: string;
  currentTransaction: TransactionDetailRecord;
}

/** The detail before any load: the eleven fields the detail screen shows, none of them set. */
export const emptyTransactionDetail: TransactionDetailRecord = Object.freeze({
  num: undefined,
  insert_time: undefined,
  requestor_name: undefined,
  subject: undefined,
  status: undefined,
  accept_time: undefined,
  cancel_time: undefined,
  hours: undefined,
  hour_type: undefined,
  work_text: undefined,
  planned_date: undefined,
});

export const PAGE_SIZE = 30;

export const initialState: TransactionsState = {
  propertyId: '',
  productId: '',
  entities: [],
  limit: PAGE_SIZE,
  isMoreToLoad: true,
  offset: 0,
  error: undefined,
  loading: false,
  detailLoading: false,
  detailError: undefined,
  selectedTransactionId: '',
  currentTransaction: { ...emptyTransactionDetail },
};

export const INITIALIZE = 'transactions/INITIALIZE';
export const FETCH_TRANSACTIONS_REQUEST = 'transactions/FETCH_TRANSACTIONS_REQUEST';
export const FETCH_TRANSACTIONS_SUCCESS = 'transactions/FETCH_TRANSACTIONS_SUCCESS';
export const FETCH_TRANSACTIONS_FAIL = 'transactions/FETCH_TRANSACTIONS_FAIL';
export const FETCH_TRANSACTION_DETAIL_REQUEST = 'transactions/FETCH_TRANSACTION_DETAIL_REQUEST';
export const FETCH_TRANSACTION_DETAIL_SUCCESS = 'transactions/FETCH_TRANSACTION_DETAIL_SUCCESS';
export const FETCH_TRANSACTION_DETAIL_FAIL = 'transactions/FETCH_TRANSACTION_DETAIL_FAIL';

export interface TransactionsList {
  propertyId: string;
  productId: string;
}

export interface FetchTransactionsSuccessPayload {
  offset: number;
  entities: ServerTransaction[];
  /** Present (false) only after a short page. */
  isMoreToLoad?: false;
}

/** Starts the list of one product of one property over, and loads its first page. */
export const initializeTransactions = createAction<TransactionsList>(INITIALIZE);
/** Loads the next page of the list. */
export const fetchTransactions = createAction(FETCH_TRANSACTIONS_REQUEST);
export const fetchTransactionsSuccess = createAction<FetchTransactionsSuccessPayload>(FETCH_TRANSACTIONS_SUCCESS);
export const fetchTransactionsFail = createAction<FailurePayload>(FETCH_TRANSACTIONS_FAIL);
/** Loads the work request with this id. */
export const fetchTransactionDetail = createAction<string>(FETCH_TRANSACTION_DETAIL_REQUEST);
export type FetchTransactionDetailAction = ReturnType<typeof fetchTransactionDetail>;
export const fetchTransactionDetailSuccess = createAction<TransactionDetailRecord>(FETCH_TRANSACTION_DETAIL_SUCCESS);
export const fetchTransactionDetailFail = createAction<FailurePayload>(FETCH_TRANSACTION_DETAIL_FAIL);

export const reducer = createReducer(initialState, (builder) =>
  builder
    .addCase(initializeTransactions, (_state, { payload }) => ({
      ...initialState,
      currentTransaction: { ...emptyTransactionDetail },
      loading: true,
      propertyId: payload.propertyId,
      productId: payload.productId,
    }))
    .addCase(fetchTransactions, (state) => {
      state.loading = true;
    })
    .addCase(fetchTransactionsSuccess, (state, { payload }) => {
      state.loading = false;
      state.offset = payload.offset;
      state.entities = payload.entities;
      if (payload.isMoreToLoad !== undefined) state.isMoreToLoad = payload.isMoreToLoad;
    })
    // The transactions loaded so far stay; no further page is asked for.
    .addCase(fetchTransactionsFail, (state, { payload }) => {
      state.loading = false;
      state.isMoreToLoad = false;
      state.error = payload;
    })
    // The record shown stays until the load ends.
    .addCase(fetchTransactionDetail, (state, { payload }) => {
      state.detailLoading = true;
      state.selectedTransactionId = payload;
    })
    .addCase(fetchTransactionDetailSuccess, (state, { payload }) => {
      state.detailLoading = false;
      state.currentTransaction = payload;
    })
    .addCase(fetchTransactionDetailFail, (state, { payload }) => {
      state.detailLoading = false;
      state.detailError = payload;
    })
    .addCase(logout, () => initialState),
);
