import { sql } from 'kysely';
import type { Conn } from '../db/index.ts';
import { shortHash } from '../lib/etag.ts';
import { nowIso } from '../lib/time.ts';
import { hotQuery } from './compiled.ts';
import { raiseLive, raiseRead } from './live-events.ts';

/** The part of the signed-in user that decides which conversations are theirs. */
export interface Participant {
  id: number;
  role: string;
  vendorId: number | null;
}

/** How many messages one fetch answers at most. */
export const PAGE_LIMIT = 100;
/** How many conversations the inbox lists at most, newest activity first. */
export const THREAD_LIMIT = 100;

export interface Conversation {
  booking_id: number;
  customer_id: number;
  vendor_user_id: number;
  customer_name: string;
  vendor_user_name: string;
  last_read_id: number;
  cleared_through_id: number;
}

export interface ChatMessageRecord {
  id: number;
  booking_id: number;
  sender_id: number;
  sender_name: string;
  message: string;
  attachment: string | null;
  created_at: string;
}

/**
 * The booking's conversation as the caller sees it, in one indexed query: its two participants
 * and the caller's read and cleared marks. Undefined when the booking does not exist or the
 * caller is neither its customer nor its vendor's user, so both answer the same 404.
 */
export async function findConversation(
  db: Conn,
  bookingId: number,
  userId: number,
): Promise<Conversation | undefined> {
  const row = await db
    .selectFrom('bookings as b')
    .innerJoin('vendors as v', 'v.id', 'b.vendor_id')
    .innerJoin('users as cu', 'cu.id', 'b.customer_id')
    .innerJoin('users as vu', 'vu.id', 'v.user_id')
    .leftJoin('chat_reads as r', (j) =>
      j.onRef('r.booking_id', '=', 'b.id').on('r.user_id', '=', userId),
    )
    .select([
      'b.id as booking_id',
      'b.customer_id',
      'v.user_id as vendor_user_id',
      'cu.name as customer_name',
      'vu.name as vendor_user_name',
      'r.last_read_id',
      'r.cleared_through_id',
    ])
    .where('b.id', '=', bookingId)
    .executeTakeFirst();
  if (!row || (row.customer_id !== userId && row.vendor_user_id !== userId)) return undefined;
  return {
    ...row,
    last_read_id: row.last_read_id ?? 0,
    cleared_through_id: row.cleared_through_id ?? 0,
  };
}

function senderName(c: Conversation, senderId: number): string {
  if (senderId === c.customer_id) return c.customer_name;
  if (senderId === c.vendor_user_id) return c.vendor_user_name;
  return '';
}

/**
 * The poll in one indexed query: the conversation row (participants, the caller's marks) with
 * its messages left-joined, at most 100 above `afterId` and the caller's clear mark, oldest
 * first; without `afterId`, the latest 100. Undefined for anyone but the two participants.
 */
function pollQuery(order: 'asc' | 'desc') {
  return hotQuery((db, p: { userId: number; after: number; bookingId: number }) =>
    db
      .selectFrom('bookings as b')
      .innerJoin('vendors as v', 'v.id', 'b.vendor_id')
      .innerJoin('users as cu', 'cu.id', 'b.customer_id')
      .innerJoin('users as vu', 'vu.id', 'v.user_id')
      .leftJoin('chat_reads as r', (j) =>
        j.onRef('r.booking_id', '=', 'b.id').on('r.user_id', '=', p.userId),
      )
      .leftJoin('chat_messages as m', (j) =>
        j
          .onRef('m.booking_id', '=', 'b.id')
          .on(
            'm.id',
            '>',
            sql<number>`CASE WHEN COALESCE(r.cleared_through_id, 0) > ${p.after} THEN r.cleared_through_id ELSE ${p.after} END`,
          ),
      )
      .select([
        'b.id as booking_id',
        'b.customer_id',
        'v.user_id as vendor_user_id',
        'cu.name as customer_name',
        'vu.name as vendor_user_name',
        'r.last_read_id',
        'r.cleared_through_id',
        'm.id',
        'm.sender_id',
        'm.message',
        'm.attachment',
        'm.created_at',
      ])
      .where('b.id', '=', p.bookingId)
      .orderBy('m.id', order)
      .limit(PAGE_LIMIT),
  );
}
const pollAfter = pollQuery('asc');
const pollLatest = pollQuery('desc');

