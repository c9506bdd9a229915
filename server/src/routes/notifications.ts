import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../http/envelope.ts';
import { currentUser, requireUser } from '../plugins/auth.ts';
import { notificationSummary } from '../repositories/notifications.ts';

const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireUser);

  // Polled every 30 s by every open customer home: two indexed reads and no writes.
  app.get('/notifications', async (request) =>
    ok(await notificationSummary(app.db, currentUser(request))),
  );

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
