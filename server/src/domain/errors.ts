/**
 * A refusal of a business rule. Thrown anywhere in the domain (inside a transaction, which then
 * rolls back); the HTTP layer maps the kind to its status code in one place.
 */
export type RefusalKind = 'invalid' | 'not_found' | 'conflict' | 'too_many';

export class DomainError extends Error {
  constructor(
    readonly kind: RefusalKind,
    message: string,
    /** Seconds after which a `too_many` refusal may be tried again. */
    readonly retryAfterSeconds?: number,
  ) {
    super(message);
    this.name = 'DomainError';
  }
}

export const invalid = (message: string) => new DomainError('invalid', message);
export const notFound = (message = 'Not found.') => new DomainError('not_found', message);
export const conflict = (message: string) => new DomainError('conflict', message);
