import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';
import { backfillLedger } from '../ledger-backfill.ts';

type Db = Kysely<unknown>;

// The money of every booking as a double-entry ledger that is only ever appended to, the
// provider calls made for it (an outbox with deterministic keys, settled by re-query), the
// webhook events applied (each once), and where a vendor's payouts go.
export async function up(db: Db): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter;
  const ID = pg ? 'serial' : 'integer';
  const id = (c: ColumnDefinitionBuilder) => (pg ? c.primaryKey() : c.primaryKey().autoIncrement());
  await db.schema
    .createTable('ledger_entries')
    .addColumn('id', ID, id)
    // Lines of one posting share a journal key; each journal sums to zero.
    .addColumn('journal', 'text', (c) => c.notNull())
    .addColumn('booking_id', 'integer')
    .addColumn('vendor_id', 'integer')
    .addColumn('account', 'text', (c) => c.notNull())
    .addColumn('provider', 'text', (c) => c.notNull())
    // Signed minor units: debits positive, credits negative.
    .addColumn('amount_cents', 'bigint', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull())
    .addColumn('kind', 'text', (c) => c.notNull())
    // The month the line counts for in revenue and commission (`YYYY-MM`).
    .addColumn('period', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('ledger_entries_booking_idx')
    .on('ledger_entries')
    .column('booking_id')
    .execute();
  await db.schema
    .createIndex('ledger_entries_vendor_idx')
    .on('ledger_entries')
    .columns(['vendor_id', 'account', 'period'])
    .execute();
  await db.schema
    .createIndex('ledger_entries_account_idx')
    .on('ledger_entries')
    .columns(['account', 'period'])
    .execute();

  await db.schema
    .createTable('provider_calls')
    .addColumn('id', ID, id)
    .addColumn('idem_key', 'text', (c) => c.notNull().unique())
    .addColumn('booking_id', 'integer', (c) => c.notNull())
    .addColumn('vendor_id', 'integer')
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('operation', 'text', (c) => c.notNull())
    .addColumn('amount_cents', 'bigint', (c) => c.notNull())
    .addColumn('currency', 'text', (c) => c.notNull())
    // queued, sent, unknown, succeeded, failed
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('provider_ref', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('redirect_url', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('destination', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('attempts', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('last_error', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('due_at', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('provider_calls_due_idx')
    .on('provider_calls')
    .columns(['status', 'due_at'])
    .execute();
  await db.schema
    .createIndex('provider_calls_booking_idx')
    .on('provider_calls')
    .column('booking_id')
    .execute();

  await db.schema
    .createTable('webhook_events')
    .addColumn('id', ID, id)
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('event_id', 'text', (c) => c.notNull())
    .addColumn('event_type', 'text', (c) => c.notNull())
    .addColumn('received_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('webhook_events_provider_event', ['provider', 'event_id'])
    .execute();

  await db.schema
    .alterTable('vendors')
    .addColumn('payout_method', 'text', (c) => c.notNull().defaultTo(''))
    .execute();

  await backfillLedger(db as never);
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('vendors').dropColumn('payout_method').execute();
  await db.schema.dropTable('webhook_events').execute();
  await db.schema.dropTable('provider_calls').execute();
  await db.schema.dropTable('ledger_entries').execute();
}
