import type { Kysely } from 'kysely';

type Db = Kysely<unknown>;

// Single-use links that hand a signed-in app user over to the web checkout without a second
// sign-in. Only the token's hash is kept; a link names its booking and customer.
export async function up(db: Db): Promise<void> {
  await db.schema
    .createTable('checkout_links')
    .addColumn('token_hash', 'text', (c) => c.primaryKey())
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().references('bookings.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .addColumn('used_at', 'text')
    .execute();
  await db.schema
    .createIndex('checkout_links_expiry_idx')
    .on('checkout_links')
    .column('expires_at')
    .execute();
  await db.schema
    .createIndex('checkout_links_user_idx')
    .on('checkout_links')
    .column('user_id')
    .execute();
  await db.schema
    .createIndex('checkout_links_booking_idx')
    .on('checkout_links')
    .column('booking_id')
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('checkout_links').execute();
}
