/**
 * The records the API answers, written once: the server's routes build their response schemas
 * from these, its serialiser writes answers with them, its mappers are typed by them, the
 * OpenAPI document of /api/v1 is made from them, and the client reads the same types.
 * The serialiser leaves out any member a schema does not list, so every member a mapper
 * writes is listed here.
 */
import { Type, type Static } from 'typebox';
import {
  BOOKING_STATUSES,
  CHECKLIST_STATUSES,
  COMMISSION_STATUSES,
  DAY_STATUSES,
  NOTIFICATION_TYPES,
  PAYMENT_STATUSES,
  PRICE_TYPES,
  USER_ROLES,
  VENDOR_ACCOUNT_STATUSES,
} from './values.ts';

/**
 * An absent description gives empty options, so the schema holds no undefined member.
 */
const text = (description?: string) => Type.String(description ? { description } : {});
/**
 * Whole numbers, for ids and counts; `num` below also admits fractions, for money and averages.
 */
const int = () => Type.Integer();
const num = () => Type.Number();
// `type: [t, 'null']` keeps the serialiser on its fast path (a union would try each branch).
const nullable = <T>(type: 'string' | 'integer' | 'number') =>
  Type.Unsafe<T | null>({ type: [type, 'null'] });
// A plain string schema with `enum`, as before, typed as the union of its values.
const oneOf = <V extends string>(values: readonly V[]) =>
  Type.Unsafe<V>({ type: 'string', enum: [...values] });

/**
 * These three texts only document a member. None of them adds a format or pattern, so changing one
 * alters the API document but not what is accepted.
 */
const TIMESTAMP = 'ISO-8601 UTC timestamp';
const DAY = 'calendar day, YYYY-MM-DD';
const DOLLARS = 'amount in dollars, two decimals';

/**
 * Adding a member here makes it public wherever the record is used: in the sign-in answer, the
 * profile and the answer for a new administrator. A mapper's extra member stays out of the answer
 * as long as it is not listed.
 */
export const UserRecord = Type.Object({
  id: int(),
  name: text(),
  email: text(),
  phone: text(),
  role: oneOf(USER_ROLES),
  photo: text(),
  created_at: text(TIMESTAMP),
});

/**
 * The base of each vendor shape: other records spread its members and add their own. It goes out
 * on public pages, so the owner's name, email and phone are kept in `OwnedVendorRecord`.
 */
export const VendorRecord = Type.Object({
  id: int(),
  user_id: int(),
  business_name: text(),
  vendor_type: text('category key'),
  city: text(),
  description: text(),
  cover_image: text('root-relative picture address'),
  portfolio_images: Type.Array(text()),
  rating_avg: num(),
  total_reviews: int(),
  is_verified: Type.Boolean(),
  account_status: oneOf(VENDOR_ACCOUNT_STATUSES),
  subscription_status: text(),
  created_at: text(TIMESTAMP),
});

/** The vendor with its owner's contact details (the vendor's own view and the administrator's). */
export const OwnedVendorRecord = Type.Object({
  ...VendorRecord.properties,
  name: text(),
  email: text(),
  phone: text(),
});

/**
 * The user's members lie at the top level and the vendor's are nested, because both records have
 * an `id` and `created_at` that would otherwise collide. `vendor_profile` is missing, not null,
 * for a user without one.
 */
export const ProfileRecord = Type.Object({
  ...UserRecord.properties,
  vendor_profile: Type.Optional(VendorRecord),
});

/**
 * `category` is a plain text and not a fixed choice, since "general" is allowed beside the
 * category keys.
 */
export const ServiceRecord = Type.Object({
  id: int(),
  vendor_id: int(),
  title: text(),
  description: text(),
  category: text('category key or "general"'),
  price: num(),
  price_type: oneOf(PRICE_TYPES),
  images: Type.Array(text()),
  is_active: Type.Boolean(),
  created_at: text(TIMESTAMP),
  updated_at: text(TIMESTAMP),
});

/**
 * Adds the business name so a service can be listed without fetching its vendor.
 */
export const PublicServiceRecord = Type.Object({
  ...ServiceRecord.properties,
  business_name: text(),
});

/**
 * The price is a number in dollars and the discount a separate figure; the schema does not say
 * whether the price already includes it.
 */
