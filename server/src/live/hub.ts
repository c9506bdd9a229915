import type { ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { sql } from 'kysely';
import type pg from 'pg';
import { dedicatedConnection, isPostgres, type Db } from '../db/index.ts';
import {
  decodePairs,
  liveBounds,
  liveChannel,
  liveEventsAfter,
  liveEventsByIds,
  liveIdsBetween,
  liveTokensLeft,
  liveWriters,
  localLiveBus,
  pruneLiveEvents,
  sqliteKey,
  type LiveEventRow,
  type LivePairs,
} from '../repositories/live-events.ts';

export interface LiveOptions {
  /** A comment line on every stream this often, so proxies keep idle streams open. */
  heartbeatMs?: number;
  /** How often the sessions behind open streams are checked (a revoked token ends its stream). */
  tokenCheckMs?: number;
  /** How long events are kept for reconnecting streams. */
  keepMs?: number;
  /** How often old events are dropped. */
  pruneMs?: number;
}

const DEFAULTS: Required<LiveOptions> = {
  heartbeatMs: 30_000,
  tokenCheckMs: 60_000,
  keepMs: 5 * 60_000,
  pruneMs: 60_000,
};

/** A reconnect that missed more than this reloads instead ("resync"). */
export const REPLAY_LIMIT = 500;
/** A stream whose client reads this far behind is closed; it reconnects and catches up. */
const MAX_BACKLOG_BYTES = 512 * 1024;
/** Ids read in one query when a notice names many. */
const READ_BATCH = 1000;
/** Token ids checked in one query. */
const TOKEN_BATCH = 1000;
const HEARTBEAT = Buffer.from(':\n\n');
/** Told to the browser: how soon to reconnect after a break. */
const RETRY_MS = 3000;

export interface LiveStream {
  userId: number;
  tokenId: number;
  raw: ServerResponse;
  /** Events arriving while the stream replays what it missed; null once it is live. */
  queued: LiveEventRow[] | null;
  /** Ids replayed on opening, so a late notice of one is not sent twice; null when none. */
  sent: Set<number> | null;
  /** Ids up to this one were replayed or had reached the client before: none is sent live. */
  floor: number;
}

/** One SSE frame. Data is JSON, so it never holds a newline. */
export function frame(event: string, id: number | null, data: string): string {
  return `${id === null ? '' : `id: ${id}\n`}event: ${event}\ndata: ${data}\n\n`;
}

/**
 * The streams one process holds, by user, and the one way events reach them: a LISTEN
 * connection on PostgreSQL, the in-process bus on SQLite. Timers are shared by all streams.
 */
export class LiveHub {
  readonly options: Required<LiveOptions>;
  private readonly byUser = new Map<number, Set<LiveStream>>();
  /** The connections streams were served on, until they close. */
  private readonly sockets = new Set<Socket>();
  private timers: NodeJS.Timeout[] = [];
  private listener: pg.Client | null = null;
  private key = '';
  private channel = '';
  private pending = new Set<number>();
  private flushing = false;
  /**
   * PostgreSQL hands out ids when events are raised, not when they commit, so a later id can be
   * heard before an earlier one that is still in flight. Events are sent in id order, and an id
   * waits until every lower one is committed or can no longer be: a reconnect resuming "after
   * N" then misses nothing below N. Every id up to `safe` is settled (readable, or never will
   * be), every id up to `cursor` has been sent; `heard` holds the ids above `cursor` noticed so
   * far, with their users. `epoch` changes with each LISTEN connection.
   */
  private ordered = false;
  private cursor = 0;
  private safe = 0;
  private heard = new Map<number, number>();
  private epoch = 0;
  private wake: (() => void) | null = null;
  private retryTimer: NodeJS.Timeout | null = null;
  private closed = false;
  private reconnectDelay = 1000;
  private onBus = (key: string, pairs: LivePairs) => {
    if (key === this.key) this.take(pairs);
  };
  /** False while PostgreSQL's notices cannot be heard: new streams are refused. */
  available = false;
  count = 0;

  constructor(
    private readonly db: Db,
    private readonly log: { warn(obj: object, msg: string): void },
    options: LiveOptions = {},
  ) {
    this.options = { ...DEFAULTS, ...options };
  }

  async start(): Promise<void> {
    if (isPostgres(this.db)) {
      const { rows } = await sql<{ s: string }>`SELECT current_schema() AS s`.execute(this.db);
      this.channel = liveChannel(rows[0].s);
      await this.listen();
    } else {
      this.key = await sqliteKey(this.db);
      localLiveBus.on('raised', this.onBus);
      this.available = true;
    }
    const every = (ms: number, run: () => unknown) => {
      const timer = setInterval(run, ms);
      timer.unref();
      this.timers.push(timer);
    };
    every(this.options.heartbeatMs, () => this.heartbeat());
    every(this.options.tokenCheckMs, () => void this.checkTokens());
    every(this.options.pruneMs, () => void this.prune());
  }

  private async listen(): Promise<void> {
    if (this.closed) return;
    let client: pg.Client | null = null;
    try {
      client = await dedicatedConnection(this.db)!;
      const own = client;
      client.on('notification', (msg) => {
        if (msg.channel === this.channel && msg.payload) this.take(decodePairs(msg.payload));
      });
      client.on('error', (err) => this.lost(own, err));
      client.on('end', () => this.lost(own, new Error('connection ended')));
      await client.query(`LISTEN "${this.channel}"`);
      this.listener = client;
      this.ordered = true;
      const epoch = ++this.epoch;
      // Ids up to the newest one are read from the table by streams that replay; any still in
      // flight is waited for first, as its notice may come before or after this point.
      const { newest } = await liveBounds(this.db);
      await this.settle(epoch, null);
      if (this.listener !== client || epoch !== this.epoch) return;
      this.cursor = this.safe = newest ?? 0;
      for (const id of this.heard.keys()) if (id <= this.cursor) this.heard.delete(id);
      this.available = true;
      this.reconnectDelay = 1000;
      this.schedule();
    } catch (err) {
      if (client) {
        if (this.listener === client) this.listener = null;
        void client.end().catch(() => undefined);
      }
      if (this.closed) return;
      this.log.warn({ err }, 'live updates: cannot listen on PostgreSQL; retrying');
      this.retryListen();
    }
  }

  private lost(client: pg.Client, err: unknown): void {
    if (this.listener !== client) return;
    this.listener = null;
    this.available = false;
    this.epoch++;
    this.heard.clear();
    this.wake?.();
    void client.end().catch(() => undefined);
    if (this.closed) return;
    this.log.warn({ err }, 'live updates: lost the PostgreSQL listener; retrying');
    // Notices sent meanwhile are lost: each client reconnects and catches up from the table.
    this.endAll();
    this.retryListen();
  }

  private retryListen(): void {
    const timer = setTimeout(() => void this.listen(), this.reconnectDelay);
    timer.unref();
    this.timers.push(timer);
    this.reconnectDelay = Math.min(this.reconnectDelay * 2, 30_000);
  }

  /** Notices name ids; only those of users with a stream here are read, in batches. */
  private take(pairs: LivePairs): void {
    if (this.ordered) {
      for (const [id, user] of pairs) if (id > this.cursor) this.heard.set(id, user);
      this.wake?.();
    } else {
      for (const [id, user] of pairs) if (this.byUser.has(user)) this.pending.add(id);
    }
    this.schedule();
  }

  private schedule(): void {
    if (this.flushing || this.closed) return;
    if (this.ordered ? !this.available || this.heard.size === 0 : this.pending.size === 0) return;
    this.flushing = true;
    setImmediate(() => void (this.ordered ? this.flushInOrder() : this.flush()));
  }

  /** True while some id in (cursor, upTo] has not been heard. */
  private gapBelow(upTo: number): boolean {
    let known = 0;
    for (const id of this.heard.keys()) if (id <= upTo) known++;
    return known < upTo - this.cursor;
  }

  /**
   * Waits until the transactions writing events now have ended, or (with `upTo`) until every id
   * up to it has been heard, whichever comes first. A writer ending without a notice rolled
   * back; one that committed can be read. Polled: PostgreSQL has no signal for a rollback.
   */
  private async settle(epoch: number, upTo: number | null): Promise<void> {
    let writers = await liveWriters(this.db);
    let delay = 5;
    while (writers.size > 0 && epoch === this.epoch && !this.closed) {
      if (upTo !== null && !this.gapBelow(upTo)) return;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, delay);
        this.wake = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      this.wake = null;
      delay = Math.min(delay * 2, 100);
      if (upTo !== null && !this.gapBelow(upTo)) return;
      const now = await liveWriters(this.db);
      writers = new Set([...writers].filter((w) => now.has(w)));
    }
  }

  private async flushInOrder(): Promise<void> {
    const epoch = this.epoch;
    const current = () => epoch === this.epoch && !this.closed;
    try {
      while (current() && this.heard.size > 0) {
        let upTo = 0;
        for (const id of this.heard.keys()) if (id > upTo) upTo = id;
        if (this.gapBelow(upTo)) {
          await this.settle(epoch, upTo);
          if (!current()) return;
          if (this.gapBelow(upTo)) {
            // Nothing below upTo can still commit: what is missing is committed or never will be.
            for (const [id, user] of await liveIdsBetween(this.db, this.cursor, upTo)) {
              if (id > this.cursor) this.heard.set(id, user);
            }
            if (!current()) return;
          }
        }
        this.safe = upTo;
        const ids = [...this.heard]
          .filter(([id, user]) => id <= upTo && this.byUser.has(user))
          .map(([id]) => id)
          .sort((x, y) => x - y);
        for (let i = 0; i < ids.length; i += READ_BATCH) {
          const rows = await liveEventsByIds(this.db, ids.slice(i, i + READ_BATCH));
          if (!current()) return;
          for (const row of rows) this.deliver(row);
        }
        for (const id of this.heard.keys()) if (id <= upTo) this.heard.delete(id);
        this.cursor = upTo;
      }
    } catch (err) {
      this.log.warn({ err }, 'live updates: reading events failed; retrying');
      // Kept for the next try: a stream is never handed a later id before an earlier one.
      if (current() && !this.retryTimer) {
        this.retryTimer = setTimeout(() => {
          this.retryTimer = null;
          this.schedule();
        }, 1000);
        this.retryTimer.unref();
      }
    } finally {
      this.flushing = false;
    }
    if (current() && !this.retryTimer) this.schedule();
  }

  private async flush(): Promise<void> {
    try {
      while (this.pending.size > 0) {
        const ids = [...this.pending].slice(0, READ_BATCH);
        for (const id of ids) this.pending.delete(id);
        const rows = await liveEventsByIds(this.db, ids);
        for (const row of rows) this.deliver(row);
      }
    } catch (err) {
      this.log.warn({ err }, 'live updates: reading events failed');
    } finally {
      this.flushing = false;
    }
  }

  private deliver(row: LiveEventRow): void {
    const streams = this.byUser.get(row.user_id);
    if (!streams) return;
    if (row.type === 'revoked') {
      const tokenId = (JSON.parse(row.data) as { token_id?: number }).token_id;
      for (const s of streams) if (s.tokenId === tokenId) this.end(s, 'revoked');
      return;
    }
    const text = frame(row.type, row.id, row.data);
    for (const s of streams) {
      if (s.queued) s.queued.push(row);
      else if (!s.sent?.has(row.id) && row.id > s.floor) this.write(s, text);
    }
  }

  private write(s: LiveStream, text: string): void {
    if (s.raw.destroyed || s.raw.writableEnded) return;
    if (s.raw.writableLength > MAX_BACKLOG_BYTES) {
      this.end(s, null);
      return;
    }
    s.raw.write(text);
  }

  /**
   * Takes a new stream (headers already sent): it is registered first, so nothing raised while
   * it catches up is lost, then it gets the events after `lastEventId`, or "resync" when those
   * are no longer all kept, or "ready" with the id to resume from.
   */
  async open(s: Omit<LiveStream, 'queued' | 'sent' | 'floor'>, lastEventId: string | undefined) {
    // On PostgreSQL the stream replays settled ids from the table and is sent the later ones.
    const upTo = this.ordered ? this.safe : undefined;
    const stream: LiveStream = { ...s, queued: [], sent: new Set(), floor: upTo ?? 0 };
    let set = this.byUser.get(stream.userId);
    if (!set) this.byUser.set(stream.userId, (set = new Set()));
    set.add(stream);
    this.count++;
    stream.raw.on('close', () => this.remove(stream));
    // A client gone mid-write is noticed by 'close'; its write error needs no more.
    stream.raw.on('error', () => this.remove(stream));
    const socket = stream.raw.socket;
    if (socket && !this.sockets.has(socket)) {
      this.sockets.add(socket);
      socket.once('close', () => this.sockets.delete(socket));
    }
    this.write(stream, `retry: ${RETRY_MS}\n\n`);
    try {
      const { oldest, newest } = await liveBounds(this.db);
      const resumeFrom = upTo ?? newest ?? 0;
      const after = lastEventId === undefined ? null : parseLastId(lastEventId);
      if (after === null) {
        this.write(stream, frame(lastEventId === undefined ? 'ready' : 'resync', resumeFrom, '{}'));
      } else if ((newest === null && after > 0) || (newest !== null && after > newest)) {
        this.write(stream, frame('resync', resumeFrom, '{}'));
      } else if (oldest !== null && after < oldest - 1) {
        this.write(stream, frame('resync', resumeFrom, '{}'));
      } else {
        // Ids up to `after` reached the client already, from here or from another process.
        stream.floor = Math.max(stream.floor, after);
        const missed = await liveEventsAfter(this.db, stream.userId, after, REPLAY_LIMIT + 1, upTo);
        if (missed.length > REPLAY_LIMIT) {
          stream.floor = upTo ?? 0;
          this.write(stream, frame('resync', resumeFrom, '{}'));
        } else {
          for (const row of missed) {
            if (row.type === 'revoked') continue;
            stream.sent!.add(row.id);
            this.write(stream, frame(row.type, row.id, row.data));
          }
          if (missed.length === 0) this.write(stream, frame('ready', after, '{}'));
        }
      }
    } catch (err) {
      this.log.warn({ err }, 'live updates: opening a stream failed');
      this.end(stream, null);
      return;
    }
    const queued = stream.queued ?? [];
    const sent = stream.sent ?? new Set<number>();
    stream.queued = null;
    // The replayed ids stay: a notice of one of them can still be on its way from PostgreSQL.
    stream.sent = sent.size > 0 ? sent : null;
    for (const row of queued) if (!sent.has(row.id)) this.deliverOne(stream, row);
  }

  private deliverOne(s: LiveStream, row: LiveEventRow): void {
    if (row.type !== 'revoked' && row.id > s.floor) {
      this.write(s, frame(row.type, row.id, row.data));
    }
  }

  private remove(s: LiveStream): void {
    const set = this.byUser.get(s.userId);
    if (!set?.delete(s)) return;
    this.count--;
    if (set.size === 0) this.byUser.delete(s.userId);
  }

  private end(s: LiveStream, event: string | null): void {
    if (event && !s.raw.writableEnded && !s.raw.destroyed) s.raw.write(frame(event, null, '{}'));
    this.remove(s);
    s.raw.end();
  }

  private endAll(): void {
    for (const set of [...this.byUser.values()]) for (const s of [...set]) this.end(s, null);
  }

  /** Ends every stream and drops its connection, so a stopping server is not held open. */
  private dropAll(): void {
    this.endAll();
    for (const socket of this.sockets) socket.destroy();
    this.sockets.clear();
  }

  /**
   * A comment line on every stream (run by the shared timer), straight to its connection: the
   * body has no framing, and the answer's own machinery would only add work 10,000 times over.
   */
  heartbeat(): void {
    for (const set of this.byUser.values()) {
      for (const s of set) {
        const socket = s.raw.socket;
        if (!socket || socket.destroyed) this.remove(s);
        else if (socket.writableLength > MAX_BACKLOG_BYTES) this.end(s, null);
        else socket.write(HEARTBEAT);
      }
    }
  }

  /** Ends the streams whose sessions were revoked, expired or deleted by any road. */
  async checkTokens(): Promise<void> {
    const all = [...this.byUser.values()].flatMap((set) => [...set]);
    const ids = [...new Set(all.map((s) => s.tokenId))];
    try {
      const left = new Set<number>();
      for (let i = 0; i < ids.length; i += TOKEN_BATCH) {
        for (const id of await liveTokensLeft(this.db, ids.slice(i, i + TOKEN_BATCH))) left.add(id);
      }
      for (const s of all) if (!left.has(s.tokenId)) this.end(s, 'revoked');
    } catch (err) {
      this.log.warn({ err }, 'live updates: checking sessions failed');
    }
  }

  private async prune(): Promise<void> {
    try {
      await pruneLiveEvents(this.db, new Date(Date.now() - this.options.keepMs).toISOString());
    } catch (err) {
      this.log.warn({ err }, 'live updates: dropping old events failed');
    }
  }

  async close(): Promise<void> {
    this.closed = true;
    this.available = false;
    this.wake?.();
    if (this.retryTimer) clearTimeout(this.retryTimer);
    for (const timer of this.timers) clearInterval(timer);
    this.timers = [];
    localLiveBus.off('raised', this.onBus);
    this.dropAll();
    const listener = this.listener;
    this.listener = null;
    if (listener) {
      await listener.end().catch(() => undefined);
    }
  }
}

/** A Last-Event-ID as the stream sent it: a whole number, else null (the client reloads). */
function parseLastId(value: string): number | null {
  return /^\d{1,15}$/.test(value.trim()) ? Number(value.trim()) : null;
}
