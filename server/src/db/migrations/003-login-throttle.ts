import type { Kysely } from 'kysely';

type Db = Kysely<unknown>;

// Sign-in attempt counters shared by every server instance: one row per throttled key (a hash of
// the client IP, the account address, or both), its count and when its window ends (epoch ms).
export async function up(db: Db): Promise<void> {
  await db.schema
    .createTable('login_throttle')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('failures', 'integer', (c) => c.notNull())
    .addColumn('reset_at', 'bigint', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('login_throttle_reset_idx')
    .on('login_throttle')
    .column('reset_at')
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('login_throttle').execute();
}
