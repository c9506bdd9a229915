/** The small answers that wrap one record or carry a figure or two. */
import { Type, type Static } from 'typebox';
import { CallRecord, PayoutMethod } from './money.ts';
import { PhotoRecord } from './photos.ts';
import { BookingRecord, PlanRecord, ReviewRecord, ServiceRecord, UserRecord } from './records.ts';
import { VendorPackageRecord } from './vendor-tools.ts';

/**
 * Serves as a description in the schema only; it sets no format, so the text itself is not checked
 * against it.
 */
const TIMESTAMP = 'ISO-8601 UTC timestamp';

/**
 * The new id stands beside the whole record, which carries it again as `booking.id`.
 */
export const BookingCreated = Type.Object({ booking_id: Type.Integer(), booking: BookingRecord });
/** An administrator's override: the booking as it now stands, or null when nothing changed. */
export const BookingOverride = Type.Union([Type.Object({ booking: BookingRecord }), Type.Null()]);
/**
 * Registering a vendor yields two ids from separate records: the account that signs in and the
 * vendor that belongs to it. They need not be equal, so one must not be used for the other.
 */
export const VendorRegistered = Type.Object({ user_id: Type.Integer(), vendor_id: Type.Integer() });
export const AdminCreated = Type.Object({ user: UserRecord });
/**
 * The path and its expiry travel together, so a client can tell when it needs to ask for another
 * link.
 */
export const CheckoutLink = Type.Object({
  path: Type.String({ description: 'checkout page address with its one-use link' }),
  expires_at: Type.String({ description: TIMESTAMP }),
});
/**
 * A single id-like whole number marks how far reading has come, instead of a flag for each entry.
 */
export const SeenUpTo = Type.Object({ seen_up_to: Type.Integer() });
export const UnreadCount = Type.Object({ unread_count: Type.Integer() });
/**
 * A bare array of ids with no wrapping object, so another member cannot be added later without
 * changing the shape clients read.
 */
export const SavedVendorIds = Type.Array(Type.Integer());
export const ServiceSaved = Type.Object({ service: ServiceRecord });
export const ReviewAnswer = Type.Object({ review: ReviewRecord });
export const PlanAnswer = Type.Object({ plan: PlanRecord });
export const PhotoAnswer = Type.Object({ photo: PhotoRecord });
export const PackageSaved = Type.Object({ package: VendorPackageRecord });
/**
 * Tells only whether a feed is active. The address has an answer of its own in `FeedAddress`, so
 * reading the state does not hand the address out.
 */
export const FeedState = Type.Object({ active: Type.Boolean() });
export const FeedAddress = Type.Object({ url: Type.String() });
export const BusyDaysCount = Type.Object({ busy_days: Type.Integer() });
export const ReconcileCounts = Type.Object({
  refunds: Type.Integer(),
  payouts: Type.Integer(),
  settled: Type.Integer(),
});
/**
 * The delay is a text, like the platform settings, so a client has to convert it before
 * calculating with it.
 */
export const PayoutDelay = Type.Object({ payout_delay_hours: Type.String() });
/**
 * Only the length is bounded: "48" passes, and so does "abc", so the schema alone does not prove
 * that the text is a number of hours.
 */
export const PayoutDelayBody = Type.Object({
  payout_delay_hours: Type.String({ maxLength: 10 }),
});
/**
 * `payout_method` is null when there is none to show, but the member itself must be present. The
 * two sums are plain numbers, and the rows share the record used for payouts and refunds in the
 * money overview.
 */
export const VendorPayouts = Type.Object({
  payout_method: Type.Union([Type.Null(), PayoutMethod]),
  owed: Type.Number(),
  paid_out: Type.Number(),
  payouts: Type.Array(CallRecord),
});

/**
 * Schemas and types may share a name because TypeScript keeps values and types apart; `import
 * type` then brings in the type without the schema code.
 */
export type BookingCreated = Static<typeof BookingCreated>;
export type BookingOverride = Static<typeof BookingOverride>;
export type VendorRegistered = Static<typeof VendorRegistered>;
export type AdminCreated = Static<typeof AdminCreated>;
export type CheckoutLink = Static<typeof CheckoutLink>;
export type SeenUpTo = Static<typeof SeenUpTo>;
export type UnreadCount = Static<typeof UnreadCount>;
export type SavedVendorIds = Static<typeof SavedVendorIds>;
export type ServiceSaved = Static<typeof ServiceSaved>;
export type ReviewAnswer = Static<typeof ReviewAnswer>;
export type PlanAnswer = Static<typeof PlanAnswer>;
export type PhotoAnswer = Static<typeof PhotoAnswer>;
export type PackageSaved = Static<typeof PackageSaved>;
export type FeedState = Static<typeof FeedState>;
export type FeedAddress = Static<typeof FeedAddress>;
export type BusyDaysCount = Static<typeof BusyDaysCount>;
export type ReconcileCounts = Static<typeof ReconcileCounts>;
export type PayoutDelay = Static<typeof PayoutDelay>;
export type PayoutDelayBody = Static<typeof PayoutDelayBody>;
export type VendorPayouts = Static<typeof VendorPayouts>;
