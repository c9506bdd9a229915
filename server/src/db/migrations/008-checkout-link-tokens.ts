import type { Kysely } from 'kysely';

type Db = Kysely<unknown>;

// A checkout link remembers the hash of the app's sign-in that made it: once that sign-in ends
// (the app signs out), the link no longer opens. Links made before have none and are refused.
export async function up(db: Db): Promise<void> {
  await db.schema.alterTable('checkout_links').addColumn('auth_token_hash', 'text').execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('checkout_links').dropColumn('auth_token_hash').execute();
}
