/**
 * Compiled by the type check, never run: each `@ts-expect-error` below must meet an error, so a
 * field the contract renames or drops breaks the build instead of a screen.
 */
import type { BookingRecord, BookingRequest } from '@velmora/contract';

import type { Arrived } from '@/core/api/api-client';
import { readBooking, record, text, type Booking, type Readers } from '@/core/api/readers';
import type { Booking as LooseBooking } from '@/core/api/records';

declare const held: Booking;
declare const arrived: Arrived<BookingRecord>;
declare const loose: LooseBooking;

export const fine = [held.booking_ref, arrived?.booking_ref, loose.booking_ref, readBooking({}).id];

// @ts-expect-error a typed record has no member the contract does not name
export const heldTypo = held.bookingRef;
// @ts-expect-error nor has an answer's data as it arrived
export const arrivedTypo = arrived?.booking_reference;
// @ts-expect-error nor a loose record
export const looseTypo = loose.reference;

// A reader table must name every member, under the contract's names.
type Pair = Pick<BookingRecord, 'booking_ref' | 'notes'>;
export const full: Readers<Pair> = { booking_ref: text(), notes: text() };
// @ts-expect-error a member left out
export const missing: Readers<Pair> = { booking_ref: text() };
// @ts-expect-error a member under an old name
export const renamed = record<Pair>({ booking_ref: text(), note: text() });

export const request: BookingRequest = {
  service_id: 1,
  event_type: 'Wedding',
  event_date: '2027-01-01',
};
// @ts-expect-error a request body under a name the server does not read
export const wrongBody: BookingRequest = { ...request, guests: 3 };
