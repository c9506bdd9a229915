import type { Kysely } from 'kysely';
import type { Database } from '../db/schema.ts';
import { unreadMessagesQuery, type Participant } from './chat.ts';
import { hotQuery } from './compiled.ts';

/** The newest this many notifications are listed. */
export const LIST_LIMIT = 50;

const newest = hotQuery((db, p: { userId: number }) =>
  db
    .selectFrom('notifications')
    .select(['id', 'type', 'title', 'body', 'is_read', 'created_at'])
    .where('user_id', '=', p.userId)
    .orderBy('id', 'desc')
    .limit(LIST_LIMIT),
);

function countsQuery(side: 'customer' | 'vendor' | null) {
  return hotQuery((db, p: { userId: number; ownerId: number }) =>
    db.selectNoFrom((eb) => [
      eb
        .selectFrom('notifications')
        .select(eb.fn.countAll<number>().as('n'))
        .where('user_id', '=', p.userId)
        .where('is_read', '=', 0)
        .as('unread_count'),
      side
        ? unreadMessagesQuery(db, side, p).as('unread_messages')
        : eb.lit(0).as('unread_messages'),
    ]),
  );
}
const counts = {
  customer: countsQuery('customer'),
  vendor: countsQuery('vendor'),
  none: countsQuery(null),
};

/** What the notification poll answers, in two indexed reads. */
export async function notificationSummary(db: Kysely<Database>, user: Participant) {
  const side =
    user.role === 'customer'
      ? 'customer'
      : user.role === 'vendor' && user.vendorId
        ? 'vendor'
        : 'none';
  const ownerId = side === 'customer' ? user.id : side === 'vendor' ? (user.vendorId ?? 0) : 0;
  const [rows, [c]] = await Promise.all([
    newest(db, { userId: user.id }),
    counts[side](db, { userId: user.id, ownerId }),
  ]);
  return {
    notifications: rows.map((n) => ({ ...n, is_read: n.is_read === 1 })),
    unread_count: Number(c?.unread_count ?? 0),
    unread_messages: Number(c?.unread_messages ?? 0),
  };
}
