/*
 * Feeds the formatting helpers tables of raw values and pins the exact text, colour or star row
 * that comes out, with null, blank text and impossible dates beside ordinary input. Relative times
 * are measured from an instant passed in, so the real clock plays no part. The language is state
 * kept by the format module: one group switches to Swahili before each of its tests and back to
 * English afterwards, and the other groups expect English.
 */
import { colors } from '@/core/theme/colors';
import {
  bookingStatusColor,
  formatDate,
  formatMoney,
  formatStatus,
  paymentStatusColor,
  priceTypeLabel,
  setFormatLanguage,
  starKinds,
  timeAgo,
  vendorTypeLabel,
} from '@/core/utils/format';

describe('formatMoney', () => {
  // Text is trimmed and read as a number, and whatever gives no number counts as zero. Halves
  // round up as written in decimal: 1.005 is stored slightly below that value, so plain
  // `toFixed(2)` would give 1.00 where 1.01 is expected. From 1e21 JavaScript prints an exponent,
  // yet all the digits must show. A minus follows the dollar sign, and -0.001 loses it because it
  // rounds to zero.
  it.each<[unknown, string]>([
    [undefined, '$0.00'],
    [null, '$0.00'],
    [0, '$0.00'],
    [1500, '$1,500.00'],
    ['12.5', '$12.50'],
    [' 42 ', '$42.00'],
    ['tomorrow', '$0.00'],
    ['', '$0.00'],
    ['NaN', '$0.00'],
    [true, '$0.00'],
    [7.891, '$7.89'],
    [7.895, '$7.90'],
    [0.125, '$0.13'],
    [1.005, '$1.01'],
    [0.0000001, '$0.00'],
    [1e21, '$1,000,000,000,000,000,000,000.00'],
    [1234567.891, '$1,234,567.89'],
    ['1234567', '$1,234,567.00'],
    [999999.999, '$1,000,000.00'],
    [-1500, '$-1,500.00'],
    ['-12.5', '$-12.50'],
    [-0.001, '$0.00'],
    ['1e3', '$1,000.00'],
  ])('%p → %s', (value, expected) => {
    expect(formatMoney(value)).toBe(expected);
  });

  it('shows a numeric text exactly like the same number', () => {
    expect(formatMoney('2500.5')).toBe(formatMoney(2500.5));
  });
});

describe('formatDate', () => {
  // A Date would roll 2025-02-30 over into March; here an impossible day or month, like any text
  // in another layout, comes back unchanged.
  it.each<[unknown, string | undefined, string]>([
    ['', undefined, '–'],
    [null, undefined, '–'],
    [undefined, undefined, '–'],
    ['2025-05-03', undefined, 'May 3, 2025'],
    ['2025-05-03', 'MMM', 'May'],
    ['2025-05-03', 'd', '3'],
    ['2025-12-25 18:30:00', undefined, 'Dec 25, 2025'],
    ['2025-12-25T18:30', undefined, 'Dec 25, 2025'],
    ['2025-05-03T10:00:00.123456Z', undefined, 'May 3, 2025'],
    ['tomorrow', undefined, 'tomorrow'],
    ['2025-02-30', undefined, '2025-02-30'],
    ['2025-13-01', undefined, '2025-13-01'],
    ['03/05/2025', undefined, '03/05/2025'],
  ])('%p with %p → %s', (text, pattern, expected) => {
    // Rows without a pattern leave the argument out, so they test the default one.
    expect(pattern === undefined ? formatDate(text) : formatDate(text, pattern)).toBe(expected);
  });

  describe('keeps the wall clock of the value whatever the device zone', () => {
    const originalTz = process.env.TZ;
    afterAll(() => {
      process.env.TZ = originalTz;
    });

    it.each(['Pacific/Kiritimati', 'America/Los_Angeles', 'UTC'])('in %s', (zone) => {
      process.env.TZ = zone;
      // Late evening in East Africa is already the next day in UTC; the text's own day shows.
      expect(formatDate('2025-05-03T23:30:00+03:00')).toBe('May 3, 2025');
      // Converted to Los Angeles time this would be 17:30 on May 2.
      expect(formatDate('2025-05-03T00:30:00Z')).toBe('May 3, 2025');
      // The same instant in UTC is 04:59:59 on May 4, so a 4 here would mean the offset had been
      // applied.
      expect(formatDate('2025-05-03T23:59:59-0500', 'd')).toBe('3');
      expect(formatDate('2025-05-03 00:00')).toBe('May 3, 2025');
    });
  });
});

