import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { issueCheckoutLink } from '../domain/checkout-links.ts';
import { ok } from '../http/envelope.ts';
import { IdParams } from '../http/params.ts';
import { currentUser, requireRole } from '../plugins/auth.ts';

/** The app's hand-over to the web checkout: a short-lived, single-use signed-in link. */
export default async function (fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', requireRole('customer'));

  app.post(
    '/customer/bookings/:id/checkout-link',
    { schema: { params: IdParams } },
    async (request) =>
      ok(await issueCheckoutLink(app.db, request.params.id, currentUser(request).id)),
  );
}
