import type { SliceRoot } from '../types';
import type { moduleName, InteractionState } from './slice';

type Root = SliceRoot<typeof moduleName, InteractionState>;

/** The interaction slice's record. */
export const selectInteractionState = (state: Root): InteractionState => state.interaction;

/** Id of the open ticket; "" while none is open. */
export const selectSelectedInteractionId = (state: Root): string => state.interaction.selectedInteractionId;
