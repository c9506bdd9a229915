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
import { BOOKING_STATUSES } from '../lib/statuses.ts';
import { ok } from '../http/envelope.ts';
import { IdParams, MAX_ID } from '../http/params.ts';
import { currentUser, requireRole } from '../plugins/auth.ts';
import { createCustomerBookingsRepository } from '../repositories/customer-bookings.ts';
import { answers, BookingDetail, BookingRecord } from '../http/schemas.ts';

const id = (message: string) =>
  Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage: message });

const BookingBody = Type.Object({
  service_id: id('service_id must be a positive whole number.'),
  package_id: Type.Optional(
    Type.Union([id('package_id must be a positive whole number.'), Type.Null()], {
      errorMessage: 'package_id must be a positive whole number.',
    }),
  ),
  event_type: Type.String({
    minLength: 1,
    maxLength: 60,
    errorMessage: 'Please select an event type (at most 60 characters).',
  }),
  event_date: Type.String({
    maxLength: 10,
    errorMessage: 'The event date must be a calendar day written YYYY-MM-DD.',
  }),
  event_location: Type.Optional(
    Type.String({ maxLength: 300, errorMessage: 'The location must be at most 300 characters.' }),
  ),
  number_of_guests: Type.Optional(
    Type.Integer({
      minimum: 0,
      maximum: 100000,
      errorMessage: 'The number of guests must be a whole number from 0 to 100000.',
    }),
  ),
  notes: Type.Optional(
    Type.String({ maxLength: 2000, errorMessage: 'Notes must be at most 2000 characters.' }),
  ),
});

const ListQuery = Type.Object({
  status: Type.Optional(
    Type.String({
      enum: ['', 'all', ...BOOKING_STATUSES],
      errorMessage: 'status must be one of: all, {choices}.',
      errorValues: { choices: BOOKING_STATUSES.join(', ') },
    }),
  ),
});

const ReviewBody = Type.Object({
  rating: Type.Integer({
    minimum: 1,
    maximum: 5,
    errorMessage: 'The rating must be a whole number from 1 to 5.',
  }),
  comment: Type.Optional(
    Type.String({ maxLength: 2000, errorMessage: 'The comment must be at most 2000 characters.' }),
  ),
});

/** A customer's own bookings; anyone else's booking answers 404 as if it did not exist. */
export default async function (fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const bookings = createCustomerBookingsRepository(app.db);
  app.addHook('onRequest', requireRole('customer'));
  const own = async (bookingId: number, customerId: number) => {
    const record = await bookings.findOwn(bookingId, customerId);
    if (!record) throw notFound(BOOKING_NOT_FOUND);
    return record;
  };

  app.post(
    '/customer/bookings',
    {
      schema: {
        body: BookingBody,
        response: answers(Type.Object({ booking_id: Type.Integer(), booking: BookingRecord })),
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
    { schema: { querystring: ListQuery, response: answers(Type.Array(BookingRecord)) } },
    async (request) => {
      const status = request.query.status;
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
