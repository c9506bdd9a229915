/**
 * The records the API answers, written once: each route's response schema is built from these,
 * Fastify serialises answers with them, and the OpenAPI document of /api/v1 is made from them.
 * The serialiser leaves out any member a schema does not list, so every member the mappers in
 * repositories/views.ts write is listed here.
 */
import { Type, type TSchema } from '@fastify/type-provider-typebox';
import { BOOKING_STATUSES } from '../lib/statuses.ts';

/**
 * Without a description the option is left out altogether, not set to undefined.
 */
const text = (description?: string) => Type.String(description ? { description } : {});
const int = () => Type.Integer();
/**
 * Money and averages use this instead of `int`: by default the serialiser cuts the fraction off an
 * integer member, so 12.5 would go out as 12.
 */
const num = () => Type.Number();
// `type: [t, 'null']` keeps the serialiser on its fast path (a union would try each branch).
const nullable = <T>(type: 'string' | 'integer' | 'number') =>
  Type.Unsafe<T | null>({ type: [type, 'null'] });
/**
 * The static type stays `string`, so the compiler does not catch a value outside the list. The
 * spread gives the schema its own copy of the array.
 */
const oneOf = (values: readonly string[]) => Type.String({ enum: [...values] });

/**
 * A description only: no `format` is set with it, so nothing here checks that a value has this
 * shape.
 */
const TIMESTAMP = 'ISO-8601 UTC timestamp';
const DAY = 'calendar day, YYYY-MM-DD';
/**
 * The amount is a JSON number, so 12.50 goes out as 12.5 and a client has to pad the cents itself.
 */
const DOLLARS = 'amount in dollars, two decimals';

/**
 * A member without `Type.Optional` is required: if it is undefined in an answer, the serialiser
 * throws instead of leaving a gap. Members added here also show up in ProfileRecord and SignedIn.
 */
export const UserRecord = Type.Object({
  id: int(),
  name: text(),
  email: text(),
  phone: text(),
  role: oneOf(['customer', 'vendor', 'admin']),
  photo: text(),
  created_at: text(TIMESTAMP),
});

/**
 * The base of the other vendor shapes, also sent as it is in service details and plan suggestions.
 * The owner's email and phone stay in OwnedVendorRecord, because a member added here goes out in
 * all of those answers.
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
  account_status: oneOf(['pending', 'active', 'suspended', 'rejected']),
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
 * Spreading `properties` makes one flat object, with the user's members at the top level.
 * `vendor_profile` is optional rather than nullable, so its key may be missing.
 */
export const ProfileRecord = Type.Object({
  ...UserRecord.properties,
  vendor_profile: Type.Optional(VendorRecord),
});

export const ServiceRecord = Type.Object({
  id: int(),
  vendor_id: int(),
  title: text(),
  description: text(),
  category: text('category key or "general"'),
  price: num(),
  price_type: oneOf(['fixed', 'per_hour', 'per_person', 'negotiable']),
  images: Type.Array(text()),
  is_active: Type.Boolean(),
  created_at: text(TIMESTAMP),
  updated_at: text(TIMESTAMP),
});

/**
 * ServiceRecord names its vendor by id alone; the business name here spares the reader a second
 * request.
 */
export const PublicServiceRecord = Type.Object({
  ...ServiceRecord.properties,
  business_name: text(),
});

export const PackageRecord = Type.Object({
  id: int(),
  vendor_id: int(),
  package_name: text(),
  description: text(),
  total_price: Type.Number({ description: DOLLARS }),
  discount_percent: num(),
});

/**
 * A reader has to cope with `replied_at` being either missing or null, while `vendor_reply` is a
 * text or missing.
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
 * The nullable members are still required: their keys are there with null, as in `"package_id":
 * null`. Booking statuses come from the shared list, but payment statuses are written out here, so
 * a new one has to be added by hand.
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
  payment_status: oneOf(['unpaid', 'partial', 'paid', 'held_escrow', 'refunded']),
  created_at: text(TIMESTAMP),
  updated_at: text(TIMESTAMP),
  completed_at: nullable<string>('string'),
  // Until when the vendor may answer a paid request; null once answered, and for unpaid ones.
  expires_at: nullable<string>('string'),
  // Why a cancelled booking was cancelled where the system knows it: "expired".
  cancel_reason: nullable<string>('string'),
});

/**
 * `nullable` covers only plain values, so a record that may be null needs a union. A booking
 * without a review keeps the key, as `"review": null`.
 */
export const BookingDetail = Type.Object({
  booking: BookingRecord,
  review: Type.Union([ReviewRecord, Type.Null()]),
});

/**
 * The rate is a number in per cent, so 10 means a tenth. SettingsRecord has a member of the same
 * name that is a text.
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
  status: oneOf(['pending', 'paid', 'overdue']),
  paid_at: nullable<string>('string'),
});

export const DayRecord = Type.Object({
  date: text(DAY),
  status: oneOf(['available', 'booked', 'blocked']),
});

export const MonthlyRevenue = Type.Object({ month: text('YYYY-MM'), revenue: num() });

export const NotificationRecord = Type.Object({
  id: int(),
  type: oneOf(['booking', 'payment', 'commission', 'review', 'message', 'system']),
  title: text(),
  body: text(),
  is_read: Type.Boolean(),
  created_at: text(TIMESTAMP),
  /** The booking it is about (tapping it opens the booking, its chat or its review), or null. */
  booking_id: nullable<number>('integer'),
});

