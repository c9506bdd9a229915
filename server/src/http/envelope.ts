import { translate, type TextValues } from '../lib/language.ts';

/** The one reply shape of the API: `{status, data, message, meta?}`. */
export interface Envelope<T = unknown> {
  status: 'success' | 'error';
  data: T | null;
  message: string;
  meta?: Record<string, unknown>;
}

export interface Success<T, M> {
  status: 'success';
  data: T;
  message: string;
  meta?: M;
}

export function ok<T, M extends Record<string, unknown> = Record<string, unknown>>(
  data: T,
  message = '',
  meta?: M,
): Success<T, M> {
  return meta ? { status: 'success', data, message, meta } : { status: 'success', data, message };
}

/** A page of a list, with its `meta` {page, per_page, total}. */
export function okPage<T, M extends { page: number; per_page: number; total?: number }>(
  data: T,
  meta: M,
  message = '',
): Success<T, M> & { meta: M } {
  return { status: 'success', data, message, meta };
}

export function errorBody(message: string): Envelope<null> {
  return { status: 'error', data: null, message };
}

/**
 * A refusal the caller can act on. Thrown anywhere in a handler (or inside a transaction, which
 * then rolls back) and turned into an error envelope with this status code by the error handler.
 */
export class HttpError extends Error {
  /** The English text with its `{marks}`, looked up in the reader's language when answered. */
  readonly text: string;

  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
    /** What fills the `{marks}` of `message`; `message` then is the template. */
    readonly values?: TextValues,
  ) {
    super(values ? translate('en', message, values) : message);
    this.text = message;
    this.name = 'HttpError';
  }
}
