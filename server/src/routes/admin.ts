/*
 * Registers the admin routes: statistics, vendors, users, bookings, commissions, settings and
 * admin accounts. One role check runs on each request before its handler. The handlers stay thin:
 * reads go through the admin repository or a read function, while changes go to domain functions
 * together with the acting admin. Several of those functions return the text of the outcome, which
 * is translated for the request and sent as the answer's message. The settings route also moves
 * the test clock when the server runs with one.
 */
import { translateFor } from '../http/language.ts';
import { localText } from '../lib/language.ts';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { BookingStatus, VendorAccountStatus } from '../db/schema.ts';
import { createAdmin } from '../domain/accounts.ts';
import {
  applyVendorAction,
  deleteVendorUser,
  payCommission,
  removeAdmin,
  readSettings,
  saveSettings,
  SETTING_KEYS,
  type VendorAction,
} from '../domain/admin.ts';
import { changeBooking, setStatusByAdmin } from '../domain/bookings.ts';
import { invalid } from '../domain/errors.ts';
import { isoDate } from '../lib/time.ts';
import { ok, okPage } from '../http/envelope.ts';
import { IdParams, pageOf, UserIdParams } from '../http/params.ts';
import { currentUser, requireRole } from '../plugins/auth.ts';
import { createAdminRepository, type CommissionFilter } from '../repositories/admin.ts';
import { adminStats } from '../repositories/stats.ts';
import { toPublicUser } from '../repositories/users.ts';
import {
  AdminBookingsQuery,
  AdminCreated,
  AdminStats,
  AdminVendorsQuery,
  answers,
  BookingOverride,
  BookingRecord,
  BookingStatusBody,
  CommissionList,
  CommissionsQuery,
  CreateAdminBody,
  OwnedVendorRecord,
  pagedAnswers,
  SettingsBody,
  SettingsRecord,
  UserRecord,
} from '@velmora/contract';

/** Only read when the server runs with VELMORA_TEST_CLOCK. */
const TEST_CLOCK_SETTING = 'test_clock_offset_hours';

/**
 * Each entry becomes a route of its own in the loop below, and the same word is handed to
 * applyVendorAction. Adding an action here therefore opens a new address at once.
 */
const VENDOR_ACTIONS: VendorAction[] = ['approve', 'reject', 'verify', 'suspend'];