/**
 * A thread has no id of its own: `booking_id` identifies it and links it to the `booking_id` of
 * each MessageRecord.
 */
export const ThreadRecord = Type.Object({
  booking_id: int(),
  booking_ref: text(),
  event_type: text(),
  other_party_name: text(),
  unread_count: int(),
  last_message_at: text(TIMESTAMP),
});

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
 * `event_date` is never null: a plan without a day has "", which a reader must test for before
 * parsing it as a date.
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
      status: oneOf(['not_started', 'pending', 'done']),
      category: text(),
    }),
  ),
  created_at: text(TIMESTAMP),
  updated_at: text(TIMESTAMP),
});

/**
 * Numbers go out as texts here and must be parsed before any arithmetic. Subscription prices are
 * in cents, unlike the dollar amounts of bookings and packages: "1999" means 19.99 dollars.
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

/**
 * `total` may be missing, so a client cannot rely on it to find the last page.
 */
export const PageMeta = Type.Object({
  page: int(),
  per_page: int(),
  total: Type.Optional(int()),
});

/** The answers of a server-rendered page (the checkout, the password reset): HTML text. */
export const HTML_PAGE = {
  '2xx': Type.String({ description: 'HTML page' }),
  '4xx': Type.String({ description: 'HTML page' }),
  '5xx': Type.String({ description: 'HTML page' }),
};

/**
 * The schema of what `errorBody` builds. It lists no `meta`, so one added to an error would not be
 * sent.
 */
export const ErrorEnvelope = Type.Object({
  status: Type.Literal('error'),
  data: Type.Null(),
  message: text('one sentence a person can act on'),
});

/**
 * `meta` is not listed, so a route that passes one to `ok` needs `pagedAnswers`; under `answers`
 * the serialiser drops it.
 */
function success<D extends TSchema>(data: D) {
  return Type.Object({ status: Type.Literal('success'), data, message: text() });
}

/** The answers of a route: its data in the success envelope, and the error envelope. */
export function answers<D extends TSchema>(data: D) {
  // The keys are status ranges: 200 and 201 share the success schema, 404 and 503 the error one.
  return { '2xx': success(data), '4xx': ErrorEnvelope, '5xx': ErrorEnvelope };
}

/** The answers of a paged list: the data with `meta` {page, per_page, total}. */
export function pagedAnswers<D extends TSchema>(data: D) {
  // Spreads the success members so that `meta` stands beside `data`, not inside it. It is required
  // here, so an answer without it fails to serialise.
  return {
    '2xx': Type.Object({ ...success(data).properties, meta: PageMeta }),
    '4xx': ErrorEnvelope,
    '5xx': ErrorEnvelope,
  };
}

/** A vendor in a customer's saved list. */
export const SavedVendorRecord = Type.Object({
  ...VendorRecord.properties,
  is_saved: Type.Boolean(),
  saved_at: text(TIMESTAMP),
});

/**
 * Null is kept apart from 0, which would read as an immediate answer.
 */
const RESPONSE_HOURS = 'usual hours to answer a request over the last 90 days; null: too few';

/**
 * `is_saved` has three states: true, false, and missing when there is no signed-in customer to ask
 * about. `response_hours` is spelled out because `nullable` takes no description.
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

export const ServiceDetail = Type.Object({
  service: PublicServiceRecord,
  vendor: VendorRecord,
  packages: Type.Array(PackageRecord),
});

/**
 * Shared by the dashboard's `earnings` and the `summary` of VendorEarnings, so a figure added here
 * must be supplied by both.
 */
const VendorFigures = Type.Object({
  total_revenue: num(),
  total_bookings: int(),
  month_revenue: num(),
  commission_due: num(),
});

/**
 * `Type.Partial` makes each vendor member optional so that `{}` can be serialised; with
 * OwnedVendorRecord itself, the missing `id` would make the whole reply fail.
 */
export const VendorDashboard = Type.Object({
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

export const VendorEarnings = Type.Object({
  summary: VendorFigures,
  monthly: Type.Array(MonthlyRevenue),
  commissions: Type.Array(CommissionRecord),
});

export const VendorAnalytics = Type.Object({
  booking_trend: Type.Array(Type.Object({ month: text('YYYY-MM'), count: int() })),
  top_services: Type.Array(Type.Object({ id: int(), title: text(), bookings: int() })),
  event_types: Type.Array(Type.Object({ event_type: text(), count: int() })),
});

/**
 * Counts are integers, while revenue and commission are numbers so that cents survive; a new money
 * figure has to follow the latter.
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
 * The totals belong to `data`: PageMeta lists only paging members, so totals put into `meta` would
 * be dropped.
 */
export const CommissionList = Type.Object({
  commissions: Type.Array(CommissionRecord),
  total_due: num(),
  total_collected: num(),
});

export const NotificationSummary = Type.Object({
  notifications: Type.Array(NotificationRecord),
  unread_count: int(),
  unread_messages: int(),
});

/**
 * The keys differ from plan to plan, hence a Record: a fixed object would lose any key it does not
 * list. The order rests on JavaScript keeping text keys as inserted, so "hall" added before "food"
 * also goes out first.
 */
export const PlanWithSuggestions = Type.Object({
  plan: PlanRecord,
  suggestions: Type.Record(Type.String(), Type.Array(VendorRecord), {
    description: 'per selected service key, in the order chosen',
  }),
});

/**
 * The token stands beside the user, not in UserRecord, so the profile, which reuses that record,
 * does not carry it.
 */
export const SignedIn = Type.Object({ token: text('bearer token'), user: UserRecord });
