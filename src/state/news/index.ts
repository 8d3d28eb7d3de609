/*
 * Defines the news slice's state, empty and idle with no error at first, and has `resetOnLogout`
 * build the reducer from that same starting record.
 */
import type { SagaIterator } from 'redux-saga';

import type { NewsItem } from '../../api/types';
import { resetOnLogout } from '../auth';
import type { FailurePayload } from '../types';

export const moduleName = 'news';

export interface NewsState {
  entities: NewsItem[];
  loading: boolean;
  error: FailurePayload | undefined;
}

export const initialState: NewsState = {
  entities: [],
  loading: false,
  error: undefined,
};

export const reducer = resetOnLogout(initialState);

export function* newsSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
