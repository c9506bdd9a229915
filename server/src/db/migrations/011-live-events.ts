import { PostgresAdapter, type Kysely } from 'kysely';

type Db = Kysely<unknown>;

// Live updates kept for a few minutes, one row per recipient: a stream that reconnects (to any
// process) reads what it missed from here, and processes tell each other only the ids.
export async function up(db: Db): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .createTable('live_events')
    .addColumn('id', pg ? 'bigserial' : 'integer', (c) =>
      pg ? c.primaryKey() : c.primaryKey().autoIncrement(),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull())
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('data', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('live_events_user_idx')
    .on('live_events')
    .columns(['user_id', 'id'])
    .execute();
  await db.schema
    .createIndex('live_events_age_idx')
    .on('live_events')
    .columns(['created_at'])
    .execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.dropTable('live_events').execute();
}
