/*
 * Serves the vendor portal: dashboard, bookings, services, availability, earnings, analytics and
 * reviews. Handlers take the vendor id from currentVendorId, read through one shared portal
 * repository or the statistics functions, and leave changes to domain functions. Accepting,
 * rejecting and completing a booking share one handler, registered in a loop over a table of
 * actions, which changes the booking first and then reads it again for the answer. Paged lists
 * answer through okPage and the rest through ok.
 */
import { translateFor } from '../http/language.ts';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import {
  acceptByVendor,
  BOOKING_NOT_FOUND,
  changeBooking,
  completeByVendor,
  rejectByVendor,
  REJECT_REASON_MAX,
} from '../domain/bookings.ts';
import { invalid, notFound } from '../domain/errors.ts';
import {
  changeReviewReply,
  replyToReview,
  saveService,
  setAvailability,
} from '../domain/vendor-portal.ts';
import { currentMonth, isValidMonth } from '../lib/time.ts';
import { ok, okPage } from '../http/envelope.ts';
import { IdParams, pageOf } from '../http/params.ts';
import { currentVendorId, requireRole } from '../plugins/auth.ts';
import { vendorAnalytics, vendorDashboard, vendorEarnings } from '../repositories/stats.ts';
import { createVendorPortalRepository } from '../repositories/vendor-portal.ts';
import {
  answers,
  AvailabilityBody,
  AvailabilityQuery,
  BookingRecord,
  DayRecord,
  pagedAnswers,
  ReplyBody,
  ReviewAnswer,
  ReviewRecord,
  ServiceBody,
  ServiceRecord,
  ServiceSaved,
  VendorAnalytics,
  VendorBookingDetail,
  VendorBookingsQuery,
  VendorDashboard,
  VendorEarnings,
  VendorReviewsQuery,
} from '@velmora/contract';

/**
 * Only a rejection reads a body, the reason the vendor chose or typed; the other actions (and a
 * rejection without a reason) come with none, so the body is read here rather than by schema.
 */
function reasonOf(raw: unknown): string | undefined {
  // A request without a body, or with a JSON null, counts as no reason given.
  if (raw === undefined || raw === null) return undefined;
  // A body that is not an object, such as a bare string, also counts as no reason and is not
  // refused.
  const reason = typeof raw === 'object' ? (raw as { reason?: unknown }).reason : undefined;
  if (reason === undefined) return undefined;
  // Only a missing reason is optional. An explicit null or a number is refused, a text of exactly
  // REJECT_REASON_MAX characters passes, and an empty text is returned as it is.
  if (typeof reason !== 'string' || reason.length > REJECT_REASON_MAX) {
    throw invalid('The reason must be a text of at most {max} characters.', {
      max: REJECT_REASON_MAX,
    });
  }
  return reason;
}

/**
 * Each key becomes the last part of a route path, so renaming one changes the public address. Each
 * run function is called with the transaction, the booking and the reason.
 */
const ACTIONS = {
  accept: { run: acceptByVendor, message: 'Booking accepted.' },
  reject: { run: rejectByVendor, message: 'Booking rejected.' },
  complete: { run: completeByVendor, message: 'Booking marked as completed.' },
} as const;

