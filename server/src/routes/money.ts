/*
 * Exposes payouts, refunds and money settings to three roles, with the role check set on each
 * route. Handlers take the user or vendor id from the signed-in request, call one or more domain
 * functions and wrap the result in the common envelope. The payment providers and the
 * reconciliation job come from the app instance, so both must be in place before these routes are
 * called.
 */
import { type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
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
import {
  answers,
  CallRecord,
  MoneyOverview,
  PayoutDelay,
  PayoutDelayBody,
  PayoutMethod,
  ReconcileCounts,
  RefundRecord,
  VendorPayouts,
} from '@velmora/contract';
import { fromCents } from '../lib/money.ts';
import { currentUser, currentVendorId, requireRole } from '../plugins/auth.ts';

/** The Money tab, vendors' payout method and payouts, and a customer's refund status. */
export default async function moneyRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const db = app.db;
  // Built once and shared by the routes of that role. They are not added as hooks for the whole
  // plugin, because one route here belongs to customers.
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
      // The call can return before the payout is complete, so the text depends on the returned
      // status: only 'succeeded' is reported as sent, any other status as started.
      return ok(
        payout,
        payout.status === 'succeeded'
          ? translateFor(request, 'Payout sent.')
          : translateFor(request, 'Payout started.'),
      );
    },
  );

  // The job runs inside the request: the answer waits for runNow and carries the counts it
  // returns.
  app.post(
    '/admin/money/reconcile',
    {
      onRequest: admin,
      schema: {
        response: answers(ReconcileCounts),
      },
    },
    async (request) =>
      ok(await app.moneyJobs.runNow(), translateFor(request, 'Reconciliation run.')),
  );

  // Answers with the delay that savePayoutDelay returns, not with the number from the request
  // body.
  app.post(
    '/admin/money/settings',
    {
      onRequest: admin,
      schema: {
        body: PayoutDelayBody,
        response: answers(PayoutDelay),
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
        response: answers(VendorPayouts),
      },
    },
    async (request) => {
      const vendorId = currentVendorId(request);
      // The three reads do not depend on each other, so they run together. If one fails, the whole
      // request fails and no partial overview is sent.
      const [method, balance, payouts] = await Promise.all([
        payoutMethodOf(db, vendorId),
        vendorBalance(db, vendorId),
        vendorPayouts(db, vendorId),
      ]);
      // The ledger balance is held in cents and converted only here, at the edge of the API.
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

  // The customer's id goes along with the booking id, so refundOf can tie the lookup to the person
  // asking.
  app.get(
    '/customer/bookings/:id/refund',
    {
      onRequest: requireRole('customer'),
      schema: { params: IdParams, response: answers(RefundRecord) },
    },
    async (request) => ok(await refundOf(db, request.params.id, currentUser(request).id)),
  );
}