export const PackageRecord = Type.Object({
  id: int(),
  vendor_id: int(),
  package_name: text(),
  description: text(),
  total_price: Type.Number({ description: DOLLARS }),
  discount_percent: num(),
});

/**
 * `replied_at` can be missing, null or a text, so a reader must handle all three. `vendor_reply`
 * is either missing or a text.
 */
export const ReviewRecord = Type.Object({
  id: int(),
  booking_id: int(),
  vendor_id: int(),
  customer_name: text(),
  rating: int(),
  comment: text(),
  vendor_reply: Type.Optional(text('present once the vendor has replied')),
  replied_at: Type.Optional(nullable<string>('string')),
  created_at: text(TIMESTAMP),
});

/**
 * Names of the customer, business and service stand beside their ids, so a list can be drawn
 * without further requests. The nullable members must still be present: null is an answer, a
 * missing member is not. The customer's phone and email are left out because this record also
 * appears in general lists; `VendorBookingDetail` adds them.
 */
export const BookingRecord = Type.Object({
  id: int(),
  booking_ref: text(),
  customer_id: int(),
  vendor_id: int(),
  service_id: int(),
  package_id: nullable<number>('integer'),
  customer_name: text(),
  business_name: text(),
  vendor_type: text(),
  service_title: text(),
  event_type: text(),
  event_date: text(DAY),
  event_location: text(),
  number_of_guests: int(),
  notes: text(),
  total_amount: Type.Number({ description: DOLLARS }),
  status: oneOf(BOOKING_STATUSES),
  payment_status: oneOf(PAYMENT_STATUSES),
  created_at: text(TIMESTAMP),
  updated_at: text(TIMESTAMP),
  completed_at: nullable<string>('string'),
  // Until when the vendor may answer a paid request; null once answered, and for unpaid ones.
  expires_at: nullable<string>('string'),
  // Why a cancelled booking was cancelled where the system knows it: "expired".
  cancel_reason: nullable<string>('string'),
  // The vendor's reason for turning the booking down, as written; null when none was given.
  reject_reason: nullable<string>('string'),
});

/**
 * `review` is present even without a review and is then null, so clients test for null and not for
 * a missing member.
 */
export const BookingDetail = Type.Object({
  booking: BookingRecord,
  review: Type.Union([ReviewRecord, Type.Null()]),
});

/** A booking as its vendor sees it: with whom to call about it. */
export const VendorBookingDetail = Type.Object({
  booking: BookingRecord,
  review: Type.Union([ReviewRecord, Type.Null()]),
  customer: Type.Object({ name: text(), phone: text(), email: text() }),
});

/**
 * The rate is in per cent, so 10 means 10% and not a factor of 0.1. Due and paid are two figures,
 * so a reader can compare them. `paid_at` is null when there is no payment time.
 */
export const CommissionRecord = Type.Object({
  id: int(),
  vendor_id: int(),
  business_name: text(),
  vendor_email: text(),
  month: text('YYYY-MM'),
  total_sales: num(),
  commission_rate: Type.Number({ description: 'per cent' }),
  commission_due: num(),
  commission_paid: num(),
  due_date: text(DAY),
  status: oneOf(COMMISSION_STATUSES),
  paid_at: nullable<string>('string'),
});

/**
 * One calendar day with its state. The date is a plain day without a time, so converting it
 * through a time zone could shift it to its neighbour.
 */
export const DayRecord = Type.Object({
  date: text(DAY),
  status: oneOf(DAY_STATUSES),
});

export const MonthlyRevenue = Type.Object({ month: text('YYYY-MM'), revenue: num() });

export const NotificationRecord = Type.Object({
  id: int(),
  type: oneOf(NOTIFICATION_TYPES),
  title: text(),
  body: text(),
  is_read: Type.Boolean(),
  created_at: text(TIMESTAMP),
  /** The booking it is about (tapping it opens the booking, its chat or its review), or null. */
  booking_id: nullable<number>('integer'),
});

/**
 * Named from the reader's side: `other_party_name` and `unread_count` depend on who asks, so the
 * same booking can give its two parties different threads.
 */
export const ThreadRecord = Type.Object({
  booking_id: int(),
  booking_ref: text(),
  event_type: text(),
  other_party_name: text(),
  unread_count: int(),
  last_message_at: text(TIMESTAMP),
});

/**
 * `sender_id` lets a client tell its own messages from the other party's; the name is only for
 * display.
 */
