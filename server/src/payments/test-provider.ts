/*
 * Stands in for a real provider by answering each operation locally, without network calls or
 * stored state. Payments, refunds and payouts succeed immediately, and webhooks are refused.
 */
import { randomBytes } from 'node:crypto';
import { WebhookRefused, type PaymentProvider } from './provider.ts';

/** Takes no card data and settles at once: the default, so nothing outside is needed. */
export function createTestProvider(): PaymentProvider {
  return {
    name: 'test',
    describe: () => ({
      title: 'Test Payment',
      note: 'Test mode: no card is needed and no real money moves.',
      button: 'Pay',
    }),
    // The null redirectUrl tells the caller that the payment is already settled; the random suffix
    // keeps references apart.
    createCheckout: async () => ({
      providerRef: `test_${randomBytes(8).toString('hex')}`,
      redirectUrl: null,
    }),
    // Nothing is remembered from checkout, so the booking, amount and currency here are
    // placeholders, not values to compare with.
    confirm: async (ref) => ({
      outcome: 'succeeded',
      reference: ref,
      bookingId: null,
      amountCents: 0,
      currency: '',
      chargeRef: ref,
      feeCents: 0,
    }),
    parseWebhook: () => {
      throw new WebhookRefused('The test provider sends no webhooks.');
    },
    refund: async (call) => ({ outcome: 'succeeded', providerRef: `test_refund_${call.key}` }),
    payout: async (call) => ({ outcome: 'succeeded', providerRef: `test_payout_${call.key}` }),
    status: async (_op, call) => ({ outcome: 'succeeded', providerRef: call.providerRef }),
  };
}
