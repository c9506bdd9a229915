import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  moneyOverview,
  payoutMethodOf,
  refundOf,
  savePayoutDelay,
  savePayoutMethod,
  sendPayoutNow,
  vendorPayouts,
} from '../domain/money-admin.ts';
import { vendorBalance } from '../domain/ledger.ts';
import { ok } from '../http/envelope.ts';
import { translateFor } from '../http/language.ts';
import { IdParams } from '../http/params.ts';
import { answers } from '../http/schemas.ts';
import { fromCents } from '../lib/money.ts';
import { currentUser, currentVendorId, requireRole } from '../plugins/auth.ts';

const CallRecord = Type.Object({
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

const MoneyOverview = Type.Object({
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

const PayoutMethod = Type.Object({
  type: Type.Union([Type.Literal('mobile_money'), Type.Literal('bank')], {
    errorMessage: 'Choose mobile money or bank.',
  }),
  network: Type.String({ maxLength: 20 }),
  account: Type.String({ maxLength: 30 }),
  name: Type.String({ maxLength: 200 }),
});

const RefundRecord = Type.Union([
  Type.Null(),
  Type.Object({
    status: Type.String({ enum: ['processing', 'refunded', 'failed'] }),
    amount: Type.Number(),
    provider: Type.String(),
    updated_at: Type.String(),
  }),
]);

/** The Money tab, vendors' payout method and payouts, and a customer's refund status. */
export default async function moneyRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const db = app.db;
  const admin = requireRole('admin');
  const vendor = requireRole('vendor');

  app.get(
    '/admin/money',
    { onRequest: admin, schema: { response: answers(MoneyOverview) } },
    async () => ok(await moneyOverview(db, app.providers)),
  );

  app.post(
    '/admin/money/payouts/:id/send',
    { onRequest: admin, schema: { params: IdParams, response: answers(CallRecord) } },
    async (request) => {
      const payout = await sendPayoutNow(
        db,
        app.providers,
        currentUser(request).id,
        request.params.id,
      );
      return ok(
        payout,
        payout.status === 'succeeded'
          ? translateFor(request, 'Payout sent.')
          : translateFor(request, 'Payout started.'),
      );
    },
  );

  app.post(
    '/admin/money/reconcile',
    {
      onRequest: admin,
      schema: {
        response: answers(
          Type.Object({
            refunds: Type.Integer(),
            payouts: Type.Integer(),
            settled: Type.Integer(),
          }),
        ),
      },
    },
    async (request) =>
      ok(await app.moneyJobs.runNow(), translateFor(request, 'Reconciliation run.')),
  );

  app.post(
    '/admin/money/settings',
    {
      onRequest: admin,
      schema: {
        body: Type.Object({ payout_delay_hours: Type.String({ maxLength: 10 }) }),
        response: answers(Type.Object({ payout_delay_hours: Type.String() })),
      },
    },
    async (request) =>
      ok(
        {
          payout_delay_hours: await savePayoutDelay(
            db,
            currentUser(request).id,
            request.body.payout_delay_hours,
          ),
        },
        translateFor(request, 'Settings saved.'),
      ),
  );

  app.get(
    '/vendor/payouts',
    {
      onRequest: vendor,
      schema: {
        response: answers(
          Type.Object({
            payout_method: Type.Union([Type.Null(), PayoutMethod]),
            owed: Type.Number(),
            paid_out: Type.Number(),
            payouts: Type.Array(CallRecord),
          }),
        ),
      },
    },
    async (request) => {
      const vendorId = currentVendorId(request);
      const [method, balance, payouts] = await Promise.all([
        payoutMethodOf(db, vendorId),
        vendorBalance(db, vendorId),
        vendorPayouts(db, vendorId),
      ]);
      return ok({
        payout_method: method,
        owed: fromCents(balance.owed),
        paid_out: fromCents(balance.paidOut),
        payouts,
      });
    },
  );

  app.post(
    '/vendor/payout-method',
    { onRequest: vendor, schema: { body: PayoutMethod, response: answers(PayoutMethod) } },
    async (request) =>
      ok(
        await savePayoutMethod(db, currentVendorId(request), request.body),
        translateFor(request, 'Payout method saved.'),
      ),
  );

  app.get(
    '/customer/bookings/:id/refund',
    {
      onRequest: requireRole('customer'),
      schema: { params: IdParams, response: answers(RefundRecord) },
    },
    async (request) => ok(await refundOf(db, request.params.id, currentUser(request).id)),
  );
}
