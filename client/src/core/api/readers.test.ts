/*
 * Checks that the typed readers turn whatever arrives into a complete record, by feeding them
 * broken or partial values and comparing the members that come out. The cases go through
 * whole-record readers, so the member readers these are built from, such as `intOrNull` and
 * `keyed`, are tested along the way. The readers hold no state, so the cases can run in any order.
 */
import {
  readBooking,
  readBookingDetail,
  readNotification,
  readPlanWithSuggestions,
  readVendorPage,
} from '@/core/api/readers';

describe('typed readers', () => {
  it('fill every member of a record that arrives empty, broken or not at all', () => {
    for (const arrived of [undefined, null, 'x', [1], {}]) {
      const booking = readBooking(arrived);
      expect(booking).toMatchObject({
        id: 0,
        booking_ref: '',
        total_amount: 0,
        package_id: null,
        expires_at: null,
        status: '',
      });
      // `toMatchObject` passes over members it does not list, so this count is what notices one
      // added or lost. It has to change together with the member table of `readBooking`.
      expect(Object.keys(booking)).toHaveLength(24);
    }
  });

  it('read what arrived with the loose rules: money as text, only JSON true, odd kinds dropped', () => {
    const booking = readBooking({
      id: '12',
      total_amount: '1500.50',
      number_of_guests: 'many',
      status: 'rejected_by_time',
      package_id: '4',
      expires_at: 5,
      extra: 'kept out',
    });
    expect(booking.id).toBe(12);
    expect(booking.total_amount).toBe(1500.5);
    expect(booking.number_of_guests).toBe(0);
    // An enumerated text the app does not know stays as sent; a badge shows it raw.
    expect(booking.status).toBe('rejected_by_time');
    expect(booking.package_id).toBe(4);
    // `textOrNull` does not write numbers out, whereas `text()` would turn this 5 into "5".
    expect(booking.expires_at).toBeNull();
    expect('extra' in booking).toBe(false);
    expect(
      readVendorPage({ vendor: { is_verified: 'true', is_saved: true } }).vendor,
    ).toMatchObject({ is_verified: false, is_saved: true });
  });

  it.each([
    ['an absent flag counts as read', {}, true],
    ['only false is unread', { is_read: false }, false],
    ['null counts as read', { is_read: null }, true],
  ])('notifications: %s', (_case, arrived, read) => {
    expect(readNotification(arrived).is_read).toBe(read);
  });

  it('keeps nested records and lists typed, dropping members that are not records', () => {
    const view = readPlanWithSuggestions({
      plan: { checklist: [{ task: 'Book a hall' }, 'junk', { status: 'done', category: 'food' }] },
      suggestions: { hall: [{ id: 3, business_name: 'Bahari' }, null], food: 'none' },
    });
    expect(view.plan.checklist).toEqual([
      { task: 'Book a hall', status: 'not_started', category: 'general' },
      { task: '', status: 'done', category: 'food' },
    ]);
    // A key whose value is not a list is kept: "none" reads as an empty list under `food`, and the
    // keys hold the order they arrived in.
    expect(Object.keys(view.suggestions)).toEqual(['hall', 'food']);
    expect(view.suggestions.hall.map((v) => v.business_name)).toEqual(['Bahari']);
    expect(view.suggestions.food).toEqual([]);
  });

  it('read a detail answer without a booking as none, not as an empty booking', () => {
    expect(readBookingDetail({ booking: null, review: { rating: 4 } })).toMatchObject({
      booking: null,
      review: { rating: 4, vendor_reply: '' },
    });
    expect(readBookingDetail(undefined)).toEqual({ booking: null, review: null });
  });
});
