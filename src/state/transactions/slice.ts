import { createReducer } from '@reduxjs/toolkit';

import type { Transaction, TransactionDetail } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'transactions';

export interface TransactionsState {
  propertyId: string;
  productId: string;
  entities: Transaction[];
  limit: number;
  isMoreToLoad: boolean;
  offset: number;
  error: FailurePayload | undefined;
  loading: boolean;
  detailLoading: boolean;
  detailError: FailurePayload | undefined;
  selectedTransactionId: string;
  currentTransaction: Partial<TransactionDetail>;
}

export const initialState: TransactionsState = {
  propertyId: '',
  productId: '',
  entities: [],
  limit: 30,
  isMoreToLoad: true,
  offset: 0,
  error: undefined,
  loading: false,
  detailLoading: false,
  detailError: undefined,
  selectedTransactionId: '',
  currentTransaction: {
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
  },
};

export const reducer = createReducer(initialState, (builder) => builder.addCase(logout, () => initialState));
