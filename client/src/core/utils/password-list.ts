import { COMMON_PASSWORDS } from './common-passwords';

/** The common passwords a form refuses; a phone has them in its bundle. */
export function commonPasswords(): ReadonlySet<string> | null {
  return COMMON_PASSWORDS;
}
