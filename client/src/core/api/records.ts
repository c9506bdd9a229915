/**
 * The records the server sends, as they arrive. Every member is optional and may be null or of
 * an unexpected type, so screens read them through the `as*` readers below, never directly.
 */

/** A record as a string-keyed map; extra members the app does not name stay and are ignored. */
export type JsonRecord = Record<string, unknown>;

export type UserRole = 'customer' | 'vendor' | 'admin';
export type CategoryKey =
  | 'hall'
  | 'makeup'
  | 'decoration'
  | 'food'
  | 'photography'
  | 'mc'
  | 'wedding_dress'
  | 'event_planner';
export type BookingStatus =
  | 'pending'
  | 'confirmed'
  | 'in_progress'
  | 'completed'
  | 'cancelled'
  | 'disputed';
export type PaymentStatus = 'unpaid' | 'partial' | 'paid' | 'held_escrow' | 'refunded';
export type VendorAccountStatus = 'pending' | 'active' | 'suspended';
export type CommissionStatus = 'pending' | 'paid' | 'overdue';
export type ChecklistStatus = 'not_started' | 'pending' | 'done';
export type AvailabilityStatus = 'available' | 'booked' | 'blocked';
export type PriceType = 'fixed' | 'per_hour' | 'per_person' | 'negotiable';
export type NotificationType =
  | 'booking'
  | 'payment'
  | 'commission'
  | 'review'
  | 'message'
  | 'system';

/** Money arrives as a number or a numeric text. */
export type Money = number | string;

export interface User extends JsonRecord {
  id?: number;
  name?: string;
  email?: string;
  phone?: string;
  role?: UserRole | string;
  photo?: string;
  vendor_profile?: Vendor;
}

export interface Vendor extends JsonRecord {
  id?: number;
  user_id?: number;
  business_name?: string;
  name?: string;
  email?: string;
  vendor_type?: CategoryKey | string;
  city?: string;
  description?: string;
  cover_image?: string;
  portfolio_images?: string[];
  rating_avg?: number;
  total_reviews?: number;
  is_verified?: boolean;
  account_status?: VendorAccountStatus | string;
  subscription_status?: string;
}

export interface Service extends JsonRecord {
  id?: number;
  vendor_id?: number;
  business_name?: string;
  title?: string;
  description?: string;
  category?: CategoryKey | 'general' | string;
  price?: Money;
  price_type?: PriceType | string;
  images?: string[];
  is_active?: boolean;
}

export interface Package extends JsonRecord {
  id?: number;
  package_name?: string;
  description?: string;
  total_price?: Money;
  discount_percent?: number;
}

export interface Booking extends JsonRecord {
  id?: number;
  booking_ref?: string;
  customer_name?: string;
  business_name?: string;
  vendor_type?: CategoryKey | string;
  service_title?: string;
  event_type?: string;
  event_date?: string;
  event_location?: string;
  number_of_guests?: number;
  notes?: string;
  total_amount?: Money;
  status?: BookingStatus | string;
  payment_status?: PaymentStatus | string;
  /** Until when the vendor may answer a paid request; null once answered or unpaid. */
  expires_at?: string | null;
  /** Why a cancelled booking was cancelled, where the server knows: "expired". */
  cancel_reason?: string | null;
}

export interface Review extends JsonRecord {
  id?: number;
  customer_name?: string;
  rating?: number;
  comment?: string;
  vendor_reply?: string | null;
  created_at?: string;
}

export interface Notification extends JsonRecord {
  type?: NotificationType | string;
  title?: string;
  body?: string;
  is_read?: boolean;
  created_at?: string;
  /** The booking it is about, or null. */
  booking_id?: number | null;
}

export interface ChatThread extends JsonRecord {
  booking_id?: number;
  other_party_name?: string;
  booking_ref?: string;
  event_type?: string;
  unread_count?: number;
  last_message_at?: string;
}

export interface ChatMessage extends JsonRecord {
  id?: number;
  sender_id?: number;
  sender_name?: string;
  message?: string;
  attachment?: string | null;
  created_at?: string;
}

export interface ChecklistItem extends JsonRecord {
  task?: string;
  status?: ChecklistStatus | string;
  category?: CategoryKey | 'general' | string;
}

