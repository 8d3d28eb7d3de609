import { createReducer } from '@reduxjs/toolkit';

import type { State } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'states';

export interface StatesState {
  entities: State[];
  /** `type` of the selected filter. */
  selectedState: string;
  /** Position of the selected filter, 0 to 3. */
  selectedStateIndex: number;
  /** The filter bar offers AWAITING_REPLY and FEEDBACK_REQUIRED instead of OPEN and CLOSED. */
  onlyRequiredAction: boolean;
  loading: boolean;
  error: FailurePayload | undefined;
}

export const initialState: StatesState = {
  /**
   * The four ticket-state filters, addressed by position everywhere. A states
   * reply replaces the whole table; these expressions serve until the first one.
   */
  entities: [
    { type: 'OPEN', query: '-state:closed', count: 0 },
    {
      type: 'AWAITING_REPLY',
      query:
        'status:{P - Waiting for Payment} status:{P - Implementation Date Set} status:{P - Additional Information Requested}',
      count: 0,
    },
    { type: 'CLOSED', query: 'state:closed', count: 0 },
    { type: 'FEEDBACK_REQUIRED', query: '', count: 0 },
  ],
  selectedState: 'OPEN',
  selectedStateIndex: 0,
  onlyRequiredAction: false,
  loading: false,
  error: undefined,
};

export const reducer = createReducer(initialState, (builder) => builder.addCase(logout, () => initialState));
