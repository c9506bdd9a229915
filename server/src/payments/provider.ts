/** What the platform asks of a payment provider; each adapter speaks its own HTTP contract. */

export type CallOutcome = 'succeeded' | 'pending' | 'failed';

export interface CheckoutRequest {
  /** Deterministic key of this attempt (`booking:{id}:checkout:{n}`), sent as the idempotency key. */
  key: string;
  bookingId: number;
  bookingRef: string;
  amountCents: number;
  currency: string;
  customer: { email: string; name: string; phone: string };
  /** Where the provider sends the customer back to. */
  returnUrl: string;
  cancelUrl: string;
}

export interface CheckoutStart {
  /** The provider's id of the hosted payment (a session id), '' when it has none yet. */
  providerRef: string;
  /** The hosted page to send the customer to; null when the payment settled at once. */
  redirectUrl: string | null;
}

/** A payment as the provider reports it on re-query (never as a redirect or webhook says). */
export interface Confirmation {
  outcome: CallOutcome;
  /** Our key (tx_ref) or booking id as the provider echoes it. */
  reference: string;
  bookingId: number | null;
  amountCents: number;
  currency: string;
  /** The provider's id of the settled charge, used for refunds. */
  chargeRef: string;
  feeCents: number;
}

/** A verified webhook: its unique id and what it asks us to re-check. */
export interface WebhookNotice {
  eventId: string;
  type: string;
  /** For payment events: the provider reference to confirm by re-query. */
  paymentRef: string | null;
  /** Stripe sends the completed session itself, already signed. */
  confirmation: Confirmation | null;
}

export interface PayoutDestination {
  type: 'mobile_money' | 'bank';
  /** Mobile money network (`MPS`, `AIRTEL`, `TIGO`, `VODACOM`, `HALOPESA`) or bank code. */
  network: string;
  /** Phone number with country code, or bank account number. */
  account: string;
  name: string;
}

export interface MoneyCall {
  key: string;
  amountCents: number;
  currency: string;
}

export interface CallResult {
  outcome: CallOutcome;
  providerRef: string;
}

export interface PaymentProvider {
  readonly name: string;
  /** What the checkout page says about this provider. */
  describe(): { title: string; note: string; button: string };
  createCheckout(req: CheckoutRequest): Promise<CheckoutStart>;
  /** Re-queries a payment by the reference the redirect or webhook carried. */
  confirm(ref: string): Promise<Confirmation>;
  /** Verifies a webhook on its raw body; throws WebhookRefused when it is not genuine. */
  parseWebhook(
    raw: Buffer,
    headers: Record<string, string | string[] | undefined>,
    nowMs: number,
  ): WebhookNotice;
  refund(call: MoneyCall & { chargeRef: string }): Promise<CallResult>;
  /** Present only for providers that can pay vendors. */
  payout?(
    call: MoneyCall & { destination: PayoutDestination; narration: string },
  ): Promise<CallResult>;
  /** Settles a call whose answer was lost, by the provider's own record of it. */
  status(
    operation: 'refund' | 'payout',
    call: MoneyCall & { providerRef: string; chargeRef: string },
  ): Promise<CallResult>;
}

/** The provider did not answer in time, or the line broke: the call's outcome is unknown. */
export class ProviderUnavailable extends Error {}

/** The provider answered with a refusal: the call failed and nothing moved. */
export class ProviderRefused extends Error {}

export class WebhookRefused extends Error {}

export const toMajor = (cents: number) => Math.round(cents) / 100;
export const toMinor = (major: number) => Math.round(Number(major) * 100);
