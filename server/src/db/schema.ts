import type { ColumnType, Generated, Insertable, Selectable, Updateable } from 'kysely';

/**
 * One interface for both engines. Money is integer cents, dates are `YYYY-MM-DD` texts,
 * timestamps ISO-8601 UTC texts, booleans 0/1 integers, lists JSON texts: the same values
 * read and write identically on SQLite and PostgreSQL.
 */
export interface Database {
  users: UsersTable;
  auth_tokens: AuthTokensTable;
  vendors: VendorsTable;
  services: ServicesTable;
  packages: PackagesTable;
  bookings: BookingsTable;
  payments: PaymentsTable;
  reviews: ReviewsTable;
  notifications: NotificationsTable;
  chat_messages: ChatMessagesTable;
  chat_reads: ChatReadsTable;
  event_plans: EventPlansTable;
  availability: AvailabilityTable;
  commissions: CommissionsTable;
  settings: SettingsTable;
  audit_log: AuditLogTable;
  checkout_sessions: CheckoutSessionsTable;
  login_throttle: LoginThrottleTable;
  checkout_links: CheckoutLinksTable;
  saved_vendors: SavedVendorsTable;
  password_resets: PasswordResetsTable;
  ledger_entries: LedgerEntriesTable;
  provider_calls: ProviderCallsTable;
  webhook_events: WebhookEventsTable;
  mail_outbox: MailOutboxTable;
  user_mail_settings: UserMailSettingsTable;
  mail_reminders: MailRemindersTable;
  mail_chat_digests: MailChatDigestsTable;
  live_events: LiveEventsTable;
  vendor_photos: VendorPhotosTable;
  vendor_day_load: VendorDayLoadTable;
  reply_templates: ReplyTemplatesTable;
  busy_days: BusyDaysTable;
}

type Id = Generated<number>;
type Timestamp = string;

export type UserRole = 'customer' | 'vendor' | 'admin';
export type VendorAccountStatus = 'pending' | 'active' | 'suspended' | 'rejected';
export type BookingStatus =
  | 'pending'
  | 'confirmed'
  | 'in_progress'
  | 'completed'
  | 'cancelled'
  | 'disputed';
export type PaymentStatus = 'unpaid' | 'partial' | 'paid' | 'held_escrow' | 'refunded';
export type PriceType = 'fixed' | 'per_hour' | 'per_person' | 'negotiable';
export type CommissionStatus = 'pending' | 'paid' | 'overdue';
export type AvailabilityStatus = 'available' | 'blocked';
export type NotificationType =
  | 'booking'
  | 'payment'
  | 'commission'
  | 'review'
  | 'message'
  | 'system';

export interface UsersTable {
  id: Id;
  name: string;
  email: string;
  phone: string;
  role: UserRole;
  password_hash: string;
  photo: string;
  created_at: Timestamp;
  updated_at: Timestamp;
}

/** Only the SHA-256 of a bearer token is stored; the token itself never touches the disk. */
export interface AuthTokensTable {
  id: Id;
  user_id: number;
  token_hash: string;
  created_at: Timestamp;
  last_used_at: Timestamp;
}

