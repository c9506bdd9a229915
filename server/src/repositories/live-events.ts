import { EventEmitter } from 'node:events';
import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/index.ts';
import type { Booking } from '../db/schema.ts';
import { nowIso } from '../lib/time.ts';
import type { ChatMessageRecord, Conversation } from './chat.ts';

/**
 * Live updates. Raising one writes a row per recipient (on the caller's transaction, so a
 * rolled-back change raises nothing) and tells the processes which ids to read:
 * on PostgreSQL by NOTIFY, which is delivered only when the transaction commits; on SQLite, where
 * one process holds the database, through an in-process bus. Everything else is read by id.
 */

export type LiveEventType =
  /** A new chat message: `{booking_id, message}`. */
  | 'message'
  /** The other participant read up to a message: `{booking_id, seen_up_to}`. */
  | 'read'
  /** The user's unread counts (messages or notifications) changed: `{}`. */
  | 'unread'
  /** A booking's status or payment changed, or a booking was made: `{booking_id, status, payment_status}`. */
  | 'booking'
  /** A new notification: `{type}`. */
  | 'notification'
  /** A session ended: the streams of that token close. `{token_id}`; never sent to a stream. */
  | 'revoked';

export interface LiveEventRow {
  id: number;
  user_id: number;
  type: string;
  data: string;
}

/** `id:user` pairs of raised events, as one process tells the others. */
export type LivePairs = [id: number, userId: number][];

/** The SQLite bus: raised ids with the database file they were written to. */
export const localLiveBus = new EventEmitter<{ raised: [key: string, pairs: LivePairs] }>();
localLiveBus.setMaxListeners(0);

/** The NOTIFY channel of a schema: test schemas on one server never hear each other. */
export function liveChannel(schema: string): string {
  return `velmora_live_${schema}`;
}

/** NOTIFY payloads stay far below PostgreSQL's 8,000 bytes. */
const NOTIFY_PAIRS = 400;

export function encodePairs(pairs: LivePairs): string {
  return pairs.map(([id, user]) => `${id}:${user}`).join(',');
}

export function decodePairs(payload: string): LivePairs {
  const pairs: LivePairs = [];
  for (const part of payload.split(',')) {
    const [id, user] = part.split(':').map(Number);
    if (Number.isSafeInteger(id) && Number.isSafeInteger(user)) pairs.push([id, user]);
  }
  return pairs;
}

/** The SQLite database file behind a handle (or one of its transactions). */
export async function sqliteKey(db: Db): Promise<string> {
  const { rows } = await sql<{
    file: string;
  }>`SELECT file FROM pragma_database_list WHERE name = 'main'`.execute(db);
  return rows[0]?.file ?? '';
}

/** The same event to each of the users (duplicates and non-users dropped). */
export async function raiseLive(
  db: Db,
  userIds: readonly (number | null | undefined)[],
  type: LiveEventType,
  data: Record<string, unknown>,
): Promise<void> {
  const users = [...new Set(userIds.filter((u): u is number => typeof u === 'number' && u > 0))];
  if (users.length === 0) return;
  const json = JSON.stringify(data);
  const created_at = nowIso();
  const values = users.map((user_id) => ({ user_id, type, data: json, created_at }));
  if (isPostgres(db)) {
    // One round trip per batch: the rows and the notice of their ids.
    for (let i = 0; i < values.length; i += NOTIFY_PAIRS) {
      await sql`WITH ins AS (
          ${db
            .insertInto('live_events')
            .values(values.slice(i, i + NOTIFY_PAIRS))
            .returning(['id', 'user_id'])}
        )
        SELECT pg_notify('velmora_live_' || current_schema(), string_agg(id || ':' || user_id, ','))
        FROM ins`.execute(db);
    }
    return;
  }
  const rows = await db
    .insertInto('live_events')
    .values(values)
    .returning(['id', 'user_id'])
    .execute();
  const key = await sqliteKey(db);
  const pairs: LivePairs = rows.map((r) => [r.id, r.user_id]);
  for (let i = 0; i < pairs.length; i += NOTIFY_PAIRS) {
    localLiveBus.emit('raised', key, pairs.slice(i, i + NOTIFY_PAIRS));
  }
}

/** A booking was made or its status or payment changed: both sides hear it. */
export async function raiseBookingChange(
  db: Db,
  booking: Pick<Booking, 'id' | 'customer_id' | 'vendor_id' | 'status' | 'payment_status'>,
): Promise<void> {
  const vendor = await db
    .selectFrom('vendors')
    .select('user_id')
    .where('id', '=', booking.vendor_id)
    .executeTakeFirst();
  await raiseLive(db, [booking.customer_id, vendor?.user_id], 'booking', {
    booking_id: booking.id,
    status: booking.status,
    payment_status: booking.payment_status,
  });
}

/** A message reaches both participants (the sender's other devices too); the other's counts change. */
export async function raiseMessage(
  db: Db,
  c: Pick<Conversation, 'customer_id' | 'vendor_user_id'>,
  message: ChatMessageRecord,
): Promise<void> {
  const other = message.sender_id === c.customer_id ? c.vendor_user_id : c.customer_id;
  await raiseLive(db, [c.customer_id, c.vendor_user_id], 'message', {
    booking_id: message.booking_id,
    message,
  });
  await raiseLive(db, [other], 'unread', {});
}

