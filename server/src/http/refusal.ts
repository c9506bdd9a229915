/*
 * Turns a thrown error into the status, message and headers of an HTTP reply. An HttpError brings
 * its own status and headers, while a DomainError gets its status from its kind. Both texts are
 * translated only here, once the language is known.
 */
import { DomainError, type RefusalKind } from '../domain/errors.ts';
import { translate, type Language } from '../lib/language.ts';
import { HttpError } from './envelope.ts';

const STATUS_OF: Record<RefusalKind, number> = {
  invalid: 400,
  not_found: 404,
  conflict: 409,
  too_many: 429,
  unauthenticated: 401,
  forbidden: 403,
};

export interface Refusal {
  status: number;
  message: string;
  headers: Record<string, string>;
}

/**
 * The HTTP answer of a refusal (a domain rule or the HTTP layer's own) in `lang`, else null.
 */
export function refusalOf(err: unknown, lang: Language = 'en'): Refusal | null {
  if (err instanceof HttpError) {
    return {
      status: err.statusCode,
      message: translate(lang, err.text, err.values),
      headers: err.headers,
    };
  }
  if (err instanceof DomainError) {
    // Only undefined leaves the header out, so a wait of 0 still sends `Retry-After: 0`.
    const headers: Record<string, string> =
      err.retryAfterSeconds !== undefined ? { 'Retry-After': String(err.retryAfterSeconds) } : {};
    return {
      status: STATUS_OF[err.kind],
      message: translate(lang, err.text, err.values),
      headers,
    };
  }
  return null;
}
