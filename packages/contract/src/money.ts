/*
 * Describes money as administrators and vendors see it: calls to payment providers, balances, the
 * way a vendor is paid and the state of a refund. Payouts and refunds share one record, so a
 * member added to it shows in both lists.
 */
import { Type, type Static } from 'typebox';

/**
 * `operation` and `status` are plain texts, so a value new to a client can arrive without the
 * schema refusing it.
 */
export const CallRecord = Type.Object({
  id: Type.Integer(),
  key: Type.String(),
  booking_id: Type.Integer(),
  booking_ref: Type.String(),
  business_name: Type.String(),
  provider: Type.String(),
  operation: Type.String(),
  amount: Type.Number(),
  status: Type.String(),
  last_error: Type.String(),
  due_at: Type.String(),
  updated_at: Type.String(),
});

export const MoneyOverview = Type.Object({
  balances: Type.Array(
    Type.Object({
      account: Type.String(),
      provider: Type.String(),
      currency: Type.String(),
      balance: Type.Number(),
    }),
  ),
  reconciliation: Type.Object({
    status: Type.String({ enum: ['balanced', 'open', 'out_of_balance'] }),
    unbalanced_bookings: Type.Array(Type.Integer()),
    open_calls: Type.Integer(),
    failed_calls: Type.Integer(),
  }),
  payouts: Type.Array(CallRecord),
  refunds: Type.Array(CallRecord),
  payout_delay_hours: Type.String(),
  providers: Type.Array(Type.String()),
  payout_provider: Type.String(),
});

/**
 * The account is a text because a number would lose leading zeros: "0712" would become 712. The
 * schema bounds lengths only, so empty texts pass.
 */
export const PayoutMethod = Type.Object({
  type: Type.Union([Type.Literal('mobile_money'), Type.Literal('bank')], {
    errorMessage: 'Choose mobile money or bank.',
  }),
  network: Type.String({ maxLength: 20 }),
  account: Type.String({ maxLength: 30 }),
  name: Type.String({ maxLength: 200 }),
});

/**
 * Null is a valid answer in itself, so a reader must check for it before reading `status`.
 */
export const RefundRecord = Type.Union([
  Type.Null(),
  Type.Object({
    status: Type.String({ enum: ['processing', 'refunded', 'failed'] }),
    amount: Type.Number(),
    provider: Type.String(),
    updated_at: Type.String(),
  }),
]);

export type CallRecord = Static<typeof CallRecord>;
export type MoneyOverview = Static<typeof MoneyOverview>;
export type PayoutMethod = Static<typeof PayoutMethod>;
export type RefundRecord = Static<typeof RefundRecord>;
