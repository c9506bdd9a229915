/*
 * Answers a health request with the outcome of one database check. Success and failure share one
 * body shape, and the status code tells them apart.
 */
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { databaseIsUp, RETRY_AFTER_SECONDS, UNAVAILABLE_TEXT } from '../db/faults.ts';
import { translateFor } from '../http/language.ts';

/**
 * Used in both response schemas, so a client finds data.database in the same place whether the
 * answer is 200 or 503.
 */
const Health = Type.Object({
  database: Type.Union([Type.Literal('up'), Type.Literal('down')], {
    description: 'whether the database answered a read just now',
  }),
});

/**
 * Readiness for load balancers and people: 200 while the database answers, 503 (with
 * `Retry-After`) while it does not. Never cached; asks the database on every call.
 */
export default async function (fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.get(
    '/health',
    {
      schema: {
        response: {
          '2xx': Type.Object({
            status: Type.Literal('success'),
            data: Health,
            message: Type.String(),
          }),
          '5xx': Type.Object({
            status: Type.Literal('error'),
            data: Health,
            message: Type.String(),
          }),
        },
      },
    },
    async (request, reply) => {
      // Set before the check, so both outcomes carry it.
      reply.header('Cache-Control', 'no-store');
      if (await databaseIsUp(app.db)) {
        return { status: 'success' as const, data: { database: 'up' as const }, message: '' };
      }
      // The status must be set before returning: Fastify picks the response schema by status code,
      // and this body fits the '5xx' one, whose status literal is 'error'.
      reply.status(503).header('Retry-After', String(RETRY_AFTER_SECONDS));
      return {
        status: 'error' as const,
        data: { database: 'down' as const },
        message: translateFor(request, UNAVAILABLE_TEXT),
      };
    },
  );
}