export interface VendorsTable {
  id: Id;
  user_id: number;
  business_name: string;
  vendor_type: string;
  city: string;
  description: string;
  cover_image: string;
  /** JSON list of picture addresses. */
  portfolio_images: string;
  rating_avg: number;
  total_reviews: number;
  is_verified: number;
  account_status: VendorAccountStatus;
  subscription_status: string;
  created_at: Timestamp;
  updated_at: Timestamp;
  /** JSON `{type, network|bank, account, name}` of where payouts go; '' until the vendor sets one. */
  payout_method: ColumnType<string, string | undefined, string>;
  /** Engaged bookings taken per day. */
  daily_capacity: Generated<number>;
  /** Closed weekdays as digits 0 (Sunday) to 6. */
  closed_weekdays: Generated<string>;
  /** The fewest days ahead a booking may be made for. */
  notice_days: Generated<number>;
  /** SHA-256 of the private calendar feed's token; null while the vendor has none. */
  feed_token_hash: ColumnType<string | null, string | null | undefined, string | null>;
  /** An .ics address re-read every hour for busy days. */
  ical_url: ColumnType<string | null, string | null | undefined, string | null>;
  ical_checked_at: ColumnType<string | null, string | null | undefined, string | null>;
  /** JSON `{text, values?}`: why the last read of `ical_url` failed; null after a good read. */
  ical_error: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface ServicesTable {
  id: Id;
  vendor_id: number;
  title: string;
  description: string;
  category: string;
  price_cents: number;
  price_type: PriceType;
  /** JSON list of picture addresses. */
  images: string;
  is_active: number;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface PackagesTable {
  id: Id;
  vendor_id: number;
  package_name: string;
  description: string;
  total_price_cents: number;
  discount_percent: number;
  is_active: number;
  created_at: Timestamp;
  /** Place in the vendor's list, lowest first. */
  position: Generated<number>;
}

export interface BookingsTable {
  id: Id;
  booking_ref: string;
  customer_id: number;
  vendor_id: number;
  service_id: number;
  package_id: number | null;
  event_type: string;
  event_date: string;
  event_location: string;
  number_of_guests: number;
  notes: string;
  total_amount_cents: number;
  status: BookingStatus;
  payment_status: PaymentStatus;
  created_at: Timestamp;
  updated_at: Timestamp;
  completed_at: Timestamp | null;
  /** When the vendor accepted or rejected the request (null while it waits, and for old rows). */
  responded_at: Timestamp | null;
  /** When a paid request the vendor has not answered expires; set when it is paid. */
  expires_at: ColumnType<Timestamp | null, Timestamp | null | undefined, Timestamp | null>;
  /** Why a cancelled booking was cancelled, where the system knows: "expired". */
  cancel_reason: ColumnType<string | null, string | null | undefined, string | null>;
  /** The vendor's reason for turning the booking down, as written. */
  reject_reason: ColumnType<string | null, string | null | undefined, string | null>;
}

export interface PaymentsTable {
  id: Id;
  booking_id: number;
  provider: string;
  provider_ref: string;
  amount_cents: number;
  /** 'held' while in escrow, then 'released' or 'refunded'. */
  status: string;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface ReviewsTable {
  id: Id;
  booking_id: number;
  vendor_id: number;
  customer_id: number;
  rating: number;
  comment: string;
  vendor_reply: string | null;
  replied_at: Timestamp | null;
  created_at: Timestamp;
}

export interface NotificationsTable {
  id: Id;
  user_id: number;
  type: NotificationType;
  title: string;
  body: string;
  is_read: number;
  created_at: Timestamp;
  /** JSON `{title, body}`, each `{text, values?}`: the texts for readers in other languages. */
  template: string | null;
  /** The booking the notification is about, when it is about one. */
  booking_id: number | null;
}

/** One conversation per booking: messages are keyed by the booking. */
export interface ChatMessagesTable {
  id: Id;
  booking_id: number;
  sender_id: number;
  message: string;
  attachment: string | null;
  created_at: Timestamp;
}

/**
 * Per participant and conversation: what they have read, and up to which message they cleared
 * their own copy (clearing never touches the other side's view).
 */
export interface ChatReadsTable {
  booking_id: number;
  user_id: number;
  last_read_id: number;
  cleared_through_id: number;
}

export interface EventPlansTable {
  id: Id;
  customer_id: number;
  event_type: string;
  event_name: string;
  event_date: string;
  location: string;
  guest_count: number;
  total_budget_cents: number;
  /** JSON list of category keys, in the order chosen. */
  selected_services: string;
  /** JSON list of {task, status, category}. */
  checklist: string;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface AvailabilityTable {
  vendor_id: number;
  date: string;
  status: AvailabilityStatus;
  updated_at: Timestamp;
}

export interface CommissionsTable {
  id: Id;
  vendor_id: number;
  /** `YYYY-MM` of completion. */
  month: string;
  total_sales_cents: number;
  /** Per cent as a decimal text, as the platform setting stood when the month was computed. */
  commission_rate: string;
  commission_due_cents: number;
  commission_paid_cents: number;
  due_date: string;
  status: CommissionStatus;
  paid_at: Timestamp | null;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface SettingsTable {
  key: string;
  value: string;
}

export interface AuditLogTable {
  id: Id;
  admin_id: number;
  action: string;
  target_type: string;
  target_id: number | null;
  detail: string;
  created_at: Timestamp;
}

/** Web checkout page sign-ins: the cookie holds a random token, only its SHA-256 is stored. */
export interface CheckoutLinksTable {
  token_hash: string;
  booking_id: number;
  user_id: number;
  created_at: Timestamp;
  expires_at: Timestamp;
  used_at: Timestamp | null;
  /** SHA-256 of the API token that made the link; null for links made before it was kept. */
  auth_token_hash: string | null;
}

export interface CheckoutSessionsTable {
  id: Id;
  user_id: number;
  token_hash: string;
  csrf_token: string;
  created_at: Timestamp;
  expires_at: Timestamp;
}

/** A customer's saved vendors: one row per customer and vendor (a unique index). */
export interface SavedVendorsTable {
  id: Id;
  customer_id: number;
  vendor_id: number;
  created_at: Timestamp;
}

/** Password reset links: only the SHA-256 of the token is stored; a used link is spent. */
export interface PasswordResetsTable {
  id: Id;
  user_id: number;
  token_hash: string;
  created_at: Timestamp;
  expires_at: Timestamp;
  used_at: Timestamp | null;
}

export interface VendorPhotosTable {
  id: Id;
  vendor_id: number;
  /** Null for the vendor's gallery. */
  service_id: number | null;
  position: number;
  caption: string;
  is_cover: number;
  file_key: string;
  width: number;
  height: number;
  /** A tiny blurred WebP as a data: address. */
  placeholder: string;
  bytes: number;
  created_at: Timestamp;
}

export type User = Selectable<UsersTable>;
export type NewUser = Insertable<UsersTable>;
export type UserUpdate = Updateable<UsersTable>;
export type Vendor = Selectable<VendorsTable>;
export type NewVendor = Insertable<VendorsTable>;
export type VendorUpdate = Updateable<VendorsTable>;
export type Service = Selectable<ServicesTable>;
export type NewService = Insertable<ServicesTable>;
export type Package = Selectable<PackagesTable>;
export type NewPackage = Insertable<PackagesTable>;
export type Booking = Selectable<BookingsTable>;
export type NewBooking = Insertable<BookingsTable>;
export type BookingUpdate = Updateable<BookingsTable>;
export type Review = Selectable<ReviewsTable>;
export type Notification = Selectable<NotificationsTable>;
export type NewNotification = Insertable<NotificationsTable>;
export type ChatMessage = Selectable<ChatMessagesTable>;
export type EventPlan = Selectable<EventPlansTable>;
export type Commission = Selectable<CommissionsTable>;

export type { ColumnType };

export interface LoginThrottleTable {
  /** SHA-256 (hex) of the throttled key: client IP, account address, or both. */
  key: string;
  failures: number;
  /** End of the current window, epoch milliseconds. */
  reset_at: number;
}

/** One line of a ledger posting: signed minor units, debits positive; a journal sums to zero. */
export interface LedgerEntriesTable {
  id: Id;
  journal: string;
  booking_id: number | null;
  vendor_id: number | null;
  account: string;
  provider: string;
  amount_cents: number;
  currency: string;
  kind: string;
  period: string;
  created_at: Timestamp;
}

export type ProviderCallStatus =
  | 'queued'
  | 'sent'
  | 'unknown'
  | 'succeeded'
  | 'failed'
  | 'cancelled';
export type ProviderOperation = 'checkout' | 'refund' | 'payout';

/** The outbox of calls to payment providers, keyed by a deterministic idempotency key. */
export interface ProviderCallsTable {
  id: Id;
  idem_key: string;
  booking_id: number;
  vendor_id: number | null;
  provider: string;
  operation: ProviderOperation;
  amount_cents: number;
  currency: string;
  status: ProviderCallStatus;
  provider_ref: ColumnType<string, string | undefined, string>;
  redirect_url: ColumnType<string, string | undefined, string>;
  destination: ColumnType<string, string | undefined, string>;
  attempts: ColumnType<number, number | undefined, number>;
  last_error: ColumnType<string, string | undefined, string>;
  due_at: Timestamp;
  created_at: Timestamp;
  updated_at: Timestamp;
}

export interface WebhookEventsTable {
  id: Id;
  provider: string;
  event_id: string;
  event_type: string;
  received_at: Timestamp;
}

export type LedgerEntry = Selectable<LedgerEntriesTable>;
export type ProviderCall = Selectable<ProviderCallsTable>;
export type MailStatus = 'pending' | 'sending' | 'sent' | 'failed';

/** A mail written with the change that causes it and delivered afterwards by the sender. */
export interface MailOutboxTable {
  id: Id;
  event: string;
  user_id: number | null;
  to_address: string;
  mail_group: string;
  language: string;
  /** JSON values of the event's template; emptied once a security mail is sent. */
  payload: string;
  status: ColumnType<MailStatus, MailStatus | undefined, MailStatus>;
  attempts: ColumnType<number, number | undefined, number>;
  next_attempt_at: Timestamp;
  last_error: string | null;
  created_at: Timestamp;
  sent_at: Timestamp | null;
}

export interface UserMailSettingsTable {
  user_id: number;
  language: string;
  bookings: number;
  messages: number;
  reviews: number;
  updated_at: Timestamp;
}

export interface MailRemindersTable {
  booking_id: number;
  created_at: Timestamp;
}

export interface MailChatDigestsTable {
  booking_id: number;
  user_id: number;
  last_mailed_id: number;
}
/** A live update for one user, kept for a few minutes so a reconnecting stream can catch up. */
export interface LiveEventsTable {
  id: Id;
  user_id: number;
  type: string;
  /** The event's JSON text. */
  data: string;
  created_at: Timestamp;
}

/** Engaged bookings per vendor and day, kept by triggers on `bookings` (migration 016). */
export interface VendorDayLoadTable {
  vendor_id: number;
  day: string;
  taken: number;
}

/** A vendor's saved chat replies (migration 017). */
export interface ReplyTemplatesTable {
  id: Id;
  vendor_id: number;
  body: string;
  created_at: Timestamp;
  updated_at: Timestamp;
}

/** Days a vendor is busy elsewhere, brought in from its other calendars (migration 017). */
export interface BusyDaysTable {
  vendor_id: number;
  day: string;
  source: 'file' | 'url';
  summary: Generated<string>;
}
