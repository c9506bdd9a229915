/*
 * Runs the app's own pattern writer and date-fns side by side over every pairing of the patterns
 * and dates below, and requires identical text in English and with Swahili names. The remaining
 * tests cover what that comparison cannot: input the writer refuses with a RangeError, and the
 * day-first order that formatDate, not the writer, gives Swahili dates.
 */
import { format, type Locale } from 'date-fns';
import { enUS } from 'date-fns/locale/en-US';

import { ENGLISH_NAMES, formatPattern } from './date-pattern';
import { formatDate, setFormatLanguage, swahiliCalendarNames as sw } from './format';

// The library the screens wrote dates with before: its English, and its English with the
// Swahili names, are the texts the app's own writer must give letter for letter.
const swahiliLocale: Locale = {
  ...enUS,
  code: 'sw',
  localize: {
    ...enUS.localize,
    // date-fns asks for 'wide' on MMMM and 'narrow' on MMMMM; MMM falls to the short name. Months
    // count from 0, as the name lists do.
    month: (month, options) =>
      options?.width === 'wide'
        ? sw.months[month]
        : options?.width === 'narrow'
          ? sw.months[month].charAt(0)
          : sw.monthsShort[month],
    day: (day, options) =>
      options?.width === 'wide'
        ? sw.days[day]
        : options?.width === 'narrow'
          ? sw.days[day].charAt(0)
          : sw.daysShort[day],
  },
};

const PATTERNS = [
  'MMM d, yyyy',
  'MMMM d, yyyy',
  'EEEE, MMMM d, yyyy',
  'EEE, MMM d',
  'd MMM yyyy',
  'EEEE, d MMMM yyyy',
  'MMMM yyyy',
  'MMM d',
  'd MMM',
  'MMM',
  'd',
  'HH:mm',
  'yyyy-MM-dd',
  'MMMM|MMM',
  'EEE',
  'EEEEE MMMMM',
  'M/d/yy',
  'dd.MM.yyyy H:mm:ss',
  'h:mm a',
  "'Day' d 'of' MMMM, h 'o''clock'",
  "''yy''",
];

// Every month and weekday, single and double digits, midnight, noon and late evening, a year
// below 100 and one below 1000.
const DATES = [
  ...Array.from({ length: 12 }, (_, m) => new Date(2027, m, 1 + m * 2, m * 2, m * 5, m)),
  new Date(2027, 9, 3, 0, 0, 0),
  new Date(2027, 9, 4, 12, 30, 5),
  new Date(2027, 9, 9, 23, 59, 59),
  (() => {
    const early = new Date(2000, 6, 4, 9, 7, 0);
    // The Date constructor reads years 0 to 99 as 1900 onwards, so year 87 has to be set
    // afterwards; `yyyy` then writes 0087.
    early.setFullYear(87);
    return early;
  })(),
  new Date(987, 1, 28, 13, 0, 0),
];

describe('formatPattern', () => {
  it.each(PATTERNS)('writes %p as the library did, in English and with Swahili names', (p) => {
    for (const date of DATES) {
      expect(formatPattern(date, p, ENGLISH_NAMES)).toBe(format(date, p));
      expect(formatPattern(date, p, sw)).toBe(format(date, p, { locale: swahiliLocale }));
    }
  });

  // Q has no writer at all, while d has one but stops at the default limit of two letters.
  it.each([
    ['a letter it does not write', 'MMM Q'],
    ['a longer run than it writes', 'ddd'],
  ])('refuses %s', (_name, pattern) => {
    expect(() => formatPattern(new Date(2027, 0, 1), pattern, ENGLISH_NAMES)).toThrow(RangeError);
  });

  it('refuses an invalid date, and formatDate then shows the text as given', () => {
    expect(() => formatPattern(new Date(NaN), 'd', ENGLISH_NAMES)).toThrow(RangeError);
    // Here the date is good and the pattern is not; the caller gets the original text instead of
    // an exception.
    expect(formatDate('2027-01-05', 'MMM Q')).toBe('2027-01-05');
  });

  it('keeps the Swahili order of the patterns the screens use', () => {
    setFormatLanguage('swahili');
    expect(formatDate('2027-10-03', 'EEEE, MMMM d, yyyy')).toBe('Jumapili, 3 Oktoba 2027');
    // A text without a time reads as midnight.
    expect(formatDate('2027-10-03', 'HH:mm')).toBe('00:00');
    // The language outlives a test, so it is put back here.
    setFormatLanguage('english');
    expect(formatDate('2027-10-03', 'EEEE, MMMM d, yyyy')).toBe('Sunday, October 3, 2027');
  });
});
