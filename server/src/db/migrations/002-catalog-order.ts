import type { Kysely } from 'kysely';

type Db = Kysely<unknown>;

// Indexes whose column order and directions are exactly the public lists' ORDER BY, so a page
// is read in order from the index instead of sorting every active vendor on each request.
export async function up(db: Db): Promise<void> {
  await db.schema
    .createIndex('vendors_type_order_idx')
    .on('vendors')
    .columns(['account_status', 'vendor_type', 'is_verified desc', 'rating_avg desc', 'id'])
    .execute();
  await db.schema
    .createIndex('vendors_order_idx')
    .on('vendors')
    .columns(['account_status', 'is_verified desc', 'rating_avg desc', 'id'])
    .execute();
  await db.schema.dropIndex('vendors_featured_idx').execute();
  await db.schema
    .createIndex('vendors_featured_idx')
    .on('vendors')
    .columns(['account_status', 'is_verified desc', 'rating_avg desc', 'total_reviews desc', 'id'])
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropIndex('vendors_featured_idx').execute();
  await db.schema
    .createIndex('vendors_featured_idx')
    .on('vendors')
    .columns(['account_status', 'is_verified', 'rating_avg', 'total_reviews'])
    .execute();
  await db.schema.dropIndex('vendors_order_idx').execute();
  await db.schema.dropIndex('vendors_type_order_idx').execute();
}
