import type { Kysely } from 'kysely';

type Db = Kysely<unknown>;

// The English title and body stay as written; `template` keeps the texts with their values
// (JSON), so a reader in another language gets them in that language. Older rows have none.
export async function up(db: Db): Promise<void> {
  await db.schema.alterTable('notifications').addColumn('template', 'text').execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('notifications').dropColumn('template').execute();
}
