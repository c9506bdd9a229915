import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { ok } from '../http/envelope.ts';
import { currentUser, requireUser } from '../plugins/auth.ts';
import { POLL_CACHE_CONTROL, requestedTags, weakTag } from '../lib/etag.ts';
import {
  markAllRead,
  NotificationListCache,
  notificationSummary,
} from '../repositories/notifications.ts';
import { answers, NotificationSummary, UnreadCount } from '@velmora/contract';
import { translateFor } from '../http/language.ts';
import { languageOf } from '../lib/language.ts';

const JSON_TYPE = 'application/json; charset=utf-8';

const notificationRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireUser);
  // One per app: every use is checked against the database, so instances need not agree.
  // One per language: the same rows are listed in the reader's language.
  const lists = { en: new NotificationListCache(), sw: new NotificationListCache() };

  // Polled every 30 s by every open customer home: one indexed read and no writes while the
  // caller's list is unchanged, and then a bodiless 304 to a caller that sends its ETag.
  app.get(
    '/notifications',
    { schema: { response: answers(NotificationSummary) } },
    async (request, reply) => {
      const tags = requestedTags(request.headers['if-none-match']);
      const lang = languageOf(request.headers['accept-language']);
      const user = currentUser(request);
      const { etag, json } = await notificationSummary(app.db, user, lists[lang], tags, lang);
      reply
        .header('etag', weakTag(etag))
        .header('cache-control', POLL_CACHE_CONTROL)
        .header('vary', 'Accept-Language');
      if (json === null) return reply.code(304).send(undefined as never);
      // Already serialised: Fastify sends a JSON-typed text as it is.
      return reply.type(JSON_TYPE).send(json as never);
    },
  );

  app.post(
    '/notifications/read',
    { schema: { response: answers(UnreadCount) } },
    async (request) => {
      const user = currentUser(request);
      await markAllRead(app.db, user.id);
      return ok({ unread_count: 0 }, translateFor(request, 'All notifications marked as read.'));
    },
  );
};

export default notificationRoutes;
