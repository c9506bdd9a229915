import type { Db } from '../db/index.ts';
import type { OutboxRow } from './outbox.ts';
import { MailRenderError } from './render.ts';

/** What the booking mails show, read when the mail is sent. */
async function bookingFacts(db: Db, bookingId: number) {
  return db
    .selectFrom('bookings as b')
    .innerJoin('services as s', 's.id', 'b.service_id')
    .innerJoin('vendors as v', 'v.id', 'b.vendor_id')
    .innerJoin('users as c', 'c.id', 'b.customer_id')
    .select([
      'b.id as booking_id',
      'b.booking_ref as ref',
      'b.event_date as date',
      'b.event_type',
      'b.event_location as location',
      'b.total_amount_cents as amount_cents',
      's.title as service',
      'v.business_name as vendor',
      'c.name as customer',
    ])
    .where('b.id', '=', bookingId)
    .executeTakeFirst();
}

/**
 * A row's template values: the reader's name, the booking's facts when it is about one, then
 * what the row itself carries. Undefined when the booking is gone (its vendor was deleted).
 */
export async function mailValues(
  db: Db,
  row: OutboxRow,
): Promise<Record<string, unknown> | undefined> {
  let data: Record<string, unknown>;
  try {
    data = JSON.parse(row.payload) as Record<string, unknown>;
  } catch {
    throw new MailRenderError('The values of this mail cannot be read.');
  }
  const reader =
    row.user_id === null
      ? undefined
      : await db
          .selectFrom('users')
          .select('name')
          .where('id', '=', row.user_id)
          .executeTakeFirst();
  let facts = {};
  if (typeof data.booking_id === 'number') {
    const found = await bookingFacts(db, data.booking_id);
    if (!found) return undefined;
    facts = found;
  }
  return { name: reader?.name ?? '', ...facts, ...data, minutes_left: minutesLeft(row, data) };
}

/** The time left to answer as it stood when the mail was written. */
function minutesLeft(row: OutboxRow, data: Record<string, unknown>): number | undefined {
  if (typeof data.expires_at !== 'string') return undefined;
  return (Date.parse(data.expires_at) - Date.parse(row.created_at)) / 60_000;
}
