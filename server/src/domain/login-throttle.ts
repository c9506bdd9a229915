import { createHash } from 'node:crypto';
import type { Db } from '../db/index.ts';
import { localText } from '../lib/language.ts';
import {
  clearAttempts,
  releaseAttempt,
  reserveAttempt,
  sweepExpired,
  windowEnd,
} from '../repositories/login-throttle.ts';
import { DomainError } from './errors.ts';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;

/**
 * Attempts per window. The tight limit is per account and client IP together, so a guesser locks
 * out only itself: the owner signs in from elsewhere, and the people behind the same address
 * still reach their own accounts. Wider ceilings per IP (password spraying over many accounts)
 * and per account (guessing one account from many addresses) bound what is left.
 */
export interface LoginLimits {
  accountFromIp: number;
  ip: number;
  account: number;
}
export const LOGIN_LIMITS: Readonly<LoginLimits> = { accountFromIp: 10, ip: 50, account: 50 };

/** Every this many reservations, ended windows are deleted. */
const SWEEP_EVERY = 200;

export interface Reservation {
  /** Keys to give back when the password turns out right. */
  readonly keys: { pair: string; ip: string; account: string };
}

const digest = (text: string) => createHash('sha256').update(text).digest('hex');

export interface ThrottleOptions {
  limits?: Readonly<LoginLimits>;
  windowMs?: number;
  /** Keeps this throttle's counts apart from others' in the shared table. */
  scope?: string;
  onSweepError?: (err: unknown) => void;
  /** The refusal over a limit; `{after}` is filled with the minutes to wait. */
  refusal?: string;
}

/**
 * Sign-in throttling over the database, so every instance counts the same attempts. An attempt
 * is reserved before its password is hashed (a burst gets no more checks than a sequence) and
 * given back when the password is right; a wrong one keeps its place until the window ends.
 */
export class LoginThrottle {
  private calls = 0;
  /** The latest background sweep of ended windows (a test can wait for it). */
  sweeping: Promise<void> = Promise.resolve();
  private readonly limits: Readonly<LoginLimits>;
  private readonly windowMs: number;
  private readonly scope: string;
  private readonly onSweepError: (err: unknown) => void;
  private readonly refusal: string;

  constructor(
    private readonly db: Db,
    options: ThrottleOptions = {},
  ) {
    this.limits = options.limits ?? LOGIN_LIMITS;
    this.windowMs = options.windowMs ?? LOGIN_WINDOW_MS;
    this.scope = options.scope ?? 'sign-in';
    this.onSweepError = options.onSweepError ?? (() => {});
    this.refusal = options.refusal ?? 'Too many sign-in attempts. Please try again in {after}.';
  }

  /** Reserves one attempt for `address` from `ip`; throws `too_many` with the wait when refused. */
  async reserve(address: string, ip: string, now = Date.now()): Promise<Reservation> {
    if (++this.calls % SWEEP_EVERY === 0) {
      this.sweeping = sweepExpired(this.db, now).then(() => undefined, this.onSweepError);
    }
    const keys = {
      pair: digest(`${this.scope}\npair\n${ip}\n${address}`),
      ip: digest(`${this.scope}\nip\n${ip}`),
      account: digest(`${this.scope}\naccount\n${address}`),
    };
    const wanted: [string, number][] = [
      [keys.pair, this.limits.accountFromIp],
      [keys.account, this.limits.account],
      [keys.ip, this.limits.ip],
    ];
    const taken = await Promise.all(
      wanted.map(([key, max]) => reserveAttempt(this.db, key, max, this.windowMs, now)),
    );
    const refusedBy = wanted.filter((_, i) => !taken[i]).map(([key]) => key);
    if (refusedBy.length === 0) return { keys };

    await Promise.all(
      wanted.filter((_, i) => taken[i]).map(([key]) => releaseAttempt(this.db, key)),
    );
    const ends = await Promise.all(refusedBy.map((key) => windowEnd(this.db, key)));
    const wait = Math.max(1000, ...ends.map((end) => (end ?? now) - now));
    const seconds = Math.ceil(wait / 1000);
    const minutes = Math.ceil(seconds / 60);
    throw new DomainError('too_many', this.refusal, seconds, {
      after: localText(minutes === 1 ? '{n} minute' : '{n} minutes', { n: minutes }),
    });
  }

  /**
   * A correct password: its attempt is given back, and the account's count from this address
   * is cleared (the owner is here). Earlier failures elsewhere keep counting.
   */
  async succeed({ keys }: Reservation): Promise<void> {
    await Promise.all([
      clearAttempts(this.db, keys.pair),
      releaseAttempt(this.db, keys.account),
      releaseAttempt(this.db, keys.ip),
    ]);
  }
}
