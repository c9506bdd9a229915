import type { Kysely, Transaction } from 'kysely';
import type { Database, NotificationType } from '../db/schema.ts';
import { nowIso } from './time.ts';

type Conn = Kysely<Database> | Transaction<Database>;

/** Writes one notification row; call it inside the transaction of the change it reports. */
export async function notify(
  db: Conn,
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

/** Notifies the user behind a vendor; a vendor row gone meanwhile leaves nobody to tell. */
export async function notifyVendor(
  db: Conn,
  vendorId: number,
  type: NotificationType,
  title: string,
  body: string,
): Promise<void> {
  const v = await db
    .selectFrom('vendors')
    .select('user_id')
    .where('id', '=', vendorId)
    .executeTakeFirst();
  if (v) await notify(db, v.user_id, type, title, body);
}
