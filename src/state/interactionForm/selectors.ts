import type { SliceRoot } from '../types';
import type { moduleName, InteractionFormState } from './slice';

type Root = SliceRoot<typeof moduleName, InteractionFormState>;

/** The interactionForm slice's record. */
export const selectInteractionFormState = (state: Root): InteractionFormState => state.interactionForm;
