/*
 * Turns Flutterwave's v3 HTTP API into the PaymentProvider contract. Requests go through one inner
 * function, which adds the key and time limit and sorts failures into ProviderUnavailable (outcome
 * unknown) and ProviderRefused. A checkout is created under the caller's own key, and its result
 * is later read back by confirm, either by transaction id or by that key. A webhook only yields
 * the id to ask about, so amounts and outcomes come from a re-query. Small mapping functions
 * reduce the provider's status words to succeeded, failed or pending.
 */
import { timingSafeEqual } from 'node:crypto';
import {
  ProviderRefused,
  ProviderUnavailable,
  toMajor,
  toMinor,
  WebhookRefused,
  type CallOutcome,
  type CallResult,
  type Confirmation,
  type PaymentProvider,
} from './provider.ts';

export interface FlutterwaveSettings {
  secretKey: string;
  secretHash: string;
  apiBase: string;
  timeoutMs?: number;
}

/**
 * The wrapper around each answer: `status` tells whether the request was accepted, while the state
 * of the payment, refund or transfer sits inside `data`.
 */
interface Envelope<T> {
  status?: string;
  message?: string;
  data?: T;
}

interface Transaction {
  id?: number | string;
  tx_ref?: string;
  status?: string;
  amount?: number;
  currency?: string;
  app_fee?: number;
}

/** Mobile money first: the customers are mostly in Tanzania and Kenya. */
const PAYMENT_OPTIONS = 'mpesa, mobilemoneytanzania, card';

/**
 * An unknown or missing status stays pending, so a new word from the provider is taken neither as
 * money received nor as a final failure.
 */
function paymentOutcome(status: string | undefined): CallOutcome {
  if (status === 'successful') return 'succeeded';
  if (status === 'failed' || status === 'cancelled') return 'failed';
  return 'pending';
}

/**
 * Upper-cases first, so 'successful' and 'SUCCESSFUL' count the same; a transfer still in progress
 * falls through to pending.
 */
function transferOutcome(status: string | undefined): CallOutcome {
  const s = (status ?? '').toUpperCase();
  if (s === 'SUCCESSFUL') return 'succeeded';
  if (s === 'FAILED') return 'failed';
  return 'pending';
}

function refundOutcome(status: string | undefined): CallOutcome {
  const s = (status ?? '').toLowerCase();
  if (s === 'completed' || s === 'successful') return 'succeeded';
  if (s === 'failed') return 'failed';
  return 'pending';
}

/**
 * timingSafeEqual throws on buffers of different length, so the lengths are compared first. The
 * comparison is on bytes, not characters.
 */
