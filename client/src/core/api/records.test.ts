/*
 * Pins down how the loose `as*` readers treat single values: what they accept, what they convert
 * and when they fall back. The tables pass one value at a time, while the last case reads several
 * members of one raw booking, because `asRecord` returns the object unconverted and leaves each
 * member to be read on use.
 */
import {
  asInt,
  asList,
  asMoney,
  asNumber,
  asRecord,
  asRecordList,
  asString,
  asStringList,
  isTrue,
  type Booking,
  type JsonRecord,
} from '@/core/api/records';

describe('record readers', () => {
  // The fallback is a dash rather than the default "", so the second row can show that an empty
  // text is kept and not replaced.
  it.each<[unknown, string]>([
    ['Hall', 'Hall'],
    ['', ''],
    [12, '12'],
    [null, '–'],
    [undefined, '–'],
    [true, '–'],
    [{}, '–'],
    [Number.NaN, '–'],
  ])('asString(%p, "–") → %p', (value, expected) => {
    expect(asString(value, '–')).toBe(expected);
  });

  // Columns are the input, `asNumber` and `asInt`. Fractions are cut toward zero, so -2.5 gives
  // -2, where rounding down would give -3.
  it.each<[unknown, number, number]>([
    [3, 3, 3],
    ['3', 3, 3],
    ['12.75', 12.75, 12],
    [-2.5, -2.5, -2],
    ['', 0, 0],
    ['abc', 0, 0],
    [null, 0, 0],
    [true, 0, 0],
    [Number.POSITIVE_INFINITY, 0, 0],
  ])('asNumber / asInt of %p → %p / %p', (value, number, int) => {
    expect(asNumber(value)).toBe(number);
    expect(asInt(value)).toBe(int);
  });

  it('reads money sent as text like money sent as a number', () => {
    expect(asMoney('1500.50')).toBe(asMoney(1500.5));
    expect(asMoney('n/a')).toBe(0);
    expect(asMoney(undefined)).toBe(0);
  });

  it.each<[unknown, boolean]>([
    [true, true],
    ['true', false],
    [1, false],
    [null, false],
    [undefined, false],
  ])('isTrue(%p) → %p', (value, expected) => {
    expect(isTrue(value)).toBe(expected);
  });

  it('accepts only arrays as lists and only plain objects as records', () => {
    expect(asList([1, 2])).toEqual([1, 2]);
    expect(asList({ 0: 'a' })).toEqual([]);
    expect(asList('ab')).toEqual([]);
    expect(asRecord({ id: 1 })).toEqual({ id: 1 });
    expect(asRecord([1])).toEqual({});
    expect(asRecord(null)).toEqual({});
    expect(asRecord('x')).toEqual({});
    expect(asRecordList([{ id: 1 }, null, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
    expect(asStringList(['/a.jpg', 3, null, '/b.jpg'])).toEqual(['/a.jpg', '/b.jpg']);
  });

  it('reads a record with missing, null and odd members without throwing, keeping extras', () => {
    const booking = asRecord<Booking>({
      id: 7,
      status: null,
      total_amount: '250',
      number_of_guests: 'many',
      extra_member: { nested: true },
    });
    expect(asString(booking.status, 'pending')).toBe('pending');
    expect(asMoney(booking.total_amount)).toBe(250);
    expect(asInt(booking.number_of_guests)).toBe(0);
    expect(asString(booking.booking_ref)).toBe('');
    // The cast is needed because the `Booking` type does not name this member, though the object
    // still carries it.
    expect((booking as JsonRecord).extra_member).toEqual({ nested: true });
  });
});
