/** The password-change form's states, from its two texts, compared exactly (nothing trimmed). */

export type PasswordFormState = 'empty' | 'mismatch' | 'ready';

export function passwordFormState(newPassword: string, confirmPassword: string): PasswordFormState {
  if (newPassword === '' && confirmPassword === '') return 'empty';
  return newPassword === confirmPassword ? 'ready' : 'mismatch';
}