export async function readConversation(
  db: Conn,
  bookingId: number,
  userId: number,
  afterId: number | undefined,
): Promise<{ conversation: Conversation; messages: ChatMessageRecord[] } | undefined> {
  const run = afterId === undefined ? pollLatest : pollAfter;
  const rows = await run(db, { userId, after: afterId ?? 0, bookingId });
  const first = rows[0];
  if (!first || (first.customer_id !== userId && first.vendor_user_id !== userId)) return undefined;
  const conversation: Conversation = {
    booking_id: first.booking_id,
    customer_id: first.customer_id,
    vendor_user_id: first.vendor_user_id,
    customer_name: first.customer_name,
    vendor_user_name: first.vendor_user_name,
    last_read_id: first.last_read_id ?? 0,
    cleared_through_id: first.cleared_through_id ?? 0,
  };
  const messages: ChatMessageRecord[] = [];
  for (const r of rows) {
    if (r.id === null || r.sender_id === null) continue;
    messages.push({
      id: r.id,
      booking_id: r.booking_id,
      sender_id: r.sender_id,
      sender_name: senderName(conversation, r.sender_id),
      message: r.message ?? '',
      attachment: r.attachment,
      created_at: r.created_at ?? '',
    });
  }
  if (afterId === undefined) messages.reverse();
  return { conversation, messages };
}

/**
 * What a poll's answer depends on, as its ETag: the conversation, the caller and its clear
 * mark, the range of messages answered, and the two names shown as senders.
 */
export function chatPollTag(
  c: Conversation,
  userId: number,
  messages: readonly ChatMessageRecord[],
): string {
  const names = shortHash(`${c.customer_name}\n${c.vendor_user_name}`);
  const first = messages[0]?.id ?? 0;
  const last = messages.at(-1)?.id ?? 0;
  return `"c${c.booking_id}.${userId}.${c.cleared_through_id}.${first}.${last}.${messages.length}.${names}"`;
}

/** Raises the caller's read mark; a no-op (no write) when nothing newer was delivered. */
export async function markRead(
  db: Conn,
  c: Conversation,
  userId: number,
  upToId: number,
): Promise<void> {
  if (upToId <= c.last_read_id) return;
  await db
    .insertInto('chat_reads')
    .values({
      booking_id: c.booking_id,
      user_id: userId,
      last_read_id: upToId,
      cleared_through_id: 0,
    })
    .onConflict((oc) =>
      oc.columns(['booking_id', 'user_id']).doUpdateSet({
        last_read_id: sql<number>`CASE WHEN chat_reads.last_read_id > ${upToId} THEN chat_reads.last_read_id ELSE ${upToId} END`,
      }),
    )
    .execute();
  await raiseRead(db, c, userId, upToId);
}

export async function insertMessage(
  db: Conn,
  c: Conversation,
  senderId: number,
  message: string,
): Promise<ChatMessageRecord> {
  const row = await db
    .insertInto('chat_messages')
    .values({
      booking_id: c.booking_id,
      sender_id: senderId,
      message,
      attachment: null,
      created_at: nowIso(),
    })
    .returning(['id', 'booking_id', 'sender_id', 'message', 'attachment', 'created_at'])
    .executeTakeFirstOrThrow();
  return { ...row, sender_name: senderName(c, senderId) };
}

/**
 * Hides everything sent so far from the caller's own view. Read marks move along, so cleared
 * messages never count as unread; the other participant's row is untouched.
 */
