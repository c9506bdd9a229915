import type { FastifyBaseLogger } from 'fastify';
import { sql } from 'kysely';
import { isPostgres, type Db } from '../db/index.ts';
import type { Clock } from '../lib/clock.ts';
import { periodicJob, type PeriodicJob } from '../lib/periodic-job.ts';
import { mailRequestReminder } from './events.ts';
import { queueMail } from './outbox.ts';

/** A message unread this long is mailed about (with any others of its conversation). */
export const UNREAD_MAIL_MINUTES = 10;
/** Older unread messages are left to the app: a first start does not mail old history. */
const UNREAD_LOOKBACK_HOURS = 48;
/** How often the timed mails are looked for. */
export const MAIL_TIMER_INTERVAL_MS = 60_000;

/**
 * Reminds vendors of paid requests once a quarter of their time to answer is left. The reminder
 * row and its mail are written together, after the booking is read locked and still waiting, so
 * each request is reminded once however many instances look at the same moment.
 */
export async function remindDueRequests(db: Db, now: Date): Promise<number> {
  const at = now.toISOString();
  const waiting = await db
    .selectFrom('bookings as b')
    .innerJoin('payments as p', 'p.booking_id', 'b.id')
    .leftJoin('mail_reminders as r', 'r.booking_id', 'b.id')
    .select(['b.id', 'b.expires_at', 'p.created_at as paid_at'])
    .where('b.status', '=', 'pending')
    .where('b.payment_status', '=', 'held_escrow')
    .where('b.expires_at', '>', at)
    .where('r.booking_id', 'is', null)
    .execute();
  let reminded = 0;
  for (const w of waiting) {
    const end = new Date(w.expires_at ?? '').getTime();
    const start = new Date(w.paid_at).getTime();
    if (!Number.isFinite(end) || !Number.isFinite(start)) continue;
    if (now.getTime() < end - (end - start) / 4) continue;
    const sent = await db.transaction().execute(async (trx) => {
      let still = trx
        .selectFrom('bookings')
        .select('id')
        .where('id', '=', w.id)
        .where('status', '=', 'pending')
        .where('payment_status', '=', 'held_escrow');
      if (isPostgres(trx)) still = still.forUpdate();
      if (!(await still.executeTakeFirst())) return false;
      const claimed = await trx
        .insertInto('mail_reminders')
        .values({ booking_id: w.id, created_at: at })
        .onConflict((oc) => oc.column('booking_id').doNothing())
        .returning('booking_id')
        .executeTakeFirst();
      if (!claimed) return false;
      await mailRequestReminder(trx, { id: w.id, expires_at: w.expires_at }, now);
      return true;
    });
    if (sent) reminded += 1;
  }
  return reminded;
}

/**
 * One mail per conversation and reader for messages left unread `UNREAD_MAIL_MINUTES`: every
 * message newer than both the reader's read mark and the last one mailed about is gathered in
 * it. A reader who opened the conversation in time has nothing newer than their mark.
 */
export async function mailUnreadMessages(db: Db, now: Date): Promise<number> {
  const cutoff = new Date(now.getTime() - UNREAD_MAIL_MINUTES * 60_000).toISOString();
  const floor = new Date(now.getTime() - UNREAD_LOOKBACK_HOURS * 3_600_000).toISOString();
  const recipient = sql<number>`CASE WHEN m.sender_id = b.customer_id THEN v.user_id ELSE b.customer_id END`;
  const rows = await db
    .selectFrom('chat_messages as m')
    .innerJoin('bookings as b', 'b.id', 'm.booking_id')
    .innerJoin('vendors as v', 'v.id', 'b.vendor_id')
    .innerJoin('users as c', 'c.id', 'b.customer_id')
    .leftJoin('chat_reads as r', (j) =>
      j.onRef('r.booking_id', '=', 'm.booking_id').on('r.user_id', '=', recipient),
    )
    .leftJoin('mail_chat_digests as d', (j) =>
      j.onRef('d.booking_id', '=', 'm.booking_id').on('d.user_id', '=', recipient),
    )
    .select([
      'm.id',
      'm.booking_id',
      'm.sender_id',
      'm.message',
      'b.booking_ref',
      'b.customer_id',
      'v.user_id as vendor_user_id',
      'v.business_name',
      'c.name as customer_name',
    ])
    .select(recipient.as('recipient_id'))
    .where('m.created_at', '<=', cutoff)
    .where('m.created_at', '>', floor)
    .where('m.id', '>', sql<number>`COALESCE(r.last_read_id, 0)`)
    .where('m.id', '>', sql<number>`COALESCE(r.cleared_through_id, 0)`)
    .where('m.id', '>', sql<number>`COALESCE(d.last_mailed_id, 0)`)
    .where('m.sender_id', '<>', recipient)
    .orderBy('m.id')
    .execute();

  const groups = new Map<string, typeof rows>();
  for (const row of rows) {
    const key = `${row.booking_id}.${row.recipient_id}`;
    groups.set(key, [...(groups.get(key) ?? []), row]);
  }
  let mailed = 0;
  for (const messages of groups.values()) {
    const last = messages[messages.length - 1];
    const readerId = Number(last.recipient_id);
    const done = await db.transaction().execute(async (trx) => {
      const mark = await trx
        .selectFrom('chat_reads')
        .select('last_read_id')
        .where('booking_id', '=', last.booking_id)
        .where('user_id', '=', readerId)
        .executeTakeFirst();
      // Read meanwhile: nothing to tell.
      if ((mark?.last_read_id ?? 0) >= last.id) return false;
      const claimed = await trx
        .insertInto('mail_chat_digests')
        .values({ booking_id: last.booking_id, user_id: readerId, last_mailed_id: last.id })
        .onConflict((oc) =>
          oc
            .columns(['booking_id', 'user_id'])
            .doUpdateSet({ last_mailed_id: last.id })
            .where('mail_chat_digests.last_mailed_id', '<', last.id),
        )
        .returning('booking_id')
        .executeTakeFirst();
      if (!claimed) return false;
      const toVendor = readerId === last.vendor_user_id;
      await queueMail(
        trx,
        { userId: readerId },
        {
          event: 'chat_unread',
          group: 'messages',
          data: {
            booking_id: last.booking_id,
            ref: last.booking_ref,
            side: toVendor ? 'vendor' : 'home',
            sender: toVendor ? last.customer_name : last.business_name,
            count: messages.length,
            excerpt: last.message.length > 200 ? `${last.message.slice(0, 200)}…` : last.message,
          },
        },
        now,
      );
      return true;
    });
    if (done) mailed += 1;
  }
  return mailed;
}

/** Looks for due reminders and unread messages (`runNow` after any run in progress). */
export type MailTimers = PeriodicJob<{ reminders: number; unread: number }>;

/** Runs the timed mails on the given clock, on a timer that never keeps the process alive. */
export function startMailTimers(
  db: Db,
  clock: Clock,
  log: FastifyBaseLogger,
  intervalMs = MAIL_TIMER_INTERVAL_MS,
): MailTimers {
  return periodicJob(
    async () => {
      const now = clock();
      return {
        reminders: await remindDueRequests(db, now),
        unread: await mailUnreadMessages(db, now),
      };
    },
    { everyMs: intervalMs, onError: (err) => log.error({ err }, 'timed mails failed') },
  );
}
