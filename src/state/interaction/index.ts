import type { SagaIterator } from 'redux-saga';

import type { Event, Interaction, PickedFile } from '../../api/types';
import { resetOnLogout } from '../auth';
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

export const reducer = resetOnLogout(initialState);

export function* interactionSaga(): SagaIterator {
  // Bindings of this slice are added with its workflows.
}
