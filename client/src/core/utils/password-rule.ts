import type { Validator } from '@/core/widgets/app-text-field';

/** The server's rule for every password a form sets; forms check it before sending. */
export const MIN_PASSWORD_LENGTH = 8;

export const PASSWORD_RULE_MESSAGE = 'Min 8 characters';

export const passwordValidator: Validator = (value) =>
  value.length < MIN_PASSWORD_LENGTH ? PASSWORD_RULE_MESSAGE : null;
