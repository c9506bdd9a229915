/*
 * Lets a customer create, list, read, cancel and review bookings over HTTP. Handlers take the
 * customer's id from currentUser and pass it on with the booking id, so a query or an ownership
 * check decides what is theirs. Writes go through the domain functions first; the handler then
 * reads the booking again through the repository and answers with that fresh copy.
 */
import { translateFor } from '../http/language.ts';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import type { BookingStatus } from '../db/schema.ts';
import {
  BOOKING_NOT_FOUND,
  cancelByCustomer,
  changeBooking,
  createBooking,
} from '../domain/bookings.ts';
import { notFound } from '../domain/errors.ts';
import { createReview } from '../domain/reviews.ts';
import { ok } from '../http/envelope.ts';
import { IdParams } from '../http/params.ts';
import { currentUser, requireRole } from '../plugins/auth.ts';
import { createCustomerBookingsRepository } from '../repositories/customer-bookings.ts';
import {
  answers,
  BookingCreated,
  BookingDetail,
  BookingRecord,
  BookingRequest,
  CustomerBookingsQuery,
  ReviewBody,
} from '@velmora/contract';

/** A customer's own bookings; anyone else's booking answers 404 as if it did not exist. */
export default async function (fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const bookings = createCustomerBookingsRepository(app.db);
  // Covers the routes registered on this instance, so they do not name the role themselves, and a
  // route added below inherits the check.
  app.addHook('onRequest', requireRole('customer'));
  // Looks a booking up by both ids and turns an empty result into the 404. The create and cancel
  // routes use it to build their answer after the write.
  const own = async (bookingId: number, customerId: number) => {
    const record = await bookings.findOwn(bookingId, customerId);
    if (!record) throw notFound(BOOKING_NOT_FOUND);
    return record;
  };

  app.post(
    '/customer/bookings',
    {
      schema: {
        body: BookingRequest,
        response: answers(BookingCreated),
      },
    },
    async (request) => {
      const user = currentUser(request);
      const booking = await createBooking(app.db, user, request.body);
      const record = await own(booking.id, user.id);
      return ok(
        { booking_id: booking.id, booking: record },
        translateFor(request, 'Booking request sent.'),
      );
    },
  );

  app.get(
    '/customer/bookings',
    {
      schema: { querystring: CustomerBookingsQuery, response: answers(Type.Array(BookingRecord)) },
    },
    async (request) => {
      const status = request.query.status;
      // A missing status and 'all' both become null; other values pass through unchanged. The cast
      // only affects types, so the querystring schema is what limits the values at run time.
      const filter = status && status !== 'all' ? (status as BookingStatus) : null;
      return ok(await bookings.listOwn(currentUser(request).id, filter));
    },
  );

  app.get(
    '/customer/bookings/:id',
    { schema: { params: IdParams, response: answers(BookingDetail) } },
    async (request) => {
      const detail = await bookings.detailOwn(request.params.id, currentUser(request).id);
      if (!detail) throw notFound(BOOKING_NOT_FOUND);
      return ok(detail);
    },
  );

  app.post(
    '/customer/bookings/:id/cancel',
    { schema: { params: IdParams, response: answers(BookingRecord) } },
    async (request) => {
      const user = currentUser(request);
      // changeBooking receives this ownership test together with the id, so the customer id is
      // compared on the booking itself and not taken from the request.
      const mine = (b: { customer_id: number }) => b.customer_id === user.id;
      await changeBooking(app.db, request.params.id, mine, cancelByCustomer);
      return ok(await own(request.params.id, user.id), translateFor(request, 'Booking cancelled.'));
    },
  );

  app.post(
    '/customer/bookings/:id/review',
    { schema: { params: IdParams, body: ReviewBody, response: answers(BookingDetail) } },
    async (request) => {
      const user = currentUser(request);
      const mine = (b: { customer_id: number }) => b.customer_id === user.id;
      // The review is written with the trx handed to the callback, not with app.db, so it belongs
      // to the same transaction as the booking change. A review without a comment is passed on as
      // an empty string.
      await changeBooking(app.db, request.params.id, mine, (trx, booking) =>
        createReview(trx, booking, user, {
          rating: request.body.rating,
          comment: request.body.comment ?? '',
        }),
      );
      const detail = await bookings.detailOwn(request.params.id, user.id);
      if (!detail) throw notFound(BOOKING_NOT_FOUND);
      return ok(detail, translateFor(request, 'Review submitted.'));
    },
  );
}
