/**
 * Typed readers of the server's records. Each reader takes a value as it arrived (anything) and
 * gives the record a screen holds: every member the contract names, with the client's default
 * where it is absent, null or of the wrong kind. The reader tables are typed by the contract, so
 * a member renamed or dropped there is a type error here and in every screen that reads it.
 * The first page loads this module (the customer home reads through it): about 6.8 KB of
 * script, 1.2 KB compressed.
 */
import type {
  AdminStats,
  BookingDetail,
  BookingRecord,
  CallRecord,
  CheckoutLink,
  CommissionList,
  CommissionRecord,
  DayRecord,
  MessageRecord,
  MonthlyRevenue,
  NotificationRecord,
  NotificationSummary,
  OwnedVendorRecord,
  PackageRecord,
  PlanRecord,
  PlanWithSuggestions,
  ProfileRecord,
  PublicServiceRecord,
  ReviewRecord,
  SavedVendorRecord,
  ServiceDetail,
  ServiceRecord,
  SettingsRecord,
  ThreadRecord,
  UserRecord,
  VendorAnalytics,
  VendorBookingDetail,
  VendorDashboard,
  VendorEarnings,
  VendorPackageRecord,
  VendorPage,
  VendorRecord,
} from '@velmora/contract';

import {
  asInt,
  asList,
  asMoney,
  asNumber,
  asRecordList,
  asString,
  asStringList,
  isTrue,
} from './records';

export type Reader<T> = (value: unknown) => T;

/**
 * What a screen holds of a contract type: every member present; an enumerated text may still
 * hold a value this app does not know, kept as sent (a badge shows it raw).
 */
export type Held<T> = T extends readonly (infer E)[]
  ? Held<E>[]
  : T extends object
    ? { [K in keyof T]-?: Held<Exclude<T[K], undefined>> }
    : T extends string
      ? string extends T
        ? string
        : T | (string & {})
      : T;

/** One reader per member of `T`: none missing, none extra. */
export type Readers<T> = { [K in keyof T]-?: Reader<Held<Exclude<T[K], undefined>>> };

function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** A record reader from one reader per member; anything but an object reads as all defaults. */
export function record<T extends object>(readers: Readers<T>): Reader<Held<T>> {
  const entries = Object.entries(readers) as [string, Reader<unknown>][];
  return (value) => {
    const raw = isRecord(value) ? value : {};
    const held: Record<string, unknown> = {};
    for (const [key, read] of entries) held[key] = read(raw[key]);
    return held as Held<T>;
  };
}

// Member readers; the defaults are those the screens show for an absent member.
export const text =
  (fallback = ''): Reader<string> =>
  (v) =>
    asString(v, fallback);
export const int =
  (fallback = 0): Reader<number> =>
  (v) =>
    asInt(v, fallback);
export const num =
  (fallback = 0): Reader<number> =>
  (v) =>
    asNumber(v, fallback);
