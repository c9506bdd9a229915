import { translate, type TextValues } from '../lib/language.ts';

/**
 * A refusal of a business rule. Thrown anywhere in the domain (inside a transaction, which then
 * rolls back); the HTTP layer maps the kind to its status code in one place.
 */
export type RefusalKind =
  | 'invalid'
  | 'not_found'
  | 'conflict'
  | 'too_many'
  /** No valid sign-in (wrong password, no session). */
  | 'unauthenticated'
  /** Signed in, but this account may not do it. */
  | 'forbidden';

export class DomainError extends Error {
  /** The English text with its `{marks}`, looked up in the reader's language when answered. */
  readonly text: string;

  constructor(
    readonly kind: RefusalKind,
    message: string,
    /** Seconds after which a `too_many` refusal may be tried again. */
    readonly retryAfterSeconds?: number,
    /** What fills the `{marks}` of `message`; `message` then is the template. */
    readonly values?: TextValues,
  ) {
    super(values ? translate('en', message, values) : message);
    this.text = message;
    this.name = 'DomainError';
  }
}

export const invalid = (message: string, values?: TextValues) =>
  new DomainError('invalid', message, undefined, values);
export const notFound = (message = 'Not found.', values?: TextValues) =>
  new DomainError('not_found', message, undefined, values);
export const conflict = (message: string, values?: TextValues) =>
  new DomainError('conflict', message, undefined, values);
