/**
 * The enumerated values of the API. Plain lists without TypeBox, so that a client may read
 * their types without taking the schema library into its bundle.
 */
export const USER_ROLES = ['customer', 'vendor', 'admin'] as const;
export type UserRole = (typeof USER_ROLES)[number];

export const BOOKING_STATUSES = [
  'pending',
  'confirmed',
  'in_progress',
  'completed',
  'cancelled',
  'disputed',
] as const;
export type BookingStatus = (typeof BOOKING_STATUSES)[number];

export const PAYMENT_STATUSES = ['unpaid', 'partial', 'paid', 'held_escrow', 'refunded'] as const;
export type PaymentStatus = (typeof PAYMENT_STATUSES)[number];

// An administrator's refusal of an application leaves the vendor "rejected".
export const VENDOR_ACCOUNT_STATUSES = ['pending', 'active', 'suspended', 'rejected'] as const;
export type VendorAccountStatus = (typeof VENDOR_ACCOUNT_STATUSES)[number];

export const PRICE_TYPES = ['fixed', 'per_hour', 'per_person', 'negotiable'] as const;
export type PriceType = (typeof PRICE_TYPES)[number];

export const COMMISSION_STATUSES = ['pending', 'paid', 'overdue'] as const;
export type CommissionStatus = (typeof COMMISSION_STATUSES)[number];

// "busy": taken on one of the vendor's other calendars (the vendor's own view only).
export const DAY_STATUSES = ['available', 'booked', 'blocked', 'busy'] as const;
export type DayStatus = (typeof DAY_STATUSES)[number];

export const CHECKLIST_STATUSES = ['not_started', 'pending', 'done'] as const;
export type ChecklistStatus = (typeof CHECKLIST_STATUSES)[number];

export const NOTIFICATION_TYPES = [
  'booking',
  'payment',
  'commission',
  'review',
  'message',
  'system',
] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

/**
 * The service categories a vendor offers and a plan selects. Their order is the order shown in
 * validation messages, so it is part of what clients see.
 */
export const CATEGORY_KEYS = [
  'hall',
  'food',
  'decoration',
  'makeup',
  'wedding_dress',
  'photography',
  'mc',
  'event_planner',
] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];
