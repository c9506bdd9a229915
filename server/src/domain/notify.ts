import type { Kysely, Transaction } from 'kysely';
import type { Database, NotificationType } from '../db/schema.ts';
import { nowIso } from './time.ts';

/** Writes one notification row; call it inside the transaction of the change it reports. */
export async function notify(
  db: Kysely<Database> | Transaction<Database>,
  userId: number,
  type: NotificationType,
  title: string,
  body: string,
): Promise<void> {
  await db
    .insertInto('notifications')
    .values({ user_id: userId, type, title, body, is_read: 0, created_at: nowIso() })
    .execute();
}
