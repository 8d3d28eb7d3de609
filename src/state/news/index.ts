import type { SagaIterator } from 'redux-saga';

import type { NewsItem } from '../../api/types';
import { LOGOUT } from '../auth';
import type { FailurePayload, StoreAction } from '../types';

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

export function reducer(state: NewsState = initialState, action: StoreAction): NewsState {
  switch (action.type) {
    case LOGOUT:
      return initialState;
    default:
      return state;
  }
}

export function* newsSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