describe('timeAgo', () => {
  const now = new Date('2025-06-01T12:00:00Z');
  // Turns an age in seconds into a UTC timestamp; a negative age lies in the future and reads as
  // "a moment ago".
  const ago = (seconds: number) => new Date(now.getTime() - seconds * 1000).toISOString();
  const MIN = 60;
  const HOUR = 3600;
  const DAY = 86400;

  // Rows sit on both sides of each switch between units. Minutes round, so 44:29 gives 44 and
  // 44:30 gives 45, and 45 minutes moves on to "about an hour". A single day lasts until 48 hours,
  // so 36 hours is not rounded up to two. Months count 30 days, which lets 364 days read as 12
  // months, and years round again: 1000 / 365 is about 2.74, shown as 3.
  it.each<[number, string]>([
    [-3 * HOUR, 'a moment ago'],
    [0, 'a moment ago'],
    [30, 'a moment ago'],
    [44.9, 'a moment ago'],
    [45, 'a minute ago'],
    [89, 'a minute ago'],
    [90, '2 minutes ago'],
    [10 * MIN, '10 minutes ago'],
    [44 * MIN + 29, '44 minutes ago'],
    [44 * MIN + 30, '45 minutes ago'],
    [45 * MIN, 'about an hour ago'],
    [89 * MIN, 'about an hour ago'],
    [90 * MIN, '2 hours ago'],
    [23 * HOUR + 29 * MIN, '23 hours ago'],
    [24 * HOUR, 'a day ago'],
    [36 * HOUR, 'a day ago'],
    [47 * HOUR, 'a day ago'],
    [48 * HOUR, '2 days ago'],
    [29 * DAY, '29 days ago'],
    [30 * DAY, 'about a month ago'],
    [45 * DAY, 'about a month ago'],
    [59 * DAY, 'about a month ago'],
    [60 * DAY, '2 months ago'],
    [364 * DAY, '12 months ago'],
    [365 * DAY, 'about a year ago'],
    [400 * DAY, 'about a year ago'],
    [729 * DAY, 'about a year ago'],
    [730 * DAY, '2 years ago'],
    [1000 * DAY, '3 years ago'],
  ])('%p seconds → %s', (seconds, expected) => {
    expect(timeAgo(ago(seconds), now)).toBe(expected);
  });

  it('reads a zone designator as that zone and a bare time as local time', () => {
    // 14:50 at +03:00 is 11:50 UTC, ten minutes before `now`.
    expect(timeAgo('2025-06-01T14:50:00+03:00', now)).toBe('10 minutes ago');
    // Built from local fields, so it shares the bare time's zone and the gap is ten minutes on any
    // machine.
    const localNow = new Date(2025, 5, 1, 12, 0, 0);
    expect(timeAgo('2025-06-01 11:50:00', localNow)).toBe('10 minutes ago');
  });

  // Unlike formatDate, which returns unreadable text as given, timeAgo gives an empty string. The
  // number 42 is refused too, not taken as a timestamp.
  it.each<unknown>([undefined, null, '', 'yesterday', '2025-02-30T10:00:00Z', 42])(
    'gives "" for %p',
    (text) => {
      expect(timeAgo(text, now)).toBe('');
    },
  );
});

describe('in Swahili', () => {
  beforeEach(() => setFormatLanguage('swahili'));
  // Without this the Swahili setting would carry over into the tests that follow.
  afterEach(() => setFormatLanguage('english'));

  // Month-first patterns are reordered as well as translated: 'MMM d' gives '25 Des', not 'Des
  // 25'.
  it.each<[string, string | undefined, string]>([
    ['2027-01-15', undefined, '15 Jan 2027'],
    ['2027-03-05T10:00:00Z', undefined, '5 Mac 2027'],
    ['2027-08-01', 'MMMM yyyy', 'Agosti 2027'],
    ['2027-12-25', 'MMM', 'Des'],
    ['2027-12-25', 'MMM d', '25 Des'],
    ['2027-10-03', 'EEEE, MMMM d, yyyy', 'Jumapili, 3 Oktoba 2027'],
    ['2027-06-04', 'EEE', 'Ijm'],
    ['2027-02-30', undefined, '2027-02-30'],
  ])('formatDate %p with %p → %s', (text, pattern, expected) => {
    expect(pattern === undefined ? formatDate(text) : formatDate(text, pattern)).toBe(expected);
  });

  it('names every month as the Swahili calendar does', () => {
    // The bar is no pattern letter and is copied through, so one call yields both the full and the
    // short name of a month.
    const months = Array.from({ length: 12 }, (_, i) =>
      formatDate(`2027-${String(i + 1).padStart(2, '0')}-01`, 'MMMM|MMM'),
    );
    expect(months.join(' ')).toBe(
      'Januari|Jan Februari|Feb Machi|Mac Aprili|Apr Mei|Mei Juni|Jun Julai|Jul Agosti|Ago ' +
        'Septemba|Sep Oktoba|Okt Novemba|Nov Desemba|Des',
    );
  });

  const now = new Date('2025-06-01T12:00:00Z');
  it.each<[number, string]>([
    [10, 'sasa hivi'],
    [60, 'dakika moja iliyopita'],
    [10 * 60, 'dakika 10 zilizopita'],
    [60 * 60, 'takriban saa moja iliyopita'],
    [5 * 3600, 'saa 5 zilizopita'],
    [30 * 3600, 'siku moja iliyopita'],
    [3 * 86400, 'siku 3 zilizopita'],
    [40 * 86400, 'takriban mwezi mmoja uliopita'],
    [90 * 86400, 'miezi 3 iliyopita'],
    [400 * 86400, 'takriban mwaka mmoja uliopita'],
    [1000 * 86400, 'miaka 3 iliyopita'],
  ])('timeAgo %p seconds → %s', (seconds, expected) => {
    expect(timeAgo(new Date(now.getTime() - seconds * 1000).toISOString(), now)).toBe(expected);
  });

  // The hook before each test has already chosen Swahili, so this proves the switch works in both
  // directions, for dates and for ages.
  it('goes back to English when told', () => {
    setFormatLanguage('english');
    expect(formatDate('2027-03-05')).toBe('Mar 5, 2027');
    expect(timeAgo('2025-06-01T11:50:00Z', now)).toBe('10 minutes ago');
  });
});

