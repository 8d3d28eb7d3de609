import { createReducer } from '@reduxjs/toolkit';

import type { Event, Interaction, PickedFile } from '../../api/types';
import { logout } from '../session';
import type { FailurePayload } from '../types';

export const moduleName = 'interaction';

export interface InteractionState {
  /** The ticket as the last successful request returned it; empty until then. */
  data: Partial<Interaction>;
  events: Event[];
  selectedInteractionId: string;
  /** 0 Normal, 1 High, 2 Critical. */
  severity: number;
  /** Attachments waiting to be sent with the next message. */
  files: PickedFile[];
  messageText: string;
  error: FailurePayload | null;
  loading: boolean;
  loaded: boolean;
}

export const initialState: InteractionState = {
  data: {},
  events: [],
  selectedInteractionId: '',
  severity: 0,
  files: [],
  messageText: '',
  error: null,
  loading: false,
  loaded: false,
};

export const reducer = createReducer(initialState, (builder) => builder.addCase(logout, () => initialState));
