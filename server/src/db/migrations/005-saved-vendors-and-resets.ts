/*
 * Creates the tables for saved vendors and password resets and gives bookings a `responded_at`
 * time, on SQLite or PostgreSQL. `up` asks the adapter which engine it runs on and shapes the two
 * id columns to suit; the other steps are the same for both. `down` undoes the steps in reverse
 * order, and what the tables and the column held is lost.
 */
import { PostgresAdapter, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

type Db = Kysely<unknown>;

function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

export async function up(db: Db): Promise<void> {
  const pg = isPostgres(db);
  const ID = pg ? 'serial' : 'integer';
  // PostgreSQL numbers rows through the `serial` type; SQLite needs `autoIncrement`, which also
  // keeps the id of a deleted row from being used again.
  const id = (col: ColumnDefinitionBuilder) =>
    pg ? col.primaryKey() : col.primaryKey().autoIncrement();

  await db.schema
    .createTable('saved_vendors')
    .addColumn('id', ID, id)
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('vendor_id', 'integer', (c) =>
      c.notNull().references('vendors.id').onDelete('cascade'),
    )
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  // Saving twice keeps one row, whatever the code does.
  await db.schema
    .createIndex('saved_vendors_customer_vendor_idx')
    .on('saved_vendors')
    .columns(['customer_id', 'vendor_id'])
    .unique()
    .execute();
  // The list, newest saved first.
  await db.schema
    .createIndex('saved_vendors_customer_order_idx')
    .on('saved_vendors')
    .columns(['customer_id', 'id'])
    .execute();
  // Deleting a vendor cascades here.
  await db.schema
    .createIndex('saved_vendors_vendor_idx')
    .on('saved_vendors')
    .column('vendor_id')
    .execute();

  // The unique constraint on `token_hash` brings its own index, so only `user_id` needs one below.
  // `used_at` may be null, unlike `expires_at`: every reset has a deadline from the start.
  await db.schema
    .createTable('password_resets')
    .addColumn('id', ID, id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('password_resets_user_idx')
    .on('password_resets')
    .column('user_id')
    .execute();

  // When the vendor accepted or rejected a request: the vendor's response time is read from it.
  await db.schema.alterTable('bookings').addColumn('responded_at', 'text').execute();
  await db.schema
    .createIndex('bookings_vendor_responded_idx')
    .on('bookings')
    .columns(['vendor_id', 'responded_at'])
    .execute();
}

export async function down(db: Db): Promise<void> {
  // The index goes before its column, because SQLite refuses to drop a column that an index still
  // uses.
  await db.schema.dropIndex('bookings_vendor_responded_idx').execute();
  await db.schema.alterTable('bookings').dropColumn('responded_at').execute();
  await db.schema.dropTable('password_resets').ifExists().execute();
  await db.schema.dropTable('saved_vendors').ifExists().execute();
}