function sameSecret(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

/** Flutterwave v3 over its REST API with fetch (its Node SDK sends telemetry and lacks hosted links). */
export function createFlutterwave(s: FlutterwaveSettings): PaymentProvider {
  const base = s.apiBase.replace(/\/+$/, '');
  const timeoutMs = s.timeoutMs ?? 15_000;

  async function call<T>(
    method: 'GET' | 'POST',
    path: string,
    body?: unknown,
  ): Promise<Envelope<T>> {
    let res: Response;
    try {
      res = await fetch(`${base}${path}`, {
        method,
        headers: {
          Authorization: `Bearer ${s.secretKey}`,
          'Content-Type': 'application/json',
          Accept: 'application/json',
        },
        ...(body !== undefined && { body: JSON.stringify(body) }),
        signal: AbortSignal.timeout(timeoutMs),
      });
    } catch (err) {
      // Reached on a broken connection and when the time limit aborts the request. The provider
      // may still have acted on it, hence Unavailable and not Refused.
      throw new ProviderUnavailable(`Flutterwave did not answer: ${(err as Error).name}`);
    }
    const text = await res.text().catch(() => '');
    let parsed: Envelope<T> = {};
    try {
      parsed = JSON.parse(text) as Envelope<T>;
    } catch {
      // Not JSON: judged by the status code alone below.
    }
    // Must come before the 400 check: 429 is also above 400 and would otherwise be reported as a
    // refusal instead of a call to look at again.
    if (res.status >= 500 || res.status === 429) {
      throw new ProviderUnavailable(`Flutterwave answered ${res.status}`);
    }
    // A 2xx code is not enough; the envelope must also say 'success'. The provider's own message
    // is preferred for the error text.
    if (res.status >= 400 || parsed.status !== 'success') {
      throw new ProviderRefused(parsed.message ?? `Flutterwave answered ${res.status}`);
    }
    return parsed;
  }

  const toConfirmation = (t: Transaction): Confirmation => {
    const ref = t.tx_ref ?? '';
    // Recovers the booking from the key: 'booking:42:checkout:1' gives 42, and a reference of
    // another shape gives a null bookingId.
    const id = /^booking:(\d+):/.exec(ref)?.[1];
    // Missing fields become '' or 0 instead of throwing, and a missing status becomes pending.
    // Amounts arrive in major units, so 150.5 becomes 15050 cents.
    return {
      outcome: paymentOutcome(t.status),
      reference: ref,
      bookingId: id ? Number(id) : null,
      amountCents: toMinor(t.amount ?? 0),
      currency: (t.currency ?? '').toUpperCase(),
      chargeRef: String(t.id ?? ''),
      feeCents: toMinor(t.app_fee ?? 0),
    };
  };

  return {
    name: 'flutterwave',
    describe: () => ({
      title: 'Flutterwave',
      note: 'M-Pesa, Airtel Money, Tigo Pesa, HaloPesa, cards and bank transfer.',
      button: 'Pay with Flutterwave',
    }),

    async createCheckout(req) {
      const r = await call<{ link?: string }>('POST', '/v3/payments', {
        tx_ref: req.key,
        amount: toMajor(req.amountCents),
        // Always set: Flutterwave otherwise charges in NGN.
        currency: req.currency,
        redirect_url: req.returnUrl,
        payment_options: PAYMENT_OPTIONS,
        customer: {
          email: req.customer.email,
          name: req.customer.name,
          phonenumber: req.customer.phone,
        },
        customizations: { title: 'The Velmora', description: `Booking ${req.bookingRef}` },
        meta: { booking_id: req.bookingId },
      });
      if (!r.data?.link) throw new ProviderRefused('Flutterwave gave no payment link.');
      // No transaction exists yet, so our own key serves as the reference; confirm can look the
      // payment up by it.
      return { providerRef: req.key, redirectUrl: r.data.link };
    },

    /** `ref` is the transaction id the redirect or webhook names; only its verify gives value. */
    async confirm(ref) {
      // All digits means a transaction id; anything else, such as a 'booking:…' key, is looked up
      // as tx_ref and escaped for the query string.
      if (/^\d+$/.test(ref)) {
        const r = await call<Transaction>('GET', `/v3/transactions/${ref}/verify`);
        return toConfirmation(r.data ?? {});
      }
      const r = await call<Transaction>(
        'GET',
        `/v3/transactions/verify_by_reference?tx_ref=${encodeURIComponent(ref)}`,
      );
      return toConfirmation(r.data ?? {});
    },

    parseWebhook(raw, headers) {
      const given = headers['verif-hash'];
      // An unset secretHash refuses every webhook, so an empty header can never match an empty
      // setting.
      if (typeof given !== 'string' || !s.secretHash || !sameSecret(given, s.secretHash)) {
        throw new WebhookRefused('The verif-hash header is missing or wrong.');
      }
      let body: { event?: string; type?: string; data?: Transaction };
      try {
        body = JSON.parse(raw.toString('utf8')) as typeof body;
      } catch {
        throw new WebhookRefused('The webhook body is not JSON.');
      }
      // The id may be a number or a string. Requiring digits ensures that confirm treats the
      // resulting paymentRef as a transaction id.
      const id = body.data?.id;
      if (id === undefined || id === null || !/^\d+$/.test(String(id))) {
        throw new WebhookRefused('The webhook names no transaction.');
      }
      // The type is part of the event id, so two kinds of event about transaction 7 stay distinct:
      // 'charge.completed:7' is not 'x:7'. Only 'charge.completed' carries a paymentRef.
      const type = body.event ?? body.type ?? 'unknown';
      // The hash is a shared secret, not a signature of the body: nothing in it is taken as
      // value; the transaction is verified by re-query before anything is applied.
      return {
        eventId: `${type}:${id}`,
        type,
        paymentRef: type === 'charge.completed' ? String(id) : null,
        confirmation: null,
      };
    },

    async refund(c) {
      const r = await call<{ id?: number | string; status?: string }>(
        'POST',
        `/v3/transactions/${encodeURIComponent(c.chargeRef)}/refund`,
        { amount: toMajor(c.amountCents) },
      );
      // An answer without an id gives '', which status() reports as pending without asking the
      // provider.
      return { outcome: refundOutcome(r.data?.status), providerRef: String(r.data?.id ?? '') };
    },

    async payout(c) {
      const r = await call<{ id?: number | string; status?: string }>('POST', '/v3/transfers', {
        account_bank: c.destination.network,
        account_number: c.destination.account,
        amount: toMajor(c.amountCents),
        currency: c.currency,
        narration: c.narration,
        reference: c.key,
        beneficiary_name: c.destination.name,
      });
      // An accepted transfer is often not finished yet; the id returned here is what status()
      // needs to follow it.
      return { outcome: transferOutcome(r.data?.status), providerRef: String(r.data?.id ?? '') };
    },

    async status(operation, c): Promise<CallResult> {
      // Without the provider's id there is nothing safe to ask (a refund has no idempotency
      // key): the call stays unknown and the Money tab shows it for a person to check.
      if (!c.providerRef) return { outcome: 'pending', providerRef: '' };
      // Payouts and refunds live under different paths and use different status words, so each has
      // its own lookup and mapping.
      if (operation === 'payout') {
        const r = await call<{ status?: string }>(
          'GET',
          `/v3/transfers/${encodeURIComponent(c.providerRef)}`,
        );
        return { outcome: transferOutcome(r.data?.status), providerRef: c.providerRef };
      }
      const r = await call<{ status?: string }>(
        'GET',
        `/v3/refunds/${encodeURIComponent(c.providerRef)}`,
      );
      return { outcome: refundOutcome(r.data?.status), providerRef: c.providerRef };
    },
  };
}
