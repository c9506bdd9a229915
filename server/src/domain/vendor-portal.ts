import { localText } from '../lib/language.ts';
import type { Db } from '../db/index.ts';
import type { AvailabilityStatus, PriceType } from '../db/schema.ts';
import { CATEGORY_KEYS } from '../lib/categories.ts';
import { toCents } from '../lib/money.ts';
import { daysFromToday, isValidDate, nowIso } from '../lib/time.ts';
import { createBookingRepository } from '../repositories/bookings.ts';
import { notify } from '../repositories/notifications.ts';
import { createReviewRepository } from '../repositories/reviews.ts';
import { createVendorPortalRepository, type ServiceFields } from '../repositories/vendor-portal.ts';
import { conflict, invalid, notFound } from './errors.ts';
import { REPLY_MAX } from '@velmora/contract';
export { REPLY_MAX };

/** How far ahead a vendor may mark days, matching how far ahead customers may book. */
const AVAILABILITY_HORIZON_DAYS = 365;

/** The categories a service may carry: the catalog's, and "general" for older services. */
const SERVICE_CATEGORIES: readonly string[] = [...CATEGORY_KEYS, 'general'];
const ZERO_PRICE = 'A service needs a price above $0.00 unless its price is negotiable.';

/** A price of nothing would go live as a free offer; only a negotiable price may read $0.00. */
function priceMakesSense(priceCents: number, priceType: string): boolean {
  return priceCents > 0 || priceType === 'negotiable';
}

export interface ServiceInput {
  id?: number;
  title?: string;
  description?: string;
  category?: string;
  price?: number;
  price_type?: PriceType;
  is_active?: boolean;
}

/**
 * Creates a service, or with `id` edits one of the vendor's own (404 for anyone else's). An edit
 * changes only the members the request carries; the others keep their values.
 */
export async function saveService(db: Db, vendorId: number, input: ServiceInput) {
  const title = input.title?.trim();
  if (title !== undefined && (title.length < 1 || title.length > 120)) {
    throw invalid('The service title must be 1 to 120 characters.');
  }
  const category = input.category?.trim();
  if (category !== undefined && category !== '' && !SERVICE_CATEGORIES.includes(category)) {
    throw invalid('Choose the service category from the list.');
  }
  const given: Partial<ServiceFields> & { updated_at: string } = {
    ...(title !== undefined && { title }),
    ...(input.description !== undefined && { description: input.description.trim() }),
    ...(input.category !== undefined && { category: input.category.trim() || 'general' }),
    ...(input.price !== undefined && { price_cents: toCents(input.price) }),
    ...(input.price_type !== undefined && { price_type: input.price_type }),
    ...(input.is_active !== undefined && { is_active: input.is_active ? 1 : 0 }),
    updated_at: nowIso(),
  };
  const repo = createVendorPortalRepository(db);
  if (input.id !== undefined) {
    const serviceId = input.id;
    // The check needs the edited record as a whole; a refusal rolls the edit back.
    return db.transaction().execute(async (trx) => {
      const service = await createVendorPortalRepository(trx).updateService(
        vendorId,
        serviceId,
        given,
      );
      if (!service) throw notFound('Service not found.');
      if (!priceMakesSense(toCents(service.price), service.price_type)) throw invalid(ZERO_PRICE);
      return { service, created: false };
    });
  }
  if (title === undefined) throw invalid('Please enter a title for the service.');
  if (input.price === undefined) throw invalid('Please enter a price for the service.');
  if (!priceMakesSense(toCents(input.price), input.price_type ?? 'fixed')) {
    throw invalid(ZERO_PRICE);
  }
  const fields: ServiceFields = {
    description: '',
    category: 'general',
    price_type: 'fixed',
    is_active: 1,
    ...given,
    title,
    price_cents: toCents(input.price),
  };
  return { service: await repo.insertService(vendorId, fields), created: true };
}

/** Marks a day from today to a year ahead; a booked day cannot be changed. */
export async function setAvailability(
  db: Db,
  vendorId: number,
  date: string,
  status: AvailabilityStatus,
) {
  if (!isValidDate(date)) throw invalid('The date must be a real day written YYYY-MM-DD.');
  if (date < daysFromToday(0)) throw invalid('Days in the past cannot be changed.');
  if (date > daysFromToday(AVAILABILITY_HORIZON_DAYS)) {
    throw invalid('Choose a day within the next 365 days.');
  }
  if (await createBookingRepository(db).dayFull(vendorId, date)) {
    throw conflict('This day is booked, so its availability cannot be changed.');
  }
  await createVendorPortalRepository(db).setAvailability(vendorId, date, status, nowIso());
  return { date, status };
}

/** One reply per review, only to the vendor's own; the customer is told in the same step. */
export async function replyToReview(db: Db, vendorId: number, reviewId: number, text: string) {
  const reply = text.trim();
  if (reply.length < 1) throw invalid('Write a reply first.');
  if (reply.length > REPLY_MAX) {
    throw invalid('The reply must be at most {max} characters.', { max: REPLY_MAX });
  }
  return db.transaction().execute(async (trx) => {
    const reviews = createReviewRepository(trx);
    const updated = await reviews.setReplyOnce(vendorId, reviewId, reply);
    if (!updated) {
      if (!(await reviews.isVendorsOwn(vendorId, reviewId))) throw notFound('Review not found.');
      throw conflict('You have already replied to this review.');
    }
    const businessName = await createVendorPortalRepository(trx).businessName(vendorId);
    await notify(
      trx,
      updated.customer_id,
      'review',
      'The vendor replied to your review',
      localText('{name} replied: {reply}', {
        name: businessName,
        reply: reply.length > 140 ? `${reply.slice(0, 137)}...` : reply,
      }),
    );
    return reviews.view(reviewId);
  });
}

/**
 * Edits the reply the vendor gave to one of its reviews, or removes it with `text` null (the
 * review may then be answered again). Nothing is sent to the customer: the reply was announced.
 */
export async function changeReviewReply(
  db: Db,
  vendorId: number,
  reviewId: number,
  text: string | null,
) {
  const reply = text === null ? null : text.trim();
  if (reply !== null && reply.length < 1) throw invalid('Write a reply first.');
  if (reply !== null && reply.length > REPLY_MAX) {
    throw invalid('The reply must be at most {max} characters.', { max: REPLY_MAX });
  }
  return db.transaction().execute(async (trx) => {
    const reviews = createReviewRepository(trx);
    if (!(await reviews.changeReply(vendorId, reviewId, reply))) {
      if (!(await reviews.isVendorsOwn(vendorId, reviewId))) throw notFound('Review not found.');
      throw conflict('This review has no reply to change.');
    }
    return reviews.view(reviewId);
  });
}