export default async function adminRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Set for the whole plugin, so a route added here is restricted to admins without naming the
  // check itself. As an onRequest hook it runs before the body is parsed or validated.
  app.addHook('onRequest', requireRole('admin'));
  const db = app.db;
  const repo = createAdminRepository(db);

  app.get('/admin/stats', { schema: { response: answers(AdminStats) } }, async () =>
    ok(await adminStats(db)),
  );

  app.get(
    '/admin/vendors',
    {
      schema: {
        querystring: AdminVendorsQuery,
        response: pagedAnswers(Type.Array(OwnedVendorRecord)),
      },
    },
    async (request) => {
      const { page, perPage, offset } = pageOf(request.query);
      // A missing status is passed on as an empty string, not as undefined, and a missing search
      // text likewise. Search text of spaces alone is trimmed down to the same empty string, so it
      // counts as no search.
      const status = (request.query.status ?? '') as VendorAccountStatus | '';
      const search = (request.query.q ?? '').trim();
      const { vendors, total } = await repo.listVendors(status, perPage, offset, search);
      return okPage(vendors, { page, per_page: perPage, total });
    },
  );

  // Builds one POST route per action. For 'approve' and vendor 12 the address is
  // /admin/vendors/12/approve, and `action` keeps its own value in each handler because the loop
  // declares it with const.
  for (const action of VENDOR_ACTIONS) {
    app.post(
      `/admin/vendors/:id/${action}`,
      { schema: { params: IdParams, response: answers(Type.Null()) } },
      async (request) => {
        const admin = currentUser(request);
        // The domain function returns the message text and the answer carries no data. The change
        // must have finished before translateFor has anything to translate, hence the inner await.
        return ok(
          null,
          translateFor(request, await applyVendorAction(db, admin.id, request.params.id, action)),
        );
      },
    );
  }

  app.post(
    '/admin/users/:user_id/delete',
    { schema: { params: UserIdParams, response: answers(Type.Null()) } },
    async (request) => {
      const admin = currentUser(request);
      return ok(
        null,
        translateFor(request, await deleteVendorUser(db, admin.id, request.params.user_id)),
      );
    },
  );

  app.post(
    '/admin/admins/:user_id/delete',
    { schema: { params: UserIdParams, response: answers(Type.Null()) } },
    async (request) => {
      // Both ids are passed on, the acting admin's first and the target's second. They follow each
      // other in the call, so swapping them would aim the removal at the caller.
      const admin = currentUser(request);
      return ok(
        null,
        translateFor(request, await removeAdmin(db, admin.id, request.params.user_id)),
      );
    },
  );

  app.get(
    '/admin/bookings',
    {
      schema: {
        querystring: AdminBookingsQuery,
        response: pagedAnswers(Type.Array(BookingRecord)),
      },
    },
    async (request) => {
      const { page, perPage, offset } = pageOf(request.query);
      const status = (request.query.status ?? '') as BookingStatus | '';
      const search = (request.query.q ?? '').trim();
      const { bookings, total } = await repo.listBookings(status, perPage, offset, search);
      return okPage(bookings, { page, per_page: perPage, total });
    },
  );

  app.post(
    '/admin/bookings/:id/status',
    {
      schema: {
        params: IdParams,
        body: BookingStatusBody,
        response: answers(BookingOverride),
      },
    },
    async (request) => {
      const admin = currentUser(request);
      const status = request.body.status as BookingStatus;
      // The predicate accepts whatever booking it is given, since an admin is not tied to one
      // customer or vendor. The status is set inside the callback with the `trx` it receives, so
      // the write belongs to the same unit of work as changeBooking's own read.
      const after = await changeBooking(
        db,
        request.params.id,
        () => true,
        (trx, booking) => setStatusByAdmin(trx, booking, status, admin.id),
      );
      // Reads the booking again in the shape the admin screens show, after the change is done. If
      // that read finds nothing, the answer has null data but still reports the new status.
      const booking = await repo.bookingView(after.id);
      // The status is wrapped in localText so that it is translated too, and does not appear as a
      // raw status word inside a translated sentence.
      const message = translateFor(request, 'Booking {ref} set to {status}.', {
        ref: after.booking_ref,
        status: localText(status),
      });
      return ok(booking ? { booking } : null, message);
    },
  );

  app.get(
    '/admin/commissions',
    { schema: { querystring: CommissionsQuery, response: pagedAnswers(CommissionList) } },
    async (request) => {
      // Works out its own paging with a default of 100 rows per page. Page 3 at 100 per page gives
      // (3 - 1) * 100 = 200 rows to skip, and page 1 skips none.
      const page = request.query.page ?? 1;
      const perPage = request.query.per_page ?? 100;
      const status = (request.query.status ?? '') as CommissionFilter;
      // Only `total` is taken out, for the paging part of the envelope. Whatever else the
      // repository returns goes out as the data, so a new field there also needs a place in
      // CommissionList.
      const { total, ...data } = await repo.listCommissions(
        status,
        perPage,
        (page - 1) * perPage,
        isoDate(),
      );
      return okPage(data, { page, per_page: perPage, total });
    },
  );

  app.post(
    '/admin/commissions/:id/pay',
    { schema: { params: IdParams, response: answers(Type.Null()) } },
    async (request) => {
      const admin = currentUser(request);
      return ok(null, translateFor(request, await payCommission(db, admin.id, request.params.id)));
    },
  );

  app.get('/admin/settings', { schema: { response: answers(SettingsRecord) } }, async () =>
    ok(await readSettings(db)),
  );

  app.post(
    '/admin/settings',
    { schema: { body: SettingsBody, response: answers(SettingsRecord) } },
    async (request) => {
      const admin = currentUser(request);
      const body = request.body as Partial<Record<(typeof SETTING_KEYS)[number], string>>;
      // Read through a looser type because the clock offset is not one of the SETTING_KEYS that
      // `body` is typed with.
      const offset = (request.body as Record<string, unknown>)[TEST_CLOCK_SETTING];
      if (app.testClock && offset !== undefined) {
        // Browser tests only (VELMORA_TEST_CLOCK): move the clock, then sweep at that time.
        if (typeof offset !== 'string' || !/^-?\d{1,5}$/.test(offset.trim())) {
          throw invalid('{setting} must be a whole number of hours.', {
            setting: TEST_CLOCK_SETTING,
          });
        }
        app.testClock.setOffsetHours(Number(offset));
        // The two runs are awaited one after the other, so the answer goes out only when both are
        // done and a test can check their effects straight away.
        await app.expirySweep.runNow();
        await app.mailTimers.runNow();
        // A request that carried only the offset ends here with the current settings and saves
        // nothing. With one more key in the body, the handler goes on to saveSettings below.
        const rest = Object.keys(body).filter((k) => k !== TEST_CLOCK_SETTING);
        if (rest.length === 0)
          return ok(await readSettings(db), translateFor(request, 'Settings saved.'));
      }
      return ok(await saveSettings(db, admin.id, body), translateFor(request, 'Settings saved.'));
    },
  );

  app.get('/admin/admins', { schema: { response: answers(Type.Array(UserRecord)) } }, async () =>
    ok(await repo.listAdmins()),
  );

  app.post(
    '/admin/users/create-admin',
    {
      schema: { body: CreateAdminBody, response: answers(AdminCreated) },
    },
    async (request) => {
      // Passes the whole signed-in user, not just the id as the other routes do. The new account
      // is then turned into its public form before it is sent.
      const user = await createAdmin(db, currentUser(request), request.body);
      return ok(
        { user: toPublicUser(user) },
        translateFor(request, 'Admin account created for {name}.', { name: user.name }),
      );
    },
  );
}