describe('priceTypeLabel', () => {
  it.each<[unknown, string]>([
    ['fixed', 'fixed'],
    ['per_person', 'per person'],
    ['per_hour', 'per hour'],
    [undefined, ''],
  ])('%p → %p', (value, expected) => {
    expect(priceTypeLabel(value)).toBe(expected);
  });
});

describe('formatStatus / vendorTypeLabel', () => {
  // Only the first letter of each word is raised and the rest is left alone, hence 'Mixed CASE'.
  // Each underscore becomes one space, so doubled and leading ones stay visible as spaces.
  it.each<[unknown, string]>([
    ['', ''],
    [null, ''],
    ['pending', 'Pending'],
    ['in_progress', 'In Progress'],
    ['held_escrow', 'Held Escrow'],
    ['a__b', 'A  B'],
    ['_lead', ' Lead'],
    ['mixed_cASE', 'Mixed CASE'],
    ['two words', 'Two Words'],
  ])('%p → %p', (key, expected) => {
    expect(formatStatus(key)).toBe(expected);
  });

  it.each([
    ['hall', 'Hall'],
    ['food', 'Food'],
    ['decoration', 'Decoration'],
    ['makeup', 'Makeup'],
    ['wedding_dress', 'Wedding Dress'],
    ['photography', 'Photography'],
    ['mc', 'Mc'],
    ['event_planner', 'Event Planner'],
  ])('vendor type %s → %s', (key, expected) => {
    expect(vendorTypeLabel(key)).toBe(expected);
  });
});

describe('status colours', () => {
  // Keys match by exact case, and anything unknown is grey. 'toString' is there because a bare
  // lookup on a plain object would find the inherited method instead of nothing.
  it.each([
    ['confirmed', '#20C997'],
    ['pending', '#FFC107'],
    ['cancelled', '#FF6B6B'],
    ['completed', '#4ECDC4'],
    ['disputed', '#FF6B6B'],
    ['in_progress', '#00BFA5'],
    ['Confirmed', '#8A94A6'],
    ['paid', '#8A94A6'],
    ['', '#8A94A6'],
    ['toString', '#8A94A6'],
  ])('booking %p → %s', (status, hex) => {
    expect(bookingStatusColor(status)).toBe(hex);
  });

  // Payment and booking statuses have separate tables: 'confirmed' is grey here, just as 'paid' is
  // grey for a booking.
  it.each([
    ['paid', '#20C997'],
    ['held_escrow', '#4ECDC4'],
    ['unpaid', '#FF6B6B'],
    ['partial', '#FFC107'],
    ['refunded', '#8A94A6'],
    ['Paid', '#8A94A6'],
    ['confirmed', '#8A94A6'],
  ])('payment %p → %s', (status, hex) => {
    expect(paymentStatusColor(status)).toBe(hex);
  });

  it('uses the named colour constants', () => {
    expect(bookingStatusColor(undefined)).toBe(colors.grey);
    expect(paymentStatusColor('paid')).toBe(colors.green);
  });
});

describe('starKinds', () => {
  // Builds the expected five stars, full ones first; `full` and `half` together must not exceed 5,
  // or the last array length goes negative and throws.
  const row = (full: number, half: number) => [
    ...Array(full).fill('full'),
    ...Array(half).fill('half'),
    ...Array(5 - full - half).fill('outline'),
  ];

  // Ratings are held between 0 and 5, and numeric text counts as its number. A fraction of at
  // least a half adds one half star and never a full one: 4.99 gives four and a half, while 3.4
  // gives just three.
  it.each<[unknown, number, number]>([
    [4.5, 4, 1],
    [3.4, 3, 0],
    [0, 0, 0],
    [5, 5, 0],
    [4.99, 4, 1],
    [0.5, 0, 1],
    [-2, 0, 0],
    [7, 5, 0],
    ['4.5', 4, 1],
    [null, 0, 0],
  ])('%p → %p full, %p half', (rating, full, half) => {
    expect(starKinds(rating)).toEqual(row(full, half));
  });
});
