/*
 * Creates the `vendor_photos` table with its indexes, the same on both engines apart from how ids
 * are numbered. A partial unique index counts only rows with `is_cover` 1, across gallery and
 * service photos together, so an old cover has to be cleared before another is set. `down` drops
 * the table, and its indexes go with it.
 */
import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

type Db = Kysely<unknown>;

function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

// Uploaded photos: a vendor's gallery (service_id null) or one service's photos. Their files
// live in the media store under `photos/{file_key}/`; a row exists only once they are stored.
export async function up(db: Db): Promise<void> {
  const pg = isPostgres(db);
  const id = (col: ColumnDefinitionBuilder) =>
    pg ? col.primaryKey() : col.primaryKey().autoIncrement();
  // `vendor_id` is required for a service's photo too, which is what lets the cover rule span both
  // kinds. The cascades delete rows only; stored files are beyond the database's reach.
  await db.schema
    .createTable('vendor_photos')
    .addColumn('id', pg ? 'serial' : 'integer', id)
    .addColumn('vendor_id', 'integer', (c) =>
      c.notNull().references('vendors.id').onDelete('cascade'),
    )
    .addColumn('service_id', 'integer', (c) => c.references('services.id').onDelete('cascade'))
    .addColumn('position', 'integer', (c) => c.notNull())
    .addColumn('caption', 'text', (c) => c.notNull().defaultTo(''))
    .addColumn('is_cover', 'integer', (c) => c.notNull().defaultTo(0))
    .addColumn('file_key', 'text', (c) => c.notNull().unique())
    .addColumn('width', 'integer', (c) => c.notNull())
    .addColumn('height', 'integer', (c) => c.notNull())
    .addColumn('placeholder', 'text', (c) => c.notNull())
    .addColumn('bytes', 'integer', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('vendor_photos_owner_idx')
    .on('vendor_photos')
    .columns(['vendor_id', 'service_id', 'position'])
    .execute();
  // The index above starts with `vendor_id`, so it can't help find rows by service alone, as the
  // cascade from `services` does.
  await db.schema
    .createIndex('vendor_photos_service_idx')
    .on('vendor_photos')
    .column('service_id')
    .execute();
  // One cover per vendor, whatever the code does.
  await db.schema
    .createIndex('vendor_photos_one_cover_idx')
    .on('vendor_photos')
    .column('vendor_id')
    .unique()
    .where(sql.ref('is_cover'), '=', 1)
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('vendor_photos').ifExists().execute();
}
