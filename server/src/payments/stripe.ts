/*
 * Adapts Stripe's SDK to the PaymentProvider contract, using hosted Checkout sessions for
 * payments. Calls to the API run through one wrapper that translates SDK errors into the shared
 * error classes. The session is the common source for payments: confirm fetches it and a completed
 * webhook carries it, and both pass through the same mapping to a Confirmation. The caller's key
 * is stored in metadata as well as sent for idempotency, which lets a refund whose answer was lost
 * be found again.
 */
import Stripe from 'stripe';
import {
  ProviderRefused,
  ProviderUnavailable,
  WebhookRefused,
  type CallOutcome,
  type Confirmation,
  type PaymentProvider,
} from './provider.ts';

export interface StripeSettings {
  secretKey: string;
  webhookSecret: string;
  /** Points the SDK at another host (tests); default Stripe's own. */
  apiBase?: string;
  timeoutMs?: number;
}

/** Stripe's answer to a webhook's timestamp: five minutes either way. */
export const SIGNATURE_TOLERANCE_S = 300;

function hostOptions(apiBase: string | undefined) {
  if (!apiBase) return {};
  const u = new URL(apiBase);
  return {
    host: u.hostname,
    port: u.port || (u.protocol === 'https:' ? 443 : 80),
    protocol: u.protocol.replace(':', '') as 'http' | 'https',
  };
}

/**
 * Takes a function, not a promise, so that an error thrown while the call is being built is caught
 * as well.
 */
async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (err) {
    // Connection errors include timeouts, and API errors are failures on Stripe's side; in both
    // cases the request may have taken effect, so the outcome is unknown.
    if (
      err instanceof Stripe.errors.StripeConnectionError ||
      err instanceof Stripe.errors.StripeAPIError
    ) {
      throw new ProviderUnavailable(`Stripe did not answer: ${err.type}`);
    }
    // The specific classes are tested before StripeError, their common base, which would otherwise
    // turn throttling into a refusal.
    if (err instanceof Stripe.errors.StripeRateLimitError)
      throw new ProviderUnavailable('Stripe throttled.');
    if (err instanceof Stripe.errors.StripeError) throw new ProviderRefused(err.message);
    // Errors that are not Stripe's, such as a programming mistake, pass through unchanged.
    throw err;
  }
}

function sessionConfirmation(s: Stripe.Checkout.Session): Confirmation {
  const ref = s.client_reference_id ?? '';
  // Payment is checked before expiry, so a paid session is never reported as failed. A session
  // that is complete but still unpaid, as with delayed payment methods, stays pending.
  const outcome: CallOutcome =
    s.payment_status === 'paid' || s.payment_status === 'no_payment_required'
      ? 'succeeded'
      : s.status === 'expired'
        ? 'failed'
        : 'pending';
  // Stripe gives either the id or the expanded object, or null before a payment intent exists,
  // which becomes ''. refund() later needs this id as chargeRef.
  const pi = typeof s.payment_intent === 'string' ? s.payment_intent : (s.payment_intent?.id ?? '');
  // Amounts are already in the smallest unit and need no conversion. The session states no fee, so
  // feeCents is 0.
  return {
    outcome,
    reference: s.metadata?.key ?? s.id,
    bookingId: /^\d+$/.test(ref) ? Number(ref) : null,
    amountCents: s.amount_total ?? 0,
    currency: (s.currency ?? '').toUpperCase(),
    chargeRef: pi,
    feeCents: 0,
  };
}

/**
 * Other states, such as one that needs action from the customer, count as pending.
 */
const refundOutcome = (status: string | null | undefined): CallOutcome =>
  status === 'succeeded'
    ? 'succeeded'
    : status === 'failed' || status === 'canceled'
      ? 'failed'
      : 'pending';

