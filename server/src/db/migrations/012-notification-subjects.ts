import type { Kysely } from 'kysely';

type Db = Kysely<unknown>;

// The booking a notification is about, so that tapping it opens that booking (or its chat or
// review). Older rows and notices about no booking have none.
export async function up(db: Db): Promise<void> {
  await db.schema.alterTable('notifications').addColumn('booking_id', 'integer').execute();
}

export async function down(db: Db): Promise<void> {
  await db.schema.alterTable('notifications').dropColumn('booking_id').execute();
}
