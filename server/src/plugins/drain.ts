import net, { type Socket } from 'node:net';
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
/** How long open keep-alive connections may still bring a request (answered 503) once idle. */
export const LINGER_MS = 1000;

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

    const sockets = new Set<Socket>();
    app.server.on('connection', (socket: Socket) => {
      sockets.add(socket);
      socket.once('close', () => sockets.delete(socket));
    });

    app.decorate('drain', async (graceMs = DRAIN_GRACE_MS) => {
      draining = true;
      // No new connections, but the open ones stay: http's own close() would also end the idle
      // keep-alive ones at once, and a request the client is sending on one then breaks.
      if (app.server.listening) net.Server.prototype.close.call(app.server);
      if (running.size > 0) {
        let timer: NodeJS.Timeout | undefined;
        await new Promise<void>((resolve) => {
          idle = resolve;
          timer = setTimeout(resolve, graceMs);
        });
        clearTimeout(timer);
      }
      // Busy keep-alive connections are told to close by their next answer; the quiet ones are
      // ended by close() after a short wait.
      const until = Date.now() + LINGER_MS;
      while (sockets.size > 0 && Date.now() < until) {
        await new Promise((r) => setTimeout(r, 25));
      }
    });
  },
  { name: 'velmora-drain' },
);