export const MessageRecord = Type.Object({
  id: int(),
  booking_id: int(),
  sender_id: int(),
  sender_name: text(),
  message: text(),
  attachment: nullable<string>('string'),
  created_at: text(TIMESTAMP),
});

/**
 * `event_date` is the empty text when no day is set, not null, so it must be checked before it is
 * parsed as a date. The checklist carries the task and category beside the status, whereas
 * `ChecklistBody` sends only statuses back; entries must therefore keep their order.
 */
export const PlanRecord = Type.Object({
  id: int(),
  event_type: text(),
  event_name: text(),
  event_date: text('calendar day or ""'),
  location: text(),
  guest_count: int(),
  total_budget: num(),
  selected_services: Type.Array(text()),
  checklist: Type.Array(
    Type.Object({
      task: text(),
      status: oneOf(CHECKLIST_STATUSES),
      category: text(),
    }),
  ),
  created_at: text(TIMESTAMP),
  updated_at: text(TIMESTAMP),
});

/**
 * Holds the same eight names as `SETTING_KEYS`, but written out by hand. A setting added there
 * must be added here too, or the serialiser drops it from the answer. Values are texts even where
 * they mean numbers: a subscription of "1500" is 1500 cents, or 15 dollars, unlike the dollar
 * amounts in other records.
 */
export const SettingsRecord = Type.Object({
  site_name: text(),
  site_email: text(),
  site_phone: text(),
  commission_rate: text('per cent, as text'),
  grace_period_days: text(),
  subscription_monthly: text('cents, as text'),
  subscription_yearly: text('cents, as text'),
  request_expiry_hours: text('whole hours a vendor has to answer a paid request, as text'),
});

/** A vendor in a customer's saved list. */
export const SavedVendorRecord = Type.Object({
  ...VendorRecord.properties,
  is_saved: Type.Boolean(),
  saved_at: text(TIMESTAMP),
});

/**
 * Shared by the vendor page and the dashboard, so both document the null case in the same words.
 */
const RESPONSE_HOURS = 'usual hours to answer a request over the last 90 days; null: too few';

/**
 * Gathers what a vendor's page draws into one answer. `response_hours` is written out instead of
 * using `nullable`, which takes no description. `is_saved` is optional here, so a missing value
 * means "not known for this reader" and is not the same as false.
 */
export const VendorPage = Type.Object({
  vendor: Type.Object({
    ...VendorRecord.properties,
    response_hours: Type.Unsafe<number | null>({
      type: ['number', 'null'],
      description: RESPONSE_HOURS,
    }),
    is_saved: Type.Optional(Type.Boolean({ description: 'for a signed-in customer' })),
  }),
  services: Type.Array(PublicServiceRecord),
  packages: Type.Array(PackageRecord),
  reviews: Type.Array(ReviewRecord),
});

/**
 * The vendor and its packages come along with the service, so a booking form can be filled from
 * one answer.
 */
export const ServiceDetail = Type.Object({
  service: PublicServiceRecord,
  vendor: VendorRecord,
  packages: Type.Array(PackageRecord),
});

/**
 * Shared by the dashboard and the earnings answer, so the same four figures appear under
 * `earnings` in one and `summary` in the other.
 */
const VendorFigures = Type.Object({
  total_revenue: num(),
  total_bookings: int(),
  month_revenue: num(),
  commission_due: num(),
});

/**
 * `Type.Partial` makes each vendor member optional, so an empty object is still a valid answer;
 * clients must not count on `vendor.id` being there. The bookings are full records, so either list
 * can open a booking directly.
 */
export const VendorDashboard = Type.Object({
  // Paid requests waiting for the vendor's answer.
  awaiting_answer: int(),
  // Empty when the vendor row is gone meanwhile.
  vendor: Type.Partial(OwnedVendorRecord),
  earnings: VendorFigures,
  upcoming_events: Type.Array(BookingRecord),
  recent_bookings: Type.Array(BookingRecord),
  response_hours: Type.Unsafe<number | null>({
    type: ['number', 'null'],
    description: RESPONSE_HOURS,
  }),
});

/**
 * Joins the totals, the revenue by month and the commission rows. Amounts are numbers, while
 * months are texts such as "2025-03", which sort correctly as plain text.
 */
export const VendorEarnings = Type.Object({
  summary: VendorFigures,
  monthly: Type.Array(MonthlyRevenue),
  commissions: Type.Array(CommissionRecord),
});

