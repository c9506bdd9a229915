/*
 * Checks what a customer sends about bookings and reviews, along with the optional bodies for
 * opening a checkout and for a vendor's refusal. Ids are held within the shared `MAX_ID`, and
 * status choices come from the shared list of booking statuses.
 */
import { Type, type Static } from 'typebox';
import { REJECT_REASON_MAX } from './limits.ts';
import { MAX_ID } from './params.ts';
import { BOOKING_STATUSES } from './values.ts';

/**
 * The message is a parameter so that each id field names itself in its refusal.
 */
const id = (message: string) =>
  Type.Integer({ minimum: 1, maximum: MAX_ID, errorMessage: message });

/**
 * `package_id` may be missing, null or a positive id. The message stands on the union as well as
 * on the id, since a wrong value fails both. `event_date` is bounded in length only: "2025-99-99"
 * has 10 characters and passes, so a real calendar day has to be established elsewhere.
 */
export const BookingRequest = Type.Object({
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

/**
 * Both the empty text and "all" pass beside the real statuses, though the message offers only
 * "all".
 */
export const CustomerBookingsQuery = Type.Object({
  status: Type.Optional(
    Type.String({
      enum: ['', 'all', ...BOOKING_STATUSES],
      errorMessage: 'status must be one of: all, {choices}.',
      errorValues: { choices: BOOKING_STATUSES.join(', ') },
    }),
  ),
});

/**
 * A rating of 4.5 fails because only whole numbers count; the comment may be missing or empty.
 */
export const ReviewBody = Type.Object({
  rating: Type.Integer({
    minimum: 1,
    maximum: 5,
    errorMessage: 'The rating must be a whole number from 1 to 5.',
  }),
  comment: Type.Optional(
    Type.String({ maxLength: 2000, errorMessage: 'The comment must be at most 2000 characters.' }),
  ),
});

export type BookingRequest = Static<typeof BookingRequest>;
export type CustomerBookingsQuery = Static<typeof CustomerBookingsQuery>;
export type ReviewBody = Static<typeof ReviewBody>;

// The two bodies below may also be left out, so their routes read them by hand to the same rules.
/** The payment card tapped, so the checkout page opens on that provider. */
export const CheckoutLinkBody = Type.Object({ provider: Type.Optional(Type.String()) });
export type CheckoutLinkBody = Static<typeof CheckoutLinkBody>;

/** A vendor's reason for turning a booking down, which the customer is shown. */
export const RejectBody = Type.Object({
  reason: Type.Optional(Type.String({ maxLength: REJECT_REASON_MAX })),
});
export type RejectBody = Static<typeof RejectBody>;
