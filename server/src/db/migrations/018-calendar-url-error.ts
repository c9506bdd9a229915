import { sql, type Kysely } from 'kysely';

type Db = Kysely<unknown>;

const KEY_PREFIX = 'ical_error:';

// Why the last read of a vendor's calendar address failed (JSON `{text, values?}`), until a read
// succeeds. It was kept in `settings` under `ical_error:<vendor id>`; those rows move here, and
// go with their vendor from now on.
export async function up(db: Db): Promise<void> {
  await db.schema.alterTable('vendors').addColumn('ical_error', 'text').execute();
  const { rows } = await sql<{ key: string; value: string }>`
    SELECT key, value FROM settings WHERE key LIKE ${`${KEY_PREFIX}%`}`.execute(db);
  for (const { key, value } of rows) {
    const vendorId = Number(key.slice(KEY_PREFIX.length));
    if (!Number.isSafeInteger(vendorId)) continue;
    await sql`UPDATE vendors SET ical_error = ${value} WHERE id = ${vendorId}`.execute(db);
  }
  await sql`DELETE FROM settings WHERE key LIKE ${`${KEY_PREFIX}%`}`.execute(db);
}
