import { dictionary } from '@zxcvbn-ts/language-common';

export const PASSWORD_ONLY_SPACES = 'A password cannot be only spaces.';
export const PASSWORD_TOO_COMMON = 'This password is too common. Please choose another one.';
export const PASSWORD_IS_EMAIL = 'A password cannot be your email address.';

// About 50,000 passwords most often found in leaks, lower-cased; read once, on first use.
let common: Set<string> | null = null;

function commonPasswords(): Set<string> {
  common ??= new Set(dictionary['passwords-common']);
  return common;
}

/**
 * Why a password that passes the length rule still cannot be set, or null: only blanks, one of
 * the common passwords (in any letter case), or the account's own e-mail address.
 */
export function passwordProblem(password: string, email: string): string | null {
  if (password.trim() === '') return PASSWORD_ONLY_SPACES;
  const folded = password.trim().toLowerCase();
  if (folded === email.trim().toLowerCase()) return PASSWORD_IS_EMAIL;
  if (commonPasswords().has(folded)) return PASSWORD_TOO_COMMON;
  return null;
}
