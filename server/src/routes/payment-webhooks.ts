/*
 * Receives payment events from Stripe and Flutterwave and passes them to the checkout domain code.
 * Both routes share one handler factory: it finds the provider by name, has it verify and parse
 * the raw bytes, then applies the resulting notice to the database. Failures are sorted by what
 * the sender should learn: a refused webhook is invalid input, an unreachable provider is a 503,
 * and other errors pass through unchanged.
 */
import { Type } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { applyWebhook } from '../domain/hosted-checkout.ts';
import { invalid, notFound } from '../domain/errors.ts';
import { ok } from '../http/envelope.ts';
import { answers } from '@velmora/contract';
import { BODY_LIMIT } from '../plugins/body-parsers.ts';
import { ProviderUnavailable, WebhookRefused } from '../payments/provider.ts';

export const BAD_SIGNATURE = 'The webhook signature is missing, wrong or too old.';
const NOT_SET_UP = 'This payment provider is not set up.';

const WebhookAnswer = answers(Type.Object({ received: Type.Boolean(), result: Type.String() }));

/**
 * Provider webhooks, read on the raw body (a signature covers the exact bytes). A refused
 * signature is a 400 and changes nothing; an event applied once answers 200 on every replay.
 */
export default async function paymentWebhookRoutes(app: FastifyInstance) {
  // The built-in JSON parser would otherwise take JSON bodies before '*' and hand over an object,
  // and the signed bytes could not be rebuilt from it.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'buffer', bodyLimit: BODY_LIMIT }, (_req, body, done) =>
    done(null, body),
  );

  const handle = (name: 'stripe' | 'flutterwave') =>
    async function (request: FastifyRequest, reply: FastifyReply) {
      const provider = app.providers.checkout.find((p) => p.name === name);
      if (!provider) throw notFound(NOT_SET_UP);
      // A request without a body has no buffer, so the provider gets zero bytes to judge instead
      // of undefined.
      const raw = Buffer.isBuffer(request.body) ? request.body : Buffer.alloc(0);
      let notice;
      try {
        notice = provider.parseWebhook(raw, request.headers, app.clock().getTime());
      } catch (err) {
        if (err instanceof WebhookRefused) {
          // The exact reason goes to the log only; the sender gets the one general text.
          request.log.warn({ provider: name, reason: err.message }, 'webhook refused');
          throw invalid(BAD_SIGNATURE);
        }
        throw err;
      }
      try {
        const result = await applyWebhook(app.db, provider, notice);
        return ok({ received: true, result });
      } catch (err) {
        // The provider could not be asked to confirm: it delivers the event again later.
        if (err instanceof ProviderUnavailable) {
          // A status outside 2xx tells the provider that the event was not taken.
          return reply
            .status(503)
            .send({ status: 'error', data: null, message: 'Try again later.' });
        }
        throw err;
      }
    };

  app.post('/payments/stripe/webhook', { schema: { response: WebhookAnswer } }, handle('stripe'));
  app.post(
    '/payments/flutterwave/webhook',
    { schema: { response: WebhookAnswer } },
    handle('flutterwave'),
  );
}