/**
 * Three independent lists, each a label with a count. `top_services` also carries the id, since
 * two services may share a title.
 */
export const VendorAnalytics = Type.Object({
  booking_trend: Type.Array(Type.Object({ month: text('YYYY-MM'), count: int() })),
  top_services: Type.Array(Type.Object({ id: int(), title: text(), bookings: int() })),
  event_types: Type.Array(Type.Object({ event_type: text(), count: int() })),
});

/**
 * The figures are nested under `stats` to keep them apart from the two lists. Names beginning with
 * `month_` stand beside their `total_` counterparts, so the two kinds must not be added together.
 */
export const AdminStats = Type.Object({
  stats: Type.Object({
    total_vendors: int(),
    pending_vendors: int(),
    total_customers: int(),
    total_bookings: int(),
    month_bookings: int(),
    pending_bookings: int(),
    total_revenue: num(),
    month_revenue: num(),
    commission_due: num(),
    commission_collected: num(),
  }),
  monthly: Type.Array(MonthlyRevenue),
  recent: Type.Array(BookingRecord),
});

/**
 * The totals are members of their own, so a client should show them as given and not add up the
 * rows it happens to hold.
 */
export const CommissionList = Type.Object({
  commissions: Type.Array(CommissionRecord),
  total_due: num(),
  total_collected: num(),
});

/**
 * Unread notifications and unread chat messages are counted separately, so one request can feed
 * both badges.
 */
export const NotificationSummary = Type.Object({
  notifications: Type.Array(NotificationRecord),
  unread_count: int(),
  unread_messages: int(),
});

/**
 * The keys of `suggestions` vary with the plan, hence a record and not an object with fixed
 * members. The order survives because JavaScript keeps insertion order for keys that do not look
 * like whole numbers; a client that needs a firm order can follow `plan.selected_services`.
 */
export const PlanWithSuggestions = Type.Object({
  plan: PlanRecord,
  suggestions: Type.Record(Type.String(), Type.Array(VendorRecord), {
    description: 'per selected service key, in the order chosen',
  }),
});

/**
 * The user comes with the token, so a client knows the role at once and can choose the first
 * screen without a second request.
 */
export const SignedIn = Type.Object({ token: text('bearer token'), user: UserRecord });

/**
 * These types are derived and never written by hand: a member changed in a schema changes here as
 * well, and a mapper or client that no longer fits fails the type check.
 */
export type UserRecord = Static<typeof UserRecord>;
export type VendorRecord = Static<typeof VendorRecord>;
export type OwnedVendorRecord = Static<typeof OwnedVendorRecord>;
export type ProfileRecord = Static<typeof ProfileRecord>;
export type ServiceRecord = Static<typeof ServiceRecord>;
export type PublicServiceRecord = Static<typeof PublicServiceRecord>;
export type PackageRecord = Static<typeof PackageRecord>;
export type ReviewRecord = Static<typeof ReviewRecord>;
export type BookingRecord = Static<typeof BookingRecord>;
export type BookingDetail = Static<typeof BookingDetail>;
export type VendorBookingDetail = Static<typeof VendorBookingDetail>;
export type CommissionRecord = Static<typeof CommissionRecord>;
export type DayRecord = Static<typeof DayRecord>;
export type MonthlyRevenue = Static<typeof MonthlyRevenue>;
export type NotificationRecord = Static<typeof NotificationRecord>;
export type ThreadRecord = Static<typeof ThreadRecord>;
export type MessageRecord = Static<typeof MessageRecord>;
export type PlanRecord = Static<typeof PlanRecord>;
export type SettingsRecord = Static<typeof SettingsRecord>;
export type SavedVendorRecord = Static<typeof SavedVendorRecord>;
export type VendorPage = Static<typeof VendorPage>;
export type ServiceDetail = Static<typeof ServiceDetail>;
export type VendorDashboard = Static<typeof VendorDashboard>;
export type VendorEarnings = Static<typeof VendorEarnings>;
export type VendorAnalytics = Static<typeof VendorAnalytics>;
export type AdminStats = Static<typeof AdminStats>;
export type CommissionList = Static<typeof CommissionList>;
export type NotificationSummary = Static<typeof NotificationSummary>;
export type PlanWithSuggestions = Static<typeof PlanWithSuggestions>;
export type SignedIn = Static<typeof SignedIn>;
