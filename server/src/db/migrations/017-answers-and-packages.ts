import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

type Db = Kysely<unknown>;

// A vendor's reason for turning a booking down (shown to the customer), saved chat replies, and
// the order in which a vendor's packages are shown.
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
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('packages').dropColumn('position').execute();
  await db.schema.dropTable('reply_templates').execute();
  await db.schema.alterTable('bookings').dropColumn('reject_reason').execute();
}
