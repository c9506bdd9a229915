import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { issueCheckoutLink } from '../domain/checkout-links.ts';
import { ok } from '../http/envelope.ts';
import { IdParams } from '../http/params.ts';
import { answers } from '../http/schemas.ts';
import { currentUser, requireRole } from '../plugins/auth.ts';

/** The app's hand-over to the web checkout: a short-lived, single-use signed-in link. */
export default async function (fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', requireRole('customer'));

  app.post(
    '/customer/bookings/:id/checkout-link',
    {
      schema: {
        params: IdParams,
        response: answers(
          Type.Object({
            path: Type.String({ description: 'checkout page address with its one-use link' }),
            expires_at: Type.String({ description: 'ISO-8601 UTC timestamp' }),
          }),
        ),
      },
    },
    async (request) => {
      const customer = { id: currentUser(request).id, tokenHash: request.tokenHash! };
      return ok(await issueCheckoutLink(app.db, request.params.id, customer));
    },
  );
}
