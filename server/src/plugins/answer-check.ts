import type { FastifyInstance, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isDeepStrictEqual } from 'node:util';
import { errorBody } from '../http/envelope.ts';

/**
 * Under test, each JSON answer is also written with JSON.stringify and compared with what the
 * route's response schema made of it: the serialiser silently leaves out members a schema does
 * not list, so a schema that misses one fails the test reading it instead of a client later.
 */
export default fp(
  async (app: FastifyInstance) => {
    const plain = new WeakMap<FastifyRequest, string>();
    app.addHook('preSerialization', async (request, _reply, payload) => {
      if (payload !== null && typeof payload === 'object') {
        plain.set(request, JSON.stringify(payload));
      }
      return payload;
    });
    app.addHook('onSend', async (request, reply, payload) => {
      const expected = plain.get(request);
      if (expected === undefined || typeof payload !== 'string') return payload;
      if (isDeepStrictEqual(JSON.parse(payload), JSON.parse(expected))) return payload;
      reply.status(500);
      return JSON.stringify(
        errorBody(`The answer of ${request.method} ${request.url} does not match its schema.`),
      );
    });
  },
  { name: 'velmora-answer-check' },
);