/** The reader's mark moved: the other participant sees "Seen", the reader's counts change. */
export async function raiseRead(
  db: Db,
  c: Pick<Conversation, 'booking_id' | 'customer_id' | 'vendor_user_id'>,
  readerId: number,
  upToId: number,
): Promise<void> {
  const other = readerId === c.customer_id ? c.vendor_user_id : c.customer_id;
  await raiseLive(db, [other], 'read', { booking_id: c.booking_id, seen_up_to: upToId });
  await raiseLive(db, [readerId], 'unread', {});
}

/** Ends the live streams of the session whose token hash is given (before it is revoked). */
export async function raiseSessionEnd(db: Db, tokenHash: string): Promise<void> {
  const token = await db
    .selectFrom('auth_tokens')
    .select(['id', 'user_id'])
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (token) await raiseLive(db, [token.user_id], 'revoked', { token_id: token.id });
}

/** The events of the ids, for the processes that hold streams of their users. */
export function liveEventsByIds(db: Db, ids: readonly number[]): Promise<LiveEventRow[]> {
  return db
    .selectFrom('live_events')
    .select(['id', 'user_id', 'type', 'data'])
    .where('id', 'in', ids)
    .orderBy('id')
    .execute();
}

/** The oldest and newest id kept (null when none was ever raised). */
export async function liveBounds(
  db: Db,
): Promise<{ oldest: number | null; newest: number | null }> {
  const row = await db
    .selectFrom('live_events')
    .select((eb) => [eb.fn.min('id').as('oldest'), eb.fn.max('id').as('newest')])
    .executeTakeFirst();
  const num = (v: unknown) => (v === null || v === undefined ? null : Number(v));
  return { oldest: num(row?.oldest), newest: num(row?.newest) };
}

/** The user's events after `afterId` (up to `upToId` when given), oldest first, at most `limit`. */
export function liveEventsAfter(
  db: Db,
  userId: number,
  afterId: number,
  limit: number,
  upToId?: number,
): Promise<LiveEventRow[]> {
  let query = db
    .selectFrom('live_events')
    .select(['id', 'user_id', 'type', 'data'])
    .where('user_id', '=', userId)
    .where('id', '>', afterId);
  if (upToId !== undefined) query = query.where('id', '<=', upToId);
  return query.orderBy('id').limit(limit).execute();
}

/** The ids and users of the events in (afterId, upToId] that are committed now. */
export async function liveIdsBetween(db: Db, afterId: number, upToId: number): Promise<LivePairs> {
  const rows = await db
    .selectFrom('live_events')
    .select(['id', 'user_id'])
    .where('id', '>', afterId)
    .where('id', '<=', upToId)
    .execute();
  return rows.map((r) => [Number(r.id), r.user_id]);
}

/**
 * PostgreSQL: the open transactions that have written events (they hold their lock on the table
 * from before they took an id until they end), by virtual transaction id.
 */
export async function liveWriters(db: Db): Promise<Set<string>> {
  const { rows } = await sql<{ vxid: string }>`
    SELECT virtualtransaction AS vxid FROM pg_locks
    WHERE locktype = 'relation' AND granted AND mode = 'RowExclusiveLock'
      AND database = (SELECT oid FROM pg_database WHERE datname = current_database())
      AND relation = to_regclass('live_events')
      AND pid IS DISTINCT FROM pg_backend_pid()`.execute(db);
  return new Set(rows.map((r) => r.vxid));
}

/**
 * Drops events older than `before`, always keeping the newest row: the ids kept then tell a
 * reconnecting stream whether anything after its last id is gone.
 */
export async function pruneLiveEvents(db: Db, before: string): Promise<void> {
  const { newest } = await liveBounds(db);
  if (newest === null) return;
  await db
    .deleteFrom('live_events')
    .where('created_at', '<', before)
    .where('id', '<', newest)
    .execute();
}

/** Of the token ids, those whose sessions still exist and may be used (no vendor put on hold). */
export async function liveTokensLeft(db: Db, tokenIds: readonly number[]): Promise<Set<number>> {
  if (tokenIds.length === 0) return new Set();
  const rows = await db
    .selectFrom('auth_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .leftJoin('vendors as v', 'v.user_id', 'u.id')
    .select('t.id')
    .where('t.id', 'in', tokenIds)
    .where((eb) => eb.or([eb('u.role', '!=', 'vendor'), eb('v.account_status', '=', 'active')]))
    .execute();
  return new Set(rows.map((r) => r.id));
}

/** The id of the session behind a token hash. */
export async function tokenIdOf(db: Db, tokenHash: string): Promise<number | undefined> {
  const row = await db
    .selectFrom('auth_tokens')
    .select('id')
    .where('token_hash', '=', tokenHash)
    .executeTakeFirst();
  return row?.id;
}

/** How far the other participant has read in the conversation (0 for nothing). */
export async function seenUpTo(
  db: Db,
  c: Pick<Conversation, 'booking_id' | 'customer_id' | 'vendor_user_id'>,
  userId: number,
): Promise<number> {
  const other = userId === c.customer_id ? c.vendor_user_id : c.customer_id;
  const row = await db
    .selectFrom('chat_reads')
    .select('last_read_id')
    .where('booking_id', '=', c.booking_id)
    .where('user_id', '=', other)
    .executeTakeFirst();
  return row?.last_read_id ?? 0;
}
