import { canCompleteNow, isPaymentHeld, serverToday } from './booking-rules';

describe('booking rules', () => {
  // The server counts days in UTC, so late evening in East Africa is already the next day there.
  const now = new Date('2025-03-06T22:30:00Z');

  it('reads today as the UTC day', () => {
    expect(serverToday(now)).toBe('2025-03-06');
  });

  it.each([
    ['2025-03-05', true],
    ['2025-03-06', true],
    ['2025-03-07', false],
    ['2025-03-07T09:00:00', false],
    ['', true],
    [undefined, true],
    ['soon', true],
  ])('lets a booking of %p be completed: %p', (eventDate, expected) => {
    expect(canCompleteNow({ event_date: eventDate }, now)).toBe(expected);
  });

  it.each([
    ['held_escrow', true],
    ['unpaid', false],
    ['partial', false],
    ['paid', false],
    [undefined, false],
  ])('accepts a request whose payment is %p: %p', (payment, expected) => {
    expect(isPaymentHeld({ payment_status: payment })).toBe(expected);
  });
});
