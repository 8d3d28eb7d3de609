import type { PickedFile, ServerProduct } from '../../api/types';
import type { SliceRoot } from '../types';
import type { moduleName, InteractionFormState } from './slice';

type Root = SliceRoot<typeof moduleName, InteractionFormState>;

/** The interactionForm slice's record. */
export const selectInteractionFormState = (state: Root): InteractionFormState => state.interactionForm;

/** The form's property; "" while none is set. */
export const selectFormPropertyId = (state: Root): string => state.interactionForm.selectedPropertyId;

/** The products of the form's property. */
export const selectFormProducts = (state: Root): ServerProduct[] => state.interactionForm.products;

/** The chosen product; "" while none is chosen. */
export const selectFormProductId = (state: Root): string => state.interactionForm.selectedProductId;

/** The form's attachments. */
export const selectFormFiles = (state: Root): PickedFile[] => state.interactionForm.files;

/** Products load or the ticket is being created: the form's controls are inactive. */
export const selectFormLoading = (state: Root): boolean => state.interactionForm.loading;

/** Every field the create button needs is filled and nothing is running. */
export const selectCanCreateTicket = (state: Root): boolean => {
  const f = state.interactionForm;
  return !f.loading && f.title !== '' && f.body !== '' && f.selectedProductId !== '' && f.selectedPropertyId !== '';
};