/** Money: a number or a numeric text, 0 otherwise. */
export const money = (): Reader<number> => asMoney;
/** Only JSON true is true. */
export const flag = (): Reader<boolean> => isTrue;
export const texts = (): Reader<string[]> => asStringList;
/** A text, or null when it is absent or not a text. */
export const textOrNull = (): Reader<string | null> => (v) => (typeof v === 'string' ? v : null);
/** A whole number, or null when it is absent or not a number. */
export const intOrNull = (): Reader<number | null> => (v) => {
  const n = asInt(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
};
export const numOrNull = (): Reader<number | null> => (v) => {
  const n = asNumber(v, Number.NaN);
  return Number.isNaN(n) ? null : n;
};
/** A list of records; members that are not objects are dropped. */
export const records =
  <T>(read: Reader<T>): Reader<T[]> =>
  (v) =>
    asRecordList(v).map(read);
export const list =
  <T>(read: Reader<T>): Reader<T[]> =>
  (v) =>
    asList(v).map(read);
/** A nested record, or null when it is absent or not an object. */
export const recordOrNull =
  <T>(read: Reader<T>): Reader<T | null> =>
  (v) =>
    isRecord(v) ? read(v) : null;
/** An object of lists keyed by text, in the order the server sent them. */
export const keyed =
  <T>(read: Reader<T>): Reader<Record<string, T>> =>
  (v) => {
    const out: Record<string, T> = {};
    if (isRecord(v)) for (const [key, item] of Object.entries(v)) out[key] = read(item);
    return out;
  };

export type User = Held<UserRecord>;
const userFields: Readers<UserRecord> = {
  id: int(),
  name: text(),
  email: text(),
  phone: text(),
  role: text(),
  photo: text(),
  created_at: text(),
};
export const readUser = record<UserRecord>(userFields);

export type Vendor = Held<VendorRecord>;
const vendorFields: Readers<VendorRecord> = {
  id: int(),
  user_id: int(),
  business_name: text(),
  vendor_type: text(),
  city: text(),
  description: text(),
  cover_image: text(),
  portfolio_images: texts(),
  rating_avg: num(),
  total_reviews: int(),
  is_verified: flag(),
  account_status: text(),
  subscription_status: text(),
  created_at: text(),
};
export const readVendor = record<VendorRecord>(vendorFields);

export type OwnedVendor = Held<OwnedVendorRecord>;
export const readOwnedVendor = record<OwnedVendorRecord>({
  ...vendorFields,
  name: text(),
  email: text(),
  phone: text(),
});

export type Profile = Held<ProfileRecord>;
export const readProfile = record<ProfileRecord>({ ...userFields, vendor_profile: readVendor });

export type SavedVendor = Held<SavedVendorRecord>;
export const readSavedVendor = record<SavedVendorRecord>({
  ...vendorFields,
  is_saved: flag(),
  saved_at: text(),
});

export type Service = Held<ServiceRecord>;
const serviceFields: Readers<ServiceRecord> = {
  id: int(),
  vendor_id: int(),
  title: text(),
  description: text(),
  category: text(),
  price: money(),
  price_type: text(),
  images: texts(),
  is_active: flag(),
  created_at: text(),
  updated_at: text(),
};
export const readService = record<ServiceRecord>(serviceFields);

export type PublicService = Held<PublicServiceRecord>;
export const readPublicService = record<PublicServiceRecord>({
  ...serviceFields,
  business_name: text(),
});

export type Package = Held<PackageRecord>;
const packageFields: Readers<PackageRecord> = {
  id: int(),
  vendor_id: int(),
  package_name: text(),
  description: text(),
  total_price: money(),
  discount_percent: num(),
};
export const readPackage = record<PackageRecord>(packageFields);

/** The owner's own package, with its switch and place in the list. */
export type VendorPackage = Held<VendorPackageRecord>;
export const readVendorPackage = record<VendorPackageRecord>({
  ...packageFields,
  is_active: flag(),
  position: int(),
});

export type Review = Held<ReviewRecord>;
export const readReview = record<ReviewRecord>({
  id: int(),
  booking_id: int(),
  vendor_id: int(),
  customer_name: text(),
  rating: int(),
  comment: text(),
  // "" until the vendor replies: the vendor is offered "Reply" exactly then.
  vendor_reply: text(),
  replied_at: textOrNull(),
  created_at: text(),
});

export type Booking = Held<BookingRecord>;
export const readBooking = record<BookingRecord>({
  id: int(),
  booking_ref: text(),
  customer_id: int(),
  vendor_id: int(),
  service_id: int(),
  package_id: intOrNull(),
  customer_name: text(),
  business_name: text(),
  vendor_type: text(),
  service_title: text(),
  event_type: text(),
  event_date: text(),
  event_location: text(),
  number_of_guests: int(),
  notes: text(),
  total_amount: money(),
  status: text(),
  payment_status: text(),
  created_at: text(),
  updated_at: text(),
  completed_at: textOrNull(),
  expires_at: textOrNull(),
  cancel_reason: textOrNull(),
  reject_reason: textOrNull(),
});

/** The booking of a detail answer is null when absent, like its review. */
export interface BookingView {
  booking: Booking | null;
  review: Review | null;
}
export const readBookingDetail: Reader<BookingView> = (v) => {
  const raw = isRecord(v) ? v : {};
  return {
    booking: recordOrNull(readBooking)(raw.booking),
    review: recordOrNull(readReview)(raw.review),
  };
};
/** Read against the contract's answer, so a renamed member of either answer fails here. */
const _bookingDetailKeys: Record<keyof BookingDetail, true> = { booking: true, review: true };

export interface VendorBookingView extends BookingView {
  customer: Held<VendorBookingDetail['customer']>;
}
const readCustomerContact = record<VendorBookingDetail['customer']>({
  name: text(),
  phone: text(),
  email: text(),
});
export const readVendorBookingDetail: Reader<VendorBookingView> = (v) => {
  const raw = isRecord(v) ? v : {};
  return { ...readBookingDetail(v), customer: readCustomerContact(raw.customer) };
};
const _vendorBookingDetailKeys: Record<keyof VendorBookingDetail, true> = {
  ..._bookingDetailKeys,
  customer: true,
};

export type Commission = Held<CommissionRecord>;
export const readCommission = record<CommissionRecord>({
  id: int(),
  vendor_id: int(),
  business_name: text(),
  vendor_email: text(),
  month: text(),
  total_sales: money(),
  commission_rate: num(),
  commission_due: money(),
  commission_paid: money(),
  due_date: text(),
  status: text(),
  paid_at: textOrNull(),
});

export type Day = Held<DayRecord>;
export const readDay = record<DayRecord>({ date: text(), status: text() });

export type Monthly = Held<MonthlyRevenue>;
export const readMonthly = record<MonthlyRevenue>({ month: text(), revenue: num() });

export type Notification = Held<NotificationRecord>;
export const readNotification = record<NotificationRecord>({
  id: int(),
  type: text(),
  title: text(),
  body: text(),
  // An absent flag counts as read: only an explicit false is unread.
  is_read: (v) => v !== false,
  created_at: text(),
  booking_id: intOrNull(),
});

export type NotificationList = Held<NotificationSummary>;
export const readNotificationSummary = record<NotificationSummary>({
  notifications: records(readNotification),
  unread_count: int(),
  unread_messages: int(),
});

export type Thread = Held<ThreadRecord>;
export const readThread = record<ThreadRecord>({
  booking_id: int(),
  booking_ref: text(),
  event_type: text(),
  other_party_name: text(),
  unread_count: int(),
  last_message_at: text(),
});

export type Message = Held<MessageRecord>;
export const readMessage = record<MessageRecord>({
  id: int(),
  booking_id: int(),
  sender_id: int(),
  sender_name: text(),
  message: text(),
  attachment: textOrNull(),
  created_at: text(),
});

export type Plan = Held<PlanRecord>;
export type ChecklistItem = Plan['checklist'][number];
export const readChecklistItem = record<PlanRecord['checklist'][number]>({
  task: text(),
  status: text('not_started'),
  category: text('general'),
});
export const readPlan = record<PlanRecord>({
  id: int(),
  event_type: text(),
  event_name: text(),
  event_date: text(),
  location: text(),
  guest_count: int(),
  total_budget: money(),
  selected_services: texts(),
  checklist: records(readChecklistItem),
  created_at: text(),
  updated_at: text(),
});

export type PlanView = Held<PlanWithSuggestions>;
export const readPlanWithSuggestions = record<PlanWithSuggestions>({
  plan: readPlan,
  suggestions: keyed(records(readVendor)),
});

export type Settings = Held<SettingsRecord>;
export const readSettings = record<SettingsRecord>({
  site_name: text(),
  site_email: text(),
  site_phone: text(),
  commission_rate: text(),
  grace_period_days: text(),
  subscription_monthly: text(),
  subscription_yearly: text(),
  request_expiry_hours: text(),
});

export type VendorPageView = Held<VendorPage>;
export const readVendorPage = record<VendorPage>({
  vendor: record<VendorPage['vendor']>({
    ...vendorFields,
    response_hours: numOrNull(),
    is_saved: flag(),
  }),
  services: records(readPublicService),
  packages: records(readPackage),
  reviews: records(readReview),
});

export type ServiceView = Held<ServiceDetail>;
export const readServiceDetail = record<ServiceDetail>({
  service: readPublicService,
  vendor: readVendor,
  packages: records(readPackage),
});

const figureFields: Readers<VendorEarnings['summary']> = {
  total_revenue: money(),
  total_bookings: int(),
  month_revenue: money(),
  commission_due: money(),
};

export type Dashboard = Held<VendorDashboard>;
export const readVendorDashboard = record<VendorDashboard>({
  awaiting_answer: int(),
  vendor: readOwnedVendor,
  earnings: record<VendorDashboard['earnings']>(figureFields),
  upcoming_events: records(readBooking),
  recent_bookings: records(readBooking),
  response_hours: numOrNull(),
});

export type Earnings = Held<VendorEarnings>;
export const readVendorEarnings = record<VendorEarnings>({
  summary: record<VendorEarnings['summary']>(figureFields),
  monthly: records(readMonthly),
  commissions: records(readCommission),
});

export type Analytics = Held<VendorAnalytics>;
export const readVendorAnalytics = record<VendorAnalytics>({
  // Counts read as numbers, as the charts draw them.
  booking_trend: records(
    record<VendorAnalytics['booking_trend'][number]>({ month: text(), count: num() }),
  ),
  top_services: records(
    record<VendorAnalytics['top_services'][number]>({ id: int(), title: text(), bookings: num() }),
  ),
  event_types: records(
    record<VendorAnalytics['event_types'][number]>({ event_type: text(), count: num() }),
  ),
});

export type AdminFigures = Held<AdminStats>;
export const readAdminStats = record<AdminStats>({
  stats: record<AdminStats['stats']>({
    total_vendors: int(),
    pending_vendors: int(),
    total_customers: int(),
    total_bookings: int(),
    month_bookings: int(),
    pending_bookings: int(),
    total_revenue: money(),
    month_revenue: money(),
    commission_due: money(),
    commission_collected: money(),
  }),
  monthly: records(readMonthly),
  recent: records(readBooking),
});

export type Commissions = Held<CommissionList>;
export const readCommissionList = record<CommissionList>({
  commissions: records(readCommission),
  total_due: money(),
  total_collected: money(),
});

export type Checkout = Held<CheckoutLink>;
export const readCheckoutLink = record<CheckoutLink>({ path: text(), expires_at: text() });

/** A payment provider call (a payout or a refund) as the money screens list it. */
export type ProviderCall = Held<CallRecord>;
export const readProviderCall = record<CallRecord>({
  id: int(),
  key: text(),
  booking_id: int(),
  booking_ref: text(),
  business_name: text(),
  provider: text(),
  operation: text(),
  amount: money(),
  status: text(),
  last_error: text(),
  due_at: text(),
  updated_at: text(),
});
