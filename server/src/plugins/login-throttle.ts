import { HttpError } from '../http/envelope.ts';

export const LOGIN_WINDOW_MS = 15 * 60 * 1000;
export const LOGIN_MAX_FAILURES = 10;

/**
 * Failed sign-ins per address and per client IP in a sliding window. Kept in memory: one
 * server process holds them; several instances would keep them in the database or Redis.
 */
export class LoginThrottle {
  private readonly failures = new Map<string, number[]>();
  private calls = 0;

  constructor(
    private readonly max = LOGIN_MAX_FAILURES,
    private readonly windowMs = LOGIN_WINDOW_MS,
  ) {}

  /** Throws 429 with Retry-After when the address or the IP has used up its failures. */
  check(address: string, ip: string, now = Date.now()): void {
    if (++this.calls % 1000 === 0) this.prune(now);
    const wait = Math.max(this.waitMs(`a:${address}`, now), this.waitMs(`i:${ip}`, now));
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      const minutes = Math.ceil(seconds / 60);
      throw new HttpError(
        429,
        `Too many sign-in attempts. Please try again in ${minutes} ${minutes === 1 ? 'minute' : 'minutes'}.`,
        { 'Retry-After': String(seconds) },
      );
    }
  }

  fail(address: string, ip: string, now = Date.now()): void {
    this.push(`a:${address}`, now);
    this.push(`i:${ip}`, now);
  }

  /** A correct password clears the address's count (not the IP's: that would reset guessing). */
  succeed(address: string): void {
    this.failures.delete(`a:${address}`);
  }

  private recent(key: string, now: number): number[] {
    const list = (this.failures.get(key) ?? []).filter((t) => now - t < this.windowMs);
    if (list.length) this.failures.set(key, list);
    else this.failures.delete(key);
    return list;
  }

  private waitMs(key: string, now: number): number {
    const list = this.recent(key, now);
    if (list.length < this.max) return 0;
    // Free again once enough of the oldest failures have left the window.
    return list[list.length - this.max] + this.windowMs - now;
  }

  private push(key: string, now: number): void {
    const list = this.recent(key, now);
    list.push(now);
    if (list.length > this.max) list.splice(0, list.length - this.max);
    this.failures.set(key, list);
  }

  private prune(now: number): void {
    for (const key of [...this.failures.keys()]) this.recent(key, now);
  }
}