/** Cards through Stripe's hosted Checkout, with the official SDK; no payouts (Connect does not reach TZ/KE). */
export function createStripe(s: StripeSettings): PaymentProvider {
  // With SDK retries off, a lost answer surfaces at once as ProviderUnavailable, and the time
  // limit covers a single attempt.
  const stripe = new Stripe(s.secretKey, {
    maxNetworkRetries: 0,
    timeout: s.timeoutMs ?? 15_000,
    telemetry: false,
    ...hostOptions(s.apiBase),
  });

  return {
    name: 'stripe',
    describe: () => ({
      title: 'Card',
      note: 'Powered by Stripe',
      button: 'Pay by card',
    }),

    async createCheckout(req) {
      // The booking id and key go on both the session and its payment intent. Stripe fills in
      // {CHECKOUT_SESSION_ID} on return; a returnUrl that already has a query gets '&session_id=',
      // otherwise '?session_id='. Repeating the call with the same key returns the same session.
      const session = await guarded(() =>
        stripe.checkout.sessions.create(
          {
            mode: 'payment',
            client_reference_id: String(req.bookingId),
            metadata: { booking_id: String(req.bookingId), key: req.key },
            customer_email: req.customer.email || undefined,
            line_items: [
              {
                quantity: 1,
                price_data: {
                  currency: req.currency.toLowerCase(),
                  unit_amount: req.amountCents,
                  product_data: { name: `Booking ${req.bookingRef}` },
                },
              },
            ],
            payment_intent_data: {
              transfer_group: `booking:${req.bookingId}`,
              metadata: { booking_id: String(req.bookingId), key: req.key },
            },
            success_url: `${req.returnUrl}${req.returnUrl.includes('?') ? '&' : '?'}session_id={CHECKOUT_SESSION_ID}`,
            cancel_url: req.cancelUrl,
          },
          { idempotencyKey: req.key },
        ),
      );
      if (!session.url) throw new ProviderRefused('Stripe gave no checkout address.');
      return { providerRef: session.id, redirectUrl: session.url };
    },

    async confirm(ref) {
      return sessionConfirmation(await guarded(() => stripe.checkout.sessions.retrieve(ref)));
    },

    parseWebhook(raw, headers, nowMs) {
      const signature = headers['stripe-signature'];
      // Node can hand a header over as an array; only a single string is accepted.
      if (typeof signature !== 'string' || !s.webhookSecret) {
        throw new WebhookRefused('The Stripe-Signature header is missing.');
      }
      let event: Stripe.Event;
      try {
        // The signature covers the exact bytes received, so `raw` must be the unparsed body. The
        // timestamp's age is measured against the caller's nowMs, and the undefined argument keeps
        // the default crypto provider.
        event = stripe.webhooks.constructEvent(
          raw,
          signature,
          s.webhookSecret,
          SIGNATURE_TOLERANCE_S,
          undefined,
          nowMs,
        );
      } catch (err) {
        throw new WebhookRefused((err as Error).message);
      }
      // Delayed methods complete the session first and report the money in a second event, so both
      // are handled; the first may then map to pending.
      const completed =
        event.type === 'checkout.session.completed' ||
        event.type === 'checkout.session.async_payment_succeeded';
      // Other event types are still returned, with null for both payment fields, so the caller can
      // recognise them by id.
      return {
        eventId: event.id,
        type: event.type,
        paymentRef: completed ? (event.data.object as Stripe.Checkout.Session).id : null,
        confirmation: completed
          ? sessionConfirmation(event.data.object as Stripe.Checkout.Session)
          : null,
      };
    },

    async refund(c) {
      const r = await guarded(() =>
        stripe.refunds.create(
          { payment_intent: c.chargeRef, amount: c.amountCents, metadata: { key: c.key } },
          { idempotencyKey: c.key },
        ),
      );
      return { outcome: refundOutcome(r.status), providerRef: r.id };
    },

    async status(_operation, c) {
      if (c.providerRef) {
        const r = await guarded(() => stripe.refunds.retrieve(c.providerRef));
        return { outcome: refundOutcome(r.status), providerRef: r.id };
      }
      // The answer was lost: Stripe's own list of the payment's refunds says whether it arrived.
      const list = await guarded(() =>
        stripe.refunds.list({ payment_intent: c.chargeRef, limit: 100 }),
      );
      // refund() wrote the call's key into the metadata, which tells this refund apart from other
      // partial refunds of the same payment.
      const found = list.data.find((r) => r.metadata?.key === c.key);
      if (!found) return { outcome: 'failed', providerRef: '' };
      return { outcome: refundOutcome(found.status), providerRef: found.id };
    },
  };
}
