import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';
import { HttpError } from '../http/envelope.ts';
import type { MicroCache } from '../http/micro-cache.ts';
import { checkRawId, isIdParamName } from '../http/params.ts';

/** Requests slower than this are logged (with the request id); others are not logged at all. */
export const SLOW_REQUEST_MS = 500;

/** Path id checks, the slow-request log and dropping shared catalog answers after a change. */
export default fp(
  async (app: FastifyInstance, opts: { catalogCache: MicroCache }) => {
    const { catalogCache } = opts;
    app.addHook('onResponse', async (request, reply) => {
      const ms = reply.elapsedTime;
      if (ms > SLOW_REQUEST_MS) {
        request.log.warn(
          // The request logger already carries the request id.
          {
            method: request.method,
            // Only the path: a query may carry a single-use link (checkout, password reset).
            url: request.url.split('?')[0],
            statusCode: reply.statusCode,
            ms: Math.round(ms),
          },
          'slow request',
        );
      }
      // A change made through this instance shows in its catalog answers at once.
      if (request.method !== 'GET' && request.method !== 'HEAD' && reply.statusCode < 400) {
        catalogCache.clear();
      }
    });

    // Ids in the path are checked as written: the validator would coerce `1e3` or `0x10`.
    app.addHook('preValidation', async (request) => {
      const params = request.params as Record<string, unknown> | undefined;
      if (!params) return;
      for (const [name, raw] of Object.entries(params)) {
        if (typeof raw !== 'string' || !isIdParamName(name)) continue;
        const refusal = checkRawId(raw);
        if (refusal) throw new HttpError(refusal.status, refusal.message);
      }
    });
  },
  { name: 'velmora-request-hooks' },
);