export interface EventPlan extends JsonRecord {
  id?: number;
  event_type?: string;
  event_name?: string;
  event_date?: string;
  location?: string;
  guest_count?: number;
  total_budget?: Money;
  selected_services?: string[];
  checklist?: ChecklistItem[];
}

/** Plan suggestions: category key → vendors, in the order the server sent them. */
export type PlanSuggestions = Record<string, Vendor[]>;

export interface Commission extends JsonRecord {
  id?: number;
  business_name?: string;
  vendor_email?: string;
  month?: string;
  total_sales?: Money;
  commission_rate?: number | string;
  commission_due?: Money;
  commission_paid?: Money;
  due_date?: string;
  status?: CommissionStatus | string;
}

export interface MonthlyRevenue extends JsonRecord {
  month?: string;
  revenue?: number;
}

export interface VendorStats extends JsonRecord {
  vendor?: Vendor;
  earnings?: {
    total_revenue?: Money;
    total_bookings?: number;
    month_revenue?: Money;
    commission_due?: Money;
  };
  upcoming_events?: Booking[];
  recent_bookings?: Booking[];
}

export interface AdminStats extends JsonRecord {
  stats?: {
    total_vendors?: number;
    pending_vendors?: number;
    total_customers?: number;
    total_bookings?: number;
    month_bookings?: number;
    pending_bookings?: number;
    total_revenue?: Money;
    month_revenue?: Money;
    commission_due?: Money;
    commission_collected?: Money;
  };
  monthly?: MonthlyRevenue[];
  recent?: Booking[];
}

export interface EarningsSummary extends JsonRecord {
  summary?: {
    total_revenue?: Money;
    month_revenue?: Money;
    total_bookings?: number;
    commission_due?: Money;
  };
  monthly?: MonthlyRevenue[];
  commissions?: Commission[];
}

export interface AnalyticsSummary extends JsonRecord {
  booking_trend?: { count?: number }[];
  top_services?: { title?: string; bookings?: number }[];
  event_types?: { event_type?: string; count?: number }[];
}

export interface AvailabilityDay extends JsonRecord {
  date?: string;
  status?: AvailabilityStatus | string;
}

/** All seven settings travel as texts. */
export interface PlatformSettings extends JsonRecord {
  site_name?: string;
  site_email?: string;
  site_phone?: string;
  commission_rate?: string;
  grace_period_days?: string;
  subscription_monthly?: string;
  subscription_yearly?: string;
}

/** A text member, or `fallback` when it is missing, null or not a text (numbers are written out). */
export function asString(value: unknown, fallback = ''): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return fallback;
}

/** A finite number, or a numeric text read as one; otherwise `fallback`. */
export function asNumber(value: unknown, fallback = 0): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : fallback;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value.trim());
    return Number.isFinite(parsed) ? parsed : fallback;
  }
  return fallback;
}

/** A whole number (numeric texts accepted, fractions truncated toward zero); otherwise `fallback`. */
export function asInt(value: unknown, fallback = 0): number {
  const n = asNumber(value, Number.NaN);
  return Number.isNaN(n) ? fallback : Math.trunc(n);
}

/** Money as a number: a number or a numeric text, 0 for anything else. */
export function asMoney(value: unknown): number {
  return asNumber(value, 0);
}

/** Only JSON true counts as true; the text "true" does not. */
export function isTrue(value: unknown): boolean {
  return value === true;
}

/** Only arrays; anything else reads as an empty list. */
export function asList<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** Only plain objects (not arrays, not null); anything else reads as an empty record. */
export function asRecord<T extends JsonRecord = JsonRecord>(value: unknown): T {
  if (value !== null && typeof value === 'object' && !Array.isArray(value)) return value as T;
  return {} as T;
}

/** A list of records, dropping members that are not objects. */
export function asRecordList<T extends JsonRecord = JsonRecord>(value: unknown): T[] {
  return asList(value).filter(
    (item): item is T => item !== null && typeof item === 'object' && !Array.isArray(item),
  );
}

/** A list of texts, dropping members that are not texts. */
export function asStringList(value: unknown): string[] {
  return asList(value).filter((item): item is string => typeof item === 'string');
}
