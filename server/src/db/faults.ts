import { sql } from 'kysely';
import type { Db } from './index.ts';

/** What a caller is told while the database cannot be reached, and how long to wait. */
export const UNAVAILABLE_TEXT = 'The service is briefly unavailable. Please try again in a moment.';
export const RETRY_AFTER_SECONDS = 5;

/** Socket errors of a connection that went away or never came. */
const NETWORK_CODES = new Set([
  'ECONNREFUSED',
  'ECONNRESET',
  'ECONNABORTED',
  'EPIPE',
  'ETIMEDOUT',
  'EHOSTUNREACH',
  'ENETUNREACH',
  'ENOTFOUND',
  'EAI_AGAIN',
  'EADDRNOTAVAIL',
]);

/**
 * PostgreSQL SQLSTATEs of a server that is not there for us right now: connection exceptions
 * (08…), shutting down or starting up (57P01–57P03), out of connections, disk or memory (53…).
 */
const PG_STATE = /^(08...|57P0[1-3]|53...)$/;

/**
 * SQLite result codes of a file that cannot be used right now (locked, full, unreadable), as
 * opposed to a query of ours that is wrong. Extended codes (`SQLITE_IOERR_WRITE`) count too.
 */
const SQLITE_CODE =
  /^SQLITE_(BUSY|LOCKED|FULL|IOERR|CANTOPEN|READONLY|NOMEM|PROTOCOL|CORRUPT|NOTADB|NOLFS)(_|$)/;

/** pg's own texts for a connection that broke or could not be had in time. */
const PG_CLIENT_TEXT =
  /Connection terminated|connection error and is not queryable|timeout exceeded when trying to connect|Client was closed and is not queryable|Connection ended unexpectedly/i;

function isFault(err: object): boolean {
  const { code, message } = err as { code?: unknown; message?: unknown };
  if (typeof code === 'string') {
    if (NETWORK_CODES.has(code) || PG_STATE.test(code) || SQLITE_CODE.test(code)) return true;
  }
  return typeof message === 'string' && PG_CLIENT_TEXT.test(message);
}

/**
 * True when `err` (or what it wraps) says the database cannot be reached or used at the moment,
 * so the request may well succeed later: answered 503, not 500.
 */
export function isDatabaseUnavailable(err: unknown): boolean {
  const seen = new Set<unknown>();
  let current = err;
  while (current && typeof current === 'object' && !seen.has(current)) {
    seen.add(current);
    if (isFault(current)) return true;
    const nested = current as { cause?: unknown; errors?: unknown };
    if (Array.isArray(nested.errors) && nested.errors.some((e) => isDatabaseUnavailable(e))) {
      return true;
    }
    current = nested.cause;
  }
  return false;
}

/** How long the readiness check waits for the database before calling it down. */
export const HEALTH_TIMEOUT_MS = 2000;

/**
 * Whether the database answers a read now (a table of the app, so an SQLite file that cannot
 * be read shows too). Never throws: a fault, a bug or a slow answer all read as down.
 */
export async function databaseIsUp(db: Db, timeoutMs = HEALTH_TIMEOUT_MS): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const late = new Promise<false>((resolve) => {
    timer = setTimeout(() => resolve(false), timeoutMs);
  });
  const read = sql`SELECT 1 FROM users LIMIT 1`
    .execute(db)
    .then(() => true)
    .catch(() => false);
  try {
    return await Promise.race([read, late]);
  } finally {
    clearTimeout(timer);
  }
}
