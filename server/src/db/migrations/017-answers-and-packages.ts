import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

type Db = Kysely<unknown>;

// A vendor's reason for turning a booking down (shown to the customer), saved chat replies, the
// order in which a vendor's packages are shown, the vendor's private calendar feed (only the
// token's hash) and the busy days brought in from its other calendars.
export async function up(db: Db): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter;
  const ID = pg ? 'serial' : 'integer';
  const id = (col: ColumnDefinitionBuilder) =>
    pg ? col.primaryKey() : col.primaryKey().autoIncrement();

  await db.schema.alterTable('bookings').addColumn('reject_reason', 'text').execute();
  await db.schema
    .createTable('reply_templates')
    .addColumn('id', ID, id)
    .addColumn('vendor_id', 'integer', (c) =>
      c.notNull().references('vendors.id').onDelete('cascade'),
    )
    .addColumn('body', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('reply_templates_vendor_idx')
    .on('reply_templates')
    .columns(['vendor_id', 'id'])
    .execute();
  await db.schema
    .alterTable('packages')
    .addColumn('position', 'integer', (c) => c.notNull().defaultTo(0))
    .execute();
  await db.schema.alterTable('vendors').addColumn('feed_token_hash', 'text').execute();
  await db.schema
    .createIndex('vendors_feed_token_idx')
    .on('vendors')
    .column('feed_token_hash')
    .unique()
    .execute();
  await db.schema.alterTable('vendors').addColumn('ical_url', 'text').execute();
  await db.schema.alterTable('vendors').addColumn('ical_checked_at', 'text').execute();
  await db.schema
    .createTable('busy_days')
    .addColumn('vendor_id', 'integer', (c) =>
      c.notNull().references('vendors.id').onDelete('cascade'),
    )
    .addColumn('day', 'text', (c) => c.notNull())
    // "file" for an uploaded calendar, "url" for the address re-read every hour.
    .addColumn('source', 'text', (c) => c.notNull())
    .addColumn('summary', 'text', (c) => c.notNull().defaultTo(''))
    .addPrimaryKeyConstraint('busy_days_pk', ['vendor_id', 'source', 'day'])
    .execute();
  await db.schema
    .createIndex('busy_days_vendor_day_idx')
    .on('busy_days')
    .columns(['vendor_id', 'day'])
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('busy_days').execute();
  await db.schema.dropIndex('vendors_feed_token_idx').execute();
  for (const column of ['ical_checked_at', 'ical_url', 'feed_token_hash']) {
    await db.schema.alterTable('vendors').dropColumn(column).execute();
  }
  await db.schema.alterTable('packages').dropColumn('position').execute();
  await db.schema.dropTable('reply_templates').execute();
  await db.schema.alterTable('bookings').dropColumn('reject_reason').execute();
}
