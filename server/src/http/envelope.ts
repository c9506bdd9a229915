/** The one reply shape of the API: `{status, data, message, meta?}`. */
export interface Envelope<T = unknown> {
  status: 'success' | 'error';
  data: T | null;
  message: string;
  meta?: Record<string, unknown>;
}

export function ok<T>(data: T, message = '', meta?: Record<string, unknown>): Envelope<T> {
  return meta ? { status: 'success', data, message, meta } : { status: 'success', data, message };
}

export function errorBody(message: string): Envelope<null> {
  return { status: 'error', data: null, message };
}

/**
 * A refusal the caller can act on. Thrown anywhere in a handler (or inside a transaction, which
 * then rolls back) and turned into an error envelope with this status code by the error handler.
 */
export class HttpError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
    readonly headers: Record<string, string> = {},
  ) {
    super(message);
    this.name = 'HttpError';
  }
}
