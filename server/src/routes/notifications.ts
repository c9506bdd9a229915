import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../http/envelope.ts';
import { currentUser, requireUser } from '../plugins/auth.ts';
import { unreadMessagesQuery } from '../repositories/chat.ts';

/** The newest this many notifications are listed. */
const LIST_LIMIT = 50;

const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireUser);

  // Polled every 30 s by every open customer home: two indexed reads and no writes.
  app.get('/notifications', async (request) => {
    const user = currentUser(request);
    const messages = unreadMessagesQuery(app.db, user);
    const [rows, counts] = await Promise.all([
      app.db
        .selectFrom('notifications')
        .select(['id', 'type', 'title', 'body', 'is_read', 'created_at'])
        .where('user_id', '=', user.id)
        .orderBy('id', 'desc')
        .limit(LIST_LIMIT)
        .execute(),
      // Both counters in one statement.
      app.db
        .selectNoFrom((eb) => [
          eb
            .selectFrom('notifications')
            .select(eb.fn.countAll<number>().as('n'))
            .where('user_id', '=', user.id)
            .where('is_read', '=', 0)
            .as('unread_count'),
          messages ? messages.as('unread_messages') : eb.lit(0).as('unread_messages'),
        ])
        .executeTakeFirstOrThrow(),
    ]);
    return ok({
      notifications: rows.map((n) => ({ ...n, is_read: n.is_read === 1 })),
      unread_count: Number(counts.unread_count ?? 0),
      unread_messages: Number(counts.unread_messages ?? 0),
    });
  });

  app.post('/notifications/read', async (request) => {
    const user = currentUser(request);
    await app.db
      .updateTable('notifications')
      .set({ is_read: 1 })
      .where('user_id', '=', user.id)
      .where('is_read', '=', 0)
      .execute();
    return ok({ unread_count: 0 }, 'All notifications marked as read.');
  });
};

export default notificationRoutes;
