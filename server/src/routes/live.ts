import { type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { NO_CONVERSATION } from '../domain/chat.ts';
import { notFound } from '../domain/errors.ts';
import { HttpError, ok } from '../http/envelope.ts';
import { BookingIdParams } from '../http/params.ts';
import { answers, SeenUpTo } from '@velmora/contract';
import type { LiveHub } from '../live/hub.ts';
import { SIGN_IN_REQUIRED } from '../domain/sign-in.ts';
import { currentUser, requireUser } from '../plugins/auth.ts';
import { findConversation } from '../repositories/chat.ts';
import { seenUpTo, tokenIdOf } from '../repositories/live-events.ts';

export const LIVE_UNAVAILABLE = 'Live updates are not available right now.';

/**
 * `GET /events`: the signed-in app's Server-Sent Events (the token in the Authorization header,
 * never in the address). `GET /chat/{bookingId}/seen`: how far the other side has read.
 */
const liveRoutes: FastifyPluginAsyncTypebox<{ hub: LiveHub }> = async (app, { hub }) => {
  app.addHook('onRequest', requireUser);

  // Not JSON, so not in the OpenAPI document of the JSON API.
  app.get('/events', { schema: { hide: true } }, async (request, reply) => {
    const user = currentUser(request);
    if (!hub.available) throw new HttpError(503, LIVE_UNAVAILABLE, { 'retry-after': '10' });
    const tokenId = request.tokenHash ? await tokenIdOf(app.db, request.tokenHash) : undefined;
    if (tokenId === undefined) throw new HttpError(401, SIGN_IN_REQUIRED);
    const header = request.headers['last-event-id'];
    const lastEventId = Array.isArray(header) ? header[0] : header;
    // Written by hand from here on: no compression or other answer hook may hold it back.
    reply.hijack();
    const raw = reply.raw;
    // Its body runs until the connection closes: no chunk framing around every event.
    raw.useChunkedEncodingByDefault = false;
    raw.writeHead(200, {
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-store, no-transform',
      'x-accel-buffering': 'no',
      // A stream that ends leaves nothing to reuse its connection for.
      connection: 'close',
    });
    raw.flushHeaders();
    request.raw.socket.setNoDelay(true);
    request.raw.socket.setKeepAlive(true);
    await hub.open({ userId: user.id, tokenId, raw }, lastEventId);
  });

  app.get(
    '/chat/:bookingId/seen',
    {
      schema: {
        params: BookingIdParams,
        response: answers(SeenUpTo),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const conversation = await findConversation(app.db, request.params.bookingId, user.id);
      if (!conversation) throw notFound(NO_CONVERSATION);
      return ok({ seen_up_to: await seenUpTo(app.db, conversation, user.id) });
    },
  );
};

export default liveRoutes;
