/**
 * Whether the store holds something the user typed or picked and has not
 * sent yet: the message being written on the ticket screen or its pending
 * files, the new-ticket form's subject, description or files, or a password
 * change still on its way (the change itself, or the sign-in that follows
 * it, which raises the session's loading flag as every sign-in does). An app
 * restart would lose any of them.
 */
import type { AuthState } from './auth/slice';
import type { InteractionState } from './interaction/slice';
import type { InteractionFormState } from './interactionForm/slice';

interface Root {
  auth: Pick<AuthState, 'loading' | 'changePassword'>;
  interaction: Pick<InteractionState, 'messageText' | 'files'>;
  interactionForm: Pick<InteractionFormState, 'title' | 'body' | 'files'>;
}

const typed = (text: unknown): boolean => typeof text === 'string' && text.trim() !== '';
const picked = (files: unknown): boolean => Array.isArray(files) && files.length > 0;

export function selectHoldsUnsentInput(state: Root): boolean {
  const { auth, interaction, interactionForm } = state;
  return (
    typed(interaction.messageText) ||
    picked(interaction.files) ||
    typed(interactionForm.title) ||
    typed(interactionForm.body) ||
    picked(interactionForm.files) ||
    auth.changePassword.loading ||
    auth.loading
  );
}
