/**
 * A small in-process cache of ready answers (serialised JSON) for public reads that are the
 * same for every caller. Entries live `ttlMs` at most, so an answer is never older than that;
 * the least recently used entry goes once `maxEntries` are held. Callers asking for a key that
 * is being computed share that computation instead of running the query again.
 *
 * Never put anything that depends on the caller in here.
 */
export class MicroCache {
  readonly #entries = new Map<string, { expires: number; value: Promise<string> }>();
  readonly #ttlMs: number;
  readonly #maxEntries: number;
  readonly #now: () => number;

  constructor(ttlMs: number, maxEntries = 500, now: () => number = Date.now) {
    this.#ttlMs = ttlMs;
    this.#maxEntries = maxEntries;
    this.#now = now;
  }

  /** False when answers are never kept (a TTL of 0). */
  get enabled(): boolean {
    return this.#ttlMs > 0;
  }

  get size(): number {
    return this.#entries.size;
  }

  /** The cached text for `key`, or what `compute` gives (then kept for the TTL). */
  get(key: string, compute: () => Promise<string>): Promise<string> {
    if (this.#ttlMs <= 0) return compute();
    const now = this.#now();
    const hit = this.#entries.get(key);
    // Re-inserting keeps the Map's order from least to most recently used.
    this.#entries.delete(key);
    if (hit && hit.expires > now) {
      this.#entries.set(key, hit);
      return hit.value;
    }
    const value = compute();
    const entry = { expires: now + this.#ttlMs, value };
    this.#entries.set(key, entry);
    // A failure is not cached: the next caller tries again.
    value.catch(() => {
      if (this.#entries.get(key) === entry) this.#entries.delete(key);
    });
    while (this.#entries.size > this.#maxEntries) {
      this.#entries.delete(this.#entries.keys().next().value as string);
    }
    return value;
  }

  clear(): void {
    this.#entries.clear();
  }
}
