import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { issueCheckoutLink } from '../domain/checkout-links.ts';
import { ok } from '../http/envelope.ts';
import { IdParams } from '../http/params.ts';
import { answers, CheckoutLink } from '@velmora/contract';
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
        response: answers(CheckoutLink),
      },
    },
    async (request) => {
      const customer = { id: currentUser(request).id, tokenHash: request.tokenHash! };
      const link = await issueCheckoutLink(app.db, request.params.id, customer);
      // The app's payment card that was tapped: the page then offers that provider alone. The
      // body is optional (older apps send none), so it is read, not validated.
      const sent = request.body as { provider?: unknown } | null | undefined;
      const wanted = typeof sent?.provider === 'string' ? sent.provider : undefined;
      const hosted = app.providers.checkout.some((p) => p.name === wanted && p.name !== 'test');
      return ok(hosted ? { ...link, path: `${link.path}&provider=${wanted}` } : link);
    },
  );
}
