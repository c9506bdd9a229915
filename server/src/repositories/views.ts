/** Row → JSON mappers of the records the API answers, with the joined selects they read. */
import type {
  BookingRecord,
  CommissionRecord,
  OwnedVendorRecord,
  PackageRecord,
  PublicServiceRecord,
  ReviewRecord,
  ServiceRecord,
  VendorRecord,
} from '@velmora/contract';
import type { Booking, Commission, Package, Review, Service, User, Vendor } from '../db/schema.ts';
import type { Db } from '../db/index.ts';
import { fromCents } from '../lib/money.ts';
import { effectiveCommissionStatus } from '../lib/statuses.ts';
import { parseStringList } from '../lib/stored-json.ts';
import { isoDate } from '../lib/time.ts';

/** PostgreSQL answers counts and sums of integers as texts; SQLite as numbers. */
export const num = (v: unknown): number => {
  const n = Number(v ?? 0);
  return Number.isFinite(n) ? n : 0;
};

export type VendorOwner = Pick<User, 'name' | 'email' | 'phone'>;

/**
 * The Vendor record. Public answers carry no owner; the vendor's own dashboard and the
 * administrator's list pass the owner's name, e-mail and phone along.
 */
export function toVendorJson(v: Vendor): VendorRecord;
export function toVendorJson(v: Vendor, owner: VendorOwner): OwnedVendorRecord;
export function toVendorJson(v: Vendor, owner?: VendorOwner) {
  const record: VendorRecord = {
    id: num(v.id),
    user_id: num(v.user_id),
    business_name: v.business_name,
    vendor_type: v.vendor_type,
    city: v.city,
    description: v.description,
    cover_image: v.cover_image,
    portfolio_images: parseStringList(v.portfolio_images),
    rating_avg: Math.round(num(v.rating_avg) * 100) / 100,
    total_reviews: num(v.total_reviews),
    is_verified: num(v.is_verified) === 1,
    account_status: v.account_status,
    subscription_status: v.subscription_status,
    created_at: v.created_at,
  };
  return owner ? { ...record, name: owner.name, email: owner.email, phone: owner.phone } : record;
}

export function toServiceJson(s: Service): ServiceRecord {
  return {
    id: Number(s.id),
    vendor_id: Number(s.vendor_id),
    title: s.title,
    description: s.description,
    category: s.category,
    price: fromCents(s.price_cents),
    price_type: s.price_type,
    images: parseStringList(s.images),
    is_active: Number(s.is_active) === 1,
    created_at: s.created_at,
    updated_at: s.updated_at,
  };
}

export function toPublicServiceJson(s: Service & { business_name: string }): PublicServiceRecord {
  return { ...toServiceJson(s), business_name: s.business_name };
}

export function toPackageJson(p: Package): PackageRecord {
  return {
    id: p.id,
    vendor_id: p.vendor_id,
    package_name: p.package_name,
    description: p.description,
    total_price: fromCents(p.total_price_cents),
    discount_percent: Number(p.discount_percent),
  };
}

/** Reviews with their author's name, the shape toReviewJson reads. */
export function selectReviewViews(db: Db) {
  return db
    .selectFrom('reviews as r')
    .innerJoin('users as c', 'c.id', 'r.customer_id')
    .selectAll('r')
    .select('c.name as customer_name');
}

export function toReviewJson(r: Review & { customer_name: string }): ReviewRecord {
  return {
    id: Number(r.id),
    booking_id: Number(r.booking_id),
    vendor_id: Number(r.vendor_id),
    customer_name: r.customer_name,
    rating: Number(r.rating),
    comment: r.comment,
    // Absent until the vendor answers: the client offers "Reply" exactly when it is missing.
    ...(r.vendor_reply === null ? {} : { vendor_reply: r.vendor_reply, replied_at: r.replied_at }),
    created_at: r.created_at,
  };
}

