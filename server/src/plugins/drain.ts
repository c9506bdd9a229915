import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { requestLanguage } from '../http/language.ts';
import { sendUnavailable } from '../http/unavailable.ts';

/**
 * While the server stops, requests that still arrive on open keep-alive connections are
 * answered 503 in the envelope with `Connection: close` (so the client goes elsewhere), while
 * requests already running finish. Needs Fastify's own `return503OnClosing` off.
 */
export default fp(
  async (app: FastifyInstance) => {
    let draining = false;
    app.addHook('preClose', async () => {
      draining = true;
    });
    app.addHook('onRequest', async (request, reply) => {
      if (!draining) return;
      reply.header('Connection', 'close');
      return sendUnavailable(reply, requestLanguage(request));
    });
  },
  { name: 'velmora-drain' },
);