export default async function vendorRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', requireRole('vendor'));
  // Built once, when the plugin is registered, and shared by the handlers below. So app.db must
  // already be in place at registration.
  const repo = createVendorPortalRepository(app.db);

  app.get(
    '/vendor/dashboard',
    { schema: { response: answers(VendorDashboard) } },
    async (request) => {
      return ok(await vendorDashboard(app.db, currentVendorId(request)));
    },
  );

  app.get(
    '/vendor/bookings',
    {
      schema: {
        querystring: VendorBookingsQuery,
        response: pagedAnswers(Type.Array(BookingRecord)),
      },
    },
    async (request) => {
      const { page, perPage, offset } = pageOf({
        page: request.query.page,
        per_page: request.query.per_page,
      });
      // A missing status is passed on as an empty string. The cast only satisfies the compiler and
      // checks nothing at run time, so the accepted values rest on VendorBookingsQuery.
      const { bookings, total } = await repo.listBookings(currentVendorId(request), {
        status: (request.query.status ?? '') as Parameters<typeof repo.listBookings>[1]['status'],
        limit: perPage,
        offset,
      });
      return okPage(bookings, { page, per_page: perPage, total });
    },
  );

  // Shared by the detail route and the three actions, so they answer the same record and the same
  // 404. The lookup takes both ids, so the vendor is part of the question and not only the
  // booking.
  const detail = async (vendorId: number, bookingId: number) => {
    const found = await repo.bookingDetail(vendorId, bookingId);
    if (!found) throw notFound(BOOKING_NOT_FOUND);
    return found;
  };

  app.get(
    '/vendor/bookings/:id',
    { schema: { params: IdParams, response: answers(VendorBookingDetail) } },
    async (request) => {
      return ok(await detail(currentVendorId(request), request.params.id));
    },
  );

  // Registers one POST route for each entry of ACTIONS, for example /vendor/bookings/:id/accept.
  // The constants are new in each round, so each handler keeps its own run and message. No body
  // schema is set, because these requests may come without a body.
  for (const [action, { run, message }] of Object.entries(ACTIONS)) {
    app.post(
      `/vendor/bookings/:id/${action}`,
      {
        schema: { params: IdParams, response: answers(VendorBookingDetail) },
      },
      async (request) => {
        const vendorId = currentVendorId(request);
        // Read before changeBooking starts, so a bad reason is refused with the booking untouched.
        // This happens for all three actions, so an accept with a malformed reason fails too.
        const reason = reasonOf(request.body);
        // The first callback tells changeBooking whether the booking belongs to this vendor; the
        // second does the action. It must use the trx it is given, so that its writes belong to
        // the same transaction.
        await changeBooking(
          app.db,
          request.params.id,
          (b) => b.vendor_id === vendorId,
          (trx, b) => run(trx, b, reason),
        );
        // Read again after the change has been awaited, since the repository works on app.db and
        // not on the transaction. The answer then shows the new status.
        return ok(await detail(vendorId, request.params.id), translateFor(request, message));
      },
    );
  }

  app.get(
    '/vendor/services',
    { schema: { response: answers(Type.Array(ServiceRecord)) } },
    async (request) => {
      return ok(await repo.listServices(currentVendorId(request)));
    },
  );

  app.post(
    '/vendor/services',
    { schema: { body: ServiceBody, response: answers(ServiceSaved) } },
    async (request) => {
      const { service, created } = await saveService(
        app.db,
        currentVendorId(request),
        request.body,
      );
      return ok(
        { service },
        translateFor(request, created ? 'Service created.' : 'Service updated.'),
      );
    },
  );

  app.get(
    '/vendor/availability',
    { schema: { querystring: AvailabilityQuery, response: answers(Type.Array(DayRecord)) } },
    async (request) => {
      const month = request.query.month ?? currentMonth();
      // Checked before the repository is asked, so a malformed month gives a clear message and no
      // query.
      if (!isValidMonth(month)) throw invalid('The month must be written YYYY-MM.');
      return ok(await repo.availability(currentVendorId(request), month));
    },
  );

  app.post(
    '/vendor/availability',
    { schema: { body: AvailabilityBody, response: answers(DayRecord) } },
    async (request) => {
      const { date, status } = request.body;
      const day = await setAvailability(app.db, currentVendorId(request), date, status);
      return ok(day, translateFor(request, 'Availability updated.'));
    },
  );

  app.get(
    '/vendor/earnings',
    { schema: { response: answers(VendorEarnings) } },
    async (request) => {
      return ok(await vendorEarnings(app.db, currentVendorId(request)));
    },
  );

  app.get(
    '/vendor/analytics',
    { schema: { response: answers(VendorAnalytics) } },
    async (request) => {
      return ok(await vendorAnalytics(app.db, currentVendorId(request)));
    },
  );

  app.get(
    '/vendor/reviews',
    {
      schema: { querystring: VendorReviewsQuery, response: pagedAnswers(Type.Array(ReviewRecord)) },
    },
    async (request) => {
      // Pages count from 1 and the offset from 0: page 3 with 20 per page skips (3 - 1) * 20 = 40
      // reviews, and the defaults skip none and take 100.
      const page = request.query.page ?? 1;
      const perPage = request.query.per_page ?? 100;
      const reviews = await repo.listReviews(
        currentVendorId(request),
        perPage,
        (page - 1) * perPage,
      );
      // Unlike the bookings list, this answer carries no total, so a client cannot work out the
      // number of pages from it.
      return okPage(reviews, { page, per_page: perPage });
    },
  );

  app.post(
    '/vendor/reviews/:id/reply',
    {
      schema: {
        params: IdParams,
        body: ReplyBody,
        response: answers(ReviewAnswer),
      },
    },
    async (request) => {
      const review = await replyToReview(
        app.db,
        currentVendorId(request),
        request.params.id,
        request.body.reply,
      );
      return ok({ review }, translateFor(request, 'Reply posted.'));
    },
  );

  app.post(
    '/vendor/reviews/:id/reply/edit',
    {
      schema: {
        params: IdParams,
        body: ReplyBody,
        response: answers(ReviewAnswer),
      },
    },
    async (request) => {
      // The same function edits and removes a reply: a text replaces it here, and the delete route
      // below passes null.
      const review = await changeReviewReply(
        app.db,
        currentVendorId(request),
        request.params.id,
        request.body.reply,
      );
      return ok({ review }, translateFor(request, 'Reply updated.'));
    },
  );

  app.post(
    '/vendor/reviews/:id/reply/delete',
    {
      schema: { params: IdParams, response: answers(ReviewAnswer) },
    },
    async (request) => {
      const review = await changeReviewReply(
        app.db,
        currentVendorId(request),
        request.params.id,
        null,
      );
      // The answer is still the review, now without its reply, so the route returns a record where
      // other delete routes return null.
      return ok({ review }, translateFor(request, 'Reply removed.'));
    },
  );
}