/** Bookings joined with the names the vendor and administrator views show. */
export function selectBookingViews(db: Db) {
  return db
    .selectFrom('bookings as b')
    .innerJoin('users as c', 'c.id', 'b.customer_id')
    .innerJoin('vendors as v', 'v.id', 'b.vendor_id')
    .innerJoin('services as s', 's.id', 'b.service_id')
    .select([
      'b.id',
      'b.booking_ref',
      'b.customer_id',
      'b.vendor_id',
      'b.service_id',
      'b.package_id',
      'c.name as customer_name',
      'v.business_name',
      'v.vendor_type',
      's.title as service_title',
      'b.event_type',
      'b.event_date',
      'b.event_location',
      'b.number_of_guests',
      'b.notes',
      'b.total_amount_cents',
      'b.status',
      'b.payment_status',
      'b.created_at',
      'b.updated_at',
      'b.completed_at',
      'b.expires_at',
      'b.cancel_reason',
      'b.reject_reason',
    ]);
}

/** A row of selectBookingViews: the booking's own columns and the names joined to it. */
export type BookingViewRow = Omit<Booking, 'responded_at'> & {
  customer_name: User['name'];
  business_name: Vendor['business_name'];
  vendor_type: Vendor['vendor_type'];
  service_title: Service['title'];
};

/** The Booking record as the client reads it: money in dollars, ids as integers. */
export function toBookingJson(r: BookingViewRow): BookingRecord {
  return {
    id: num(r.id),
    booking_ref: r.booking_ref,
    customer_id: num(r.customer_id),
    vendor_id: num(r.vendor_id),
    service_id: num(r.service_id),
    package_id: r.package_id === null ? null : num(r.package_id),
    customer_name: r.customer_name,
    business_name: r.business_name,
    vendor_type: r.vendor_type,
    service_title: r.service_title,
    event_type: r.event_type,
    event_date: r.event_date,
    event_location: r.event_location,
    number_of_guests: num(r.number_of_guests),
    notes: r.notes,
    total_amount: fromCents(r.total_amount_cents),
    status: r.status,
    payment_status: r.payment_status,
    created_at: r.created_at,
    updated_at: r.updated_at,
    completed_at: r.completed_at,
    // The vendor's deadline to answer, only while a paid request waits for that answer.
    expires_at: r.status === 'pending' && r.payment_status === 'held_escrow' ? r.expires_at : null,
    cancel_reason: r.cancel_reason,
    reject_reason: r.reject_reason,
  };
}

/** A row of selectCommissionViews: the commission's columns with the vendor's name and e-mail. */
export type CommissionViewRow = Omit<Commission, 'updated_at'> & {
  business_name: Vendor['business_name'];
  vendor_email: User['email'];
};

/** Commissions with the vendor's name and e-mail. */
export function selectCommissionViews(db: Db) {
  return db
    .selectFrom('commissions as cm')
    .innerJoin('vendors as v', 'v.id', 'cm.vendor_id')
    .innerJoin('users as u', 'u.id', 'v.user_id')
    .select([
      'cm.id',
      'cm.vendor_id',
      'v.business_name',
      'u.email as vendor_email',
      'cm.month',
      'cm.total_sales_cents',
      'cm.commission_rate',
      'cm.commission_due_cents',
      'cm.commission_paid_cents',
      'cm.due_date',
      'cm.status',
      'cm.paid_at',
      'cm.created_at',
    ]);
}

export function toCommissionJson(c: CommissionViewRow, today = isoDate()): CommissionRecord {
  const rate = Number(c.commission_rate);
  return {
    id: num(c.id),
    vendor_id: num(c.vendor_id),
    business_name: c.business_name,
    vendor_email: c.vendor_email,
    month: c.month,
    total_sales: fromCents(c.total_sales_cents),
    commission_rate: Number.isFinite(rate) ? rate : 0,
    commission_due: fromCents(c.commission_due_cents),
    commission_paid: fromCents(c.commission_paid_cents),
    due_date: c.due_date,
    // "overdue" is derived when read, so it never goes stale and reading writes nothing.
    status: effectiveCommissionStatus(c, today),
    paid_at: c.paid_at,
  };
}
