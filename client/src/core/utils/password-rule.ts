import type { Validator } from '@/core/widgets/app-text-field';

import { commonPasswords } from './password-list';

/** The server's rule for every password a form sets; forms check it before sending. */
export const MIN_PASSWORD_LENGTH = 8;

export const PASSWORD_RULE_MESSAGE = 'Min 8 characters';
// The server refuses with these same texts, so a form and the server never disagree in words.
export const PASSWORD_ONLY_SPACES = 'A password cannot be only spaces.';
export const PASSWORD_TOO_COMMON = 'This password is too common. Please choose another one.';
export const PASSWORD_IS_EMAIL = 'A password cannot be your email address.';

/** Why a form cannot send `value` as the password of the account with `email`, or null. */
export function passwordProblem(value: string, email = ''): string | null {
  if (value.length < MIN_PASSWORD_LENGTH) return PASSWORD_RULE_MESSAGE;
  if (value.trim() === '') return PASSWORD_ONLY_SPACES;
  const folded = value.trim().toLowerCase();
  if (email.trim() !== '' && folded === email.trim().toLowerCase()) return PASSWORD_IS_EMAIL;
  if (commonPasswords()?.has(folded)) return PASSWORD_TOO_COMMON;
  return null;
}

export const passwordValidator: Validator = (value) => passwordProblem(value);

/** The password check of a form whose account has the e-mail address `email`. */
export function passwordValidatorFor(email: string): Validator {
  // Made as the form draws: on the web this starts loading the list of common passwords.
  commonPasswords();
  return (value) => passwordProblem(value, email);
}
