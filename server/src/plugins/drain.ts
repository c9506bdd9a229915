import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { requestLanguage } from '../http/language.ts';
import { sendUnavailable } from '../http/unavailable.ts';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Stops taking new connections, answers requests that still arrive on open keep-alive
     * connections 503 in the envelope with `Connection: close`, and resolves once the requests
     * already running have finished (or `graceMs` has passed). Then `close()` the app.
     */
    drain(graceMs?: number): Promise<void>;
  }
}

export const DRAIN_GRACE_MS = 10000;

export default fp(
  async (app: FastifyInstance) => {
    let draining = false;
    const running = new Set<FastifyRequest>();
    let idle: (() => void) | null = null;

    app.addHook('onRequest', async (request, reply) => {
      if (!draining) {
        running.add(request);
        return;
      }
      reply.header('Connection', 'close');
      return sendUnavailable(reply, requestLanguage(request));
    });
    const done = async (request: FastifyRequest) => {
      if (running.delete(request) && running.size === 0) idle?.();
    };
    app.addHook('onResponse', done);
    app.addHook('onRequestAbort', done);
    // `close()` without a drain first (tests, a second signal) still answers late requests.
    app.addHook('preClose', async () => {
      draining = true;
    });

    app.decorate('drain', async (graceMs = DRAIN_GRACE_MS) => {
      draining = true;
      if (app.server.listening) app.server.close();
      if (running.size === 0) return;
      let timer: NodeJS.Timeout | undefined;
      await new Promise<void>((resolve) => {
        idle = resolve;
        timer = setTimeout(resolve, graceMs);
      });
      clearTimeout(timer);
    });
  },
  { name: 'velmora-drain' },
);