export async function clearFor(db: Conn, c: Conversation, userId: number): Promise<void> {
  const last = await db
    .selectFrom('chat_messages')
    .select('id')
    .where('booking_id', '=', c.booking_id)
    .orderBy('id', 'desc')
    .limit(1)
    .executeTakeFirst();
  const through = last?.id ?? 0;
  if (through <= c.cleared_through_id) return;
  await db
    .insertInto('chat_reads')
    .values({
      booking_id: c.booking_id,
      user_id: userId,
      last_read_id: through,
      cleared_through_id: through,
    })
    .onConflict((oc) =>
      oc.columns(['booking_id', 'user_id']).doUpdateSet({
        cleared_through_id: through,
        last_read_id: sql<number>`CASE WHEN chat_reads.last_read_id > ${through} THEN chat_reads.last_read_id ELSE ${through} END`,
      }),
    )
    .execute();
  await raiseLive(db, [userId], 'unread', {});
}

export interface ThreadRecord {
  booking_id: number;
  booking_ref: string;
  event_type: string;
  other_party_name: string;
  unread_count: number;
  last_message_at: string;
}

/**
 * The caller's conversations that hold messages they have not cleared, newest activity first.
 * Customers see the vendor's business name, vendors the customer's name; others have none.
 */
export async function listThreads(db: Conn, user: Participant): Promise<ThreadRecord[]> {
  const base = db
    .selectFrom('bookings as b')
    .leftJoin('chat_reads as r', (j) =>
      j.onRef('r.booking_id', '=', 'b.id').on('r.user_id', '=', user.id),
    )
    .innerJoin('chat_messages as m', (j) =>
      j
        .onRef('m.booking_id', '=', 'b.id')
        .on('m.id', '>', sql<number>`COALESCE(r.cleared_through_id, 0)`),
    )
    .select([
      'b.id as booking_id',
      'b.booking_ref',
      'b.event_type',
      (eb) => eb.fn.max('m.id').as('last_id'),
      (eb) => eb.fn.max('m.created_at').as('last_message_at'),
      sql<number>`SUM(CASE WHEN m.sender_id <> ${user.id} AND m.id > COALESCE(r.last_read_id, 0) THEN 1 ELSE 0 END)`.as(
        'unread_count',
      ),
    ]);
  let rows;
  if (user.role === 'customer') {
    rows = await base
      .innerJoin('vendors as v', 'v.id', 'b.vendor_id')
      .select('v.business_name as other_party_name')
      .where('b.customer_id', '=', user.id)
      .groupBy(['b.id', 'b.booking_ref', 'b.event_type', 'v.business_name'])
      .orderBy('last_id', 'desc')
      .limit(THREAD_LIMIT)
      .execute();
  } else if (user.role === 'vendor' && user.vendorId) {
    rows = await base
      .innerJoin('users as u', 'u.id', 'b.customer_id')
      .select('u.name as other_party_name')
      .where('b.vendor_id', '=', user.vendorId)
      .groupBy(['b.id', 'b.booking_ref', 'b.event_type', 'u.name'])
      .orderBy('last_id', 'desc')
      .limit(THREAD_LIMIT)
      .execute();
  } else {
    return [];
  }
  return rows.map((r) => ({
    booking_id: r.booking_id,
    booking_ref: r.booking_ref,
    event_type: r.event_type,
    other_party_name: r.other_party_name,
    unread_count: Number(r.unread_count ?? 0),
    last_message_at: String(r.last_message_at ?? ''),
  }));
}

/**
 * Messages from the other side that the caller has not read, over all their conversations.
 * Each conversation costs one index range scan above the caller's read mark.
 */
export function unreadMessagesQuery(
  db: Conn,
  side: 'customer' | 'vendor',
  p: { userId: number; ownerId: number },
) {
  const q = db
    .selectFrom('bookings as b')
    .leftJoin('chat_reads as r', (j) =>
      j.onRef('r.booking_id', '=', 'b.id').on('r.user_id', '=', p.userId),
    )
    .innerJoin('chat_messages as m', (j) =>
      j
        .onRef('m.booking_id', '=', 'b.id')
        .on('m.id', '>', sql<number>`COALESCE(r.last_read_id, 0)`),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('m.sender_id', '<>', p.userId);
  // The owner is the customer's user id, or the vendor's id.
  return side === 'customer'
    ? q.where('b.customer_id', '=', p.ownerId)
    : q.where('b.vendor_id', '=', p.ownerId);
}
