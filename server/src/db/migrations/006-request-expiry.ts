import { sql, type Kysely } from 'kysely';

type Db = Kysely<unknown>;

const GRACE_HOURS = 72;

// A paid request the vendor leaves unanswered expires at `expires_at` (fixed when it is paid,
// so a later change of the setting never shortens a clock already running); `cancel_reason`
// tells an expiry apart from a cancellation by a person.
export async function up(db: Db): Promise<void> {
  await db.schema.alterTable('bookings').addColumn('expires_at', 'text').execute();
  await db.schema.alterTable('bookings').addColumn('cancel_reason', 'text').execute();
  // The sweep reads pending requests by deadline; unpaid ones have none and sort apart.
  await db.schema
    .createIndex('bookings_expiry_idx')
    .on('bookings')
    .columns(['status', 'expires_at'])
    .execute();
  // Requests already waiting get the full time from now: their vendors never knew of a deadline.
  const deadline = new Date(Date.now() + GRACE_HOURS * 3_600_000).toISOString();
  await sql`UPDATE bookings SET expires_at = ${deadline}
    WHERE status = 'pending' AND payment_status = 'held_escrow'`.execute(db);
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropIndex('bookings_expiry_idx').execute();
  await db.schema.alterTable('bookings').dropColumn('cancel_reason').execute();
  await db.schema.alterTable('bookings').dropColumn('expires_at').execute();
}
