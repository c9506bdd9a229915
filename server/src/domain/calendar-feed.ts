import ical, { ICalEventStatus, ICalEventTransparency } from 'ical-generator';
import type { Db } from '../db/index.ts';
import { daysFromToday } from '../lib/time.ts';
import { hashToken, newToken } from '../lib/tokens.ts';
import { createCalendarFeedRepository } from '../repositories/calendar-feed.ts';

/** The token in a feed address is a plain 32-byte base64url token. */
export const FEED_TOKEN = /^[A-Za-z0-9_-]{43}$/;

/** The feed's address for a token; the token is the only secret in it. */
export function feedUrl(publicUrl: string, token: string): string {
  return `${publicUrl.replace(/\/$/, '')}/api/v1/calendar/${token}.ics`;
}

/**
 * A new private address for the vendor's calendar; the old one stops working at once. Only the
 * token's hash is kept, so the address is shown this once.
 */
export async function renewFeed(db: Db, vendorId: number, publicUrl: string) {
  const token = newToken();
  await createCalendarFeedRepository(db).setTokenHash(vendorId, hashToken(token));
  return { url: feedUrl(publicUrl, token) };
}

export async function stopFeed(db: Db, vendorId: number): Promise<void> {
  await createCalendarFeedRepository(db).setTokenHash(vendorId, null);
}

const day = (date: string) => new Date(`${date}T00:00:00Z`);
const nextDay = (date: string) => new Date(day(date).getTime() + 86_400_000);

/**
 * The vendor's calendar as iCalendar text for the token, or undefined for a token no vendor
 * holds: every pending and engaged booking from a month back to a year ahead as an all-day
 * event (pending ones tentative), and every blocked day.
 */
export async function feedFor(db: Db, token: string): Promise<string | undefined> {
  if (!FEED_TOKEN.test(token)) return undefined;
  const repo = createCalendarFeedRepository(db);
  const vendor = await repo.vendorByTokenHash(hashToken(token));
  if (!vendor) return undefined;
  const from = daysFromToday(-31);
  const to = daysFromToday(366);
  const [bookings, blocked] = await Promise.all([
    repo.bookings(vendor.id, from, to),
    repo.blockedDays(vendor.id, from, to),
  ]);
  const calendar = ical({
    name: `${vendor.business_name} — The Velmora`,
    prodId: { company: 'The Velmora', product: 'vendor-calendar', language: 'EN' },
    ttl: 3600,
  });
  for (const b of bookings) {
    const lines = [
      `Reference: ${b.booking_ref}`,
      `Customer: ${b.customer_name}${b.customer_phone ? `, ${b.customer_phone}` : ''}`,
      `Service: ${b.service_title}`,
      `Event: ${b.event_type}`,
      `Guests: ${b.number_of_guests}`,
      `Status: ${b.status}`,
    ];
    calendar.createEvent({
      id: `booking-${b.id}@velmora`,
      start: day(b.event_date),
      end: nextDay(b.event_date),
      allDay: true,
      stamp: new Date(b.updated_at),
      summary: `${b.service_title} — ${b.customer_name} (${b.booking_ref})`,
      description: lines.join('\n'),
      location: b.event_location || null,
      status: b.status === 'pending' ? ICalEventStatus.TENTATIVE : ICalEventStatus.CONFIRMED,
      transparency: ICalEventTransparency.OPAQUE,
    });
  }
  for (const d of blocked) {
    calendar.createEvent({
      id: `blocked-${vendor.id}-${d.date}@velmora`,
      start: day(d.date),
      end: nextDay(d.date),
      allDay: true,
      summary: 'Blocked',
      transparency: ICalEventTransparency.OPAQUE,
    });
  }
  return calendar.toString();
}
