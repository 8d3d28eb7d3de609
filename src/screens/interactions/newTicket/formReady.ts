/** When the new-ticket form can be sent. */
import type { InteractionFormState } from '../../../state/interactionForm';

/**
 * Ready when title, comment, product and property are all non-empty texts;
 * nothing is trimmed, so blanks count as filled. Severity always has a value
 * and attachments are optional.
 */
export function isFormReady(form: Pick<InteractionFormState, 'title' | 'body' | 'selectedProductId' | 'selectedPropertyId'>): boolean {
  const filled = (value: unknown) => typeof value === 'string' && value !== '';
  return filled(form.title) && filled(form.body) && filled(form.selectedProductId) && filled(form.selectedPropertyId);
}
