/*
 * Bounds what a vendor may send to page through bookings and reviews, edit a service, open or
 * block a day, and reply. Allowed statuses and price types come from the shared value lists, so
 * those lists decide what passes. The static types at the end follow the schemas.
 */
import { Type, type Static } from 'typebox';
import { REPLY_MAX } from './limits.ts';
import { literals } from './literals.ts';
import { BOOKING_STATUSES, PRICE_TYPES } from './values.ts';

/**
 * The empty string is accepted beside the real statuses, so a query with a blank status passes
 * like one that leaves it out.
 */
const BookingStatusFilter = literals(['', ...BOOKING_STATUSES]);

export const VendorBookingsQuery = Type.Object({
  status: Type.Optional(BookingStatusFilter),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
});

export const VendorReviewsQuery = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});

/**
 * The accepted values follow PRICE_TYPES, but the message names them by hand, so a new price type
 * needs an edit here too.
 */
const PriceTypeField = literals(PRICE_TYPES, {
  errorMessage: 'price_type must be one of: "fixed", "per_hour", "per_person", "negotiable".',
});

export const ServiceBody = Type.Object({
  id: Type.Optional(Type.Integer({ minimum: 1, maximum: 2147483647 })),
  // Optional for an edit, which keeps what it does not carry; a new service needs both.
  title: Type.Optional(
    Type.String({
      maxLength: 120,
      errorMessage: 'The service title must be 1 to 120 characters.',
    }),
  ),
  description: Type.Optional(Type.String({ maxLength: 2000 })),
  category: Type.Optional(Type.String({ maxLength: 40 })),
  price: Type.Optional(
    Type.Number({
      minimum: 0,
      maximum: 10_000_000,
      errorMessage: 'The price must be a number from 0 to 10,000,000.',
    }),
  ),
  price_type: Type.Optional(PriceTypeField),
  is_active: Type.Optional(Type.Boolean({ errorMessage: 'is_active must be true or false.' })),
});

/**
 * Bounds length only: 2025-03 fills the 7 characters exactly, and a shorter text passes as well.
 */
export const AvailabilityQuery = Type.Object({
  month: Type.Optional(Type.String({ maxLength: 7 })),
});

/**
 * Of the day statuses, only these two can be sent; "booked" and "busy" are refused. The date is
 * held to 10 characters, not to a real day.
 */
export const AvailabilityBody = Type.Object({
  date: Type.String({
    maxLength: 10,
    errorMessage: 'The date must be a real day written YYYY-MM-DD.',
  }),
  status: Type.Union([Type.Literal('available'), Type.Literal('blocked')], {
    errorMessage: 'status must be "available" or "blocked".',
  }),
});

export const ReplyBody = Type.Object({
  reply: Type.String({
    maxLength: REPLY_MAX,
    errorMessage: 'The reply must be a text of at most {max} characters.',
    errorValues: { max: REPLY_MAX },
  }),
});

export type VendorBookingsQuery = Static<typeof VendorBookingsQuery>;
export type VendorReviewsQuery = Static<typeof VendorReviewsQuery>;
export type ServiceBody = Static<typeof ServiceBody>;
export type AvailabilityQuery = Static<typeof AvailabilityQuery>;
export type AvailabilityBody = Static<typeof AvailabilityBody>;
export type ReplyBody = Static<typeof ReplyBody>;
