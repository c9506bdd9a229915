import { createFlutterwave } from './flutterwave.ts';
import type { PaymentProvider } from './provider.ts';
import { createStripe } from './stripe.ts';
import { createTestProvider } from './test-provider.ts';

export interface PaymentSettings {
  flwSecretKey?: string | null;
  flwSecretHash?: string | null;
  flwApiBase?: string | null;
  stripeSecretKey?: string | null;
  stripeWebhookSecret?: string | null;
  stripeApiBase?: string | null;
  /** Time a provider call may take before its outcome counts as unknown. */
  timeoutMs?: number;
}

export interface Providers {
  /** Those the checkout page offers, in the order shown; the test provider when none is set. */
  checkout: PaymentProvider[];
  byName(name: string): PaymentProvider | undefined;
  /** The provider that pays vendors: Flutterwave when set, else the test provider. */
  payouts: PaymentProvider;
}

export const FLW_DEFAULT_BASE = 'https://api.flutterwave.com';

/** Each provider is switched on by its settings; with none, the test provider takes payments. */
export function createProviders(s: PaymentSettings): Providers {
  const test = createTestProvider();
  const all: PaymentProvider[] = [];
  if (s.stripeSecretKey && s.stripeWebhookSecret) {
    all.push(
      createStripe({
        secretKey: s.stripeSecretKey,
        webhookSecret: s.stripeWebhookSecret,
        apiBase: s.stripeApiBase ?? undefined,
        timeoutMs: s.timeoutMs,
      }),
    );
  }
  if (s.flwSecretKey && s.flwSecretHash) {
    all.push(
      createFlutterwave({
        secretKey: s.flwSecretKey,
        secretHash: s.flwSecretHash,
        apiBase: s.flwApiBase ?? FLW_DEFAULT_BASE,
        timeoutMs: s.timeoutMs,
      }),
    );
  }
  const checkout = all.length ? all : [test];
  const named = new Map([...all, test].map((p) => [p.name, p]));
  return {
    checkout,
    byName: (name) => named.get(name),
    payouts: all.find((p) => p.payout) ?? test,
  };
}
