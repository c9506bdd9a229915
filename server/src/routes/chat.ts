/*
 * Serves the chat that belongs to a booking: the list of threads, reading, sending and clearing.
 * The routes require a signed-in user, whose id goes into each repository or domain call. Reading
 * is more than a read: it also marks messages as read and answers with an ETag, so that a polling
 * client can be told that nothing changed.
 */
import { translateFor } from '../http/language.ts';
import { Type, type FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { clearChat, NO_CONVERSATION, sendMessage } from '../domain/chat.ts';
import { notFound } from '../domain/errors.ts';
import { ok } from '../http/envelope.ts';
import { BookingIdParams } from '../http/params.ts';
import { currentUser, requireUser } from '../plugins/auth.ts';
import { etagMatches, POLL_CACHE_CONTROL, weakTag } from '../lib/etag.ts';
import { chatPollTag, listThreads, markRead, readConversation } from '../repositories/chat.ts';
import {
  answers,
  MessageBody,
  MessageRecord,
  MessagesQuery,
  ThreadRecord,
} from '@velmora/contract';

const chatRoutes: FastifyPluginAsyncTypebox = async (app) => {
  app.addHook('onRequest', requireUser);

  app.get(
    '/chat/threads',
    { schema: { response: answers(Type.Array(ThreadRecord)) } },
    async (request) => {
      return ok(await listThreads(app.db, currentUser(request)));
    },
  );

  app.get(
    '/chat/:bookingId/messages',
    {
      schema: {
        params: BookingIdParams,
        querystring: MessagesQuery,
        response: answers(Type.Array(MessageRecord)),
      },
    },
    async (request, reply) => {
      const user = currentUser(request);
      // With after_id the client asks only for what follows the message it already has, so an
      // empty list is a normal answer. A missing result is different and becomes a 404.
      const found = await readConversation(
        app.db,
        request.params.bookingId,
        user.id,
        request.query.after_id,
      );
      if (!found) throw notFound(NO_CONVERSATION);
      const { conversation, messages } = found;
      const last = messages.at(-1);
      // Marks the conversation as read up to the last message in this answer, so the order of the
      // list matters. An empty poll leaves the mark alone. This runs before the ETag check, so it
      // happens even when the answer is a 304.
      if (last) await markRead(app.db, conversation, user.id, last.id);
      // Polled every 5 s: an unchanged answer goes back as a bodiless 304.
      const etag = chatPollTag(conversation, user.id, messages);
      reply.header('etag', weakTag(etag)).header('cache-control', POLL_CACHE_CONTROL);
      // The tag header is already set by now, so the 304 carries it too. The cast to never only
      // gets the empty body past the typed reply.
      if (etagMatches(request.headers['if-none-match'], etag))
        return reply.code(304).send(undefined as never);
      return ok(messages);
    },
  );

  app.post(
    '/chat/:bookingId/send',
    {
      schema: { params: BookingIdParams, body: MessageBody, response: answers(MessageRecord) },
    },
    async (request) => {
      const user = currentUser(request);
      const sent = await sendMessage(
        app.db,
        request.params.bookingId,
        user.id,
        request.body.message,
      );
      return ok(sent, translateFor(request, 'Message sent.'));
    },
  );

  app.post(
    '/chat/:bookingId/clear',
    { schema: { params: BookingIdParams, response: answers(Type.Null()) } },
    async (request) => {
      // Clearing is done with the caller's own id, and the answer has no data, only the message.
      await clearChat(app.db, request.params.bookingId, currentUser(request).id);
      return ok(null, translateFor(request, 'Chat cleared.'));
    },
  );
};

export default chatRoutes;
