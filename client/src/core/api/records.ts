/**
 * The records the server sends, as they arrive: the members the contract names (a renamed one
 * is a type error), each possibly absent, null or of an unexpected type, so the screens that
 * still hold raw records read them through the `as*` readers below. `./readers` reads whole
 * records into typed ones instead.
 */
import type {
  AdminStats as AdminStatsRecord,
  BookingRecord,
  CommissionRecord,
  DayRecord,
  MessageRecord,
  MonthlyRevenue as MonthlyRevenueRecord,
  NotificationRecord,
  OwnedVendorRecord,
  PackageRecord,
  PlanRecord,
  ProfileRecord,
  PublicServiceRecord,
  ReviewRecord,
  SavedVendorRecord,
  SettingsRecord,
  ThreadRecord,
  VendorAnalytics,
  VendorDashboard,
  VendorEarnings,
  VendorPage,
} from '@velmora/contract';

import type { Arrived } from './api-client';

export type {
  BookingStatus,
  CategoryKey,
  ChecklistStatus,
  CommissionStatus,
  NotificationType,
  PaymentStatus,
  PriceType,
  UserRole,
  VendorAccountStatus,
} from '@velmora/contract';

/** A record as a string-keyed map; extra members the app does not name stay and are ignored. */
export type JsonRecord = Record<string, unknown>;

/** A record as it arrived, with the members of the contract's `T`. */
export type Loose<T> = NonNullable<Arrived<T>>;

/** The vendor's day as the calendars show it ("busy": taken on another calendar). */
export type AvailabilityStatus = DayRecord['status'];

/** Money arrives as a number or a numeric text. */
export type Money = number | string;

export type User = Loose<ProfileRecord>;
/** The public record, and what the owner's and the saved lists add to it. */
export type Vendor = Loose<OwnedVendorRecord & SavedVendorRecord & VendorPage['vendor']>;
export type Service = Loose<PublicServiceRecord>;
export type Package = Loose<PackageRecord>;
export type Booking = Loose<BookingRecord>;
export type Review = Loose<ReviewRecord>;
export type Notification = Loose<NotificationRecord>;
export type ChatThread = Loose<ThreadRecord>;
export type ChatMessage = Loose<MessageRecord>;
export type ChecklistItem = Loose<PlanRecord['checklist'][number]>;
export type EventPlan = Loose<PlanRecord>;
/** Plan suggestions: category key → vendors, in the order the server sent them. */
export type PlanSuggestions = Record<string, Vendor[]>;
export type Commission = Loose<CommissionRecord>;
export type MonthlyRevenue = Loose<MonthlyRevenueRecord>;
export type VendorStats = Loose<VendorDashboard>;
export type AdminStats = Loose<AdminStatsRecord>;
export type EarningsSummary = Loose<VendorEarnings>;
export type AnalyticsSummary = Loose<VendorAnalytics>;
export type AvailabilityDay = Loose<DayRecord>;
/** All the settings travel as texts. */
export type PlatformSettings = Loose<SettingsRecord>;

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
