import {
  PRICE_TYPE_WORDS,
  STATUS_WORDS,
  SWAHILI_CALENDAR,
  VENDOR_TYPE_WORDS,
} from '@velmora/texts';

import { asNumber, asString } from '@/core/api/records';
import { ENGLISH_NAMES, formatPattern } from '@/core/utils/date-pattern';
import { colors } from '@/core/theme/colors';
import type { AppLanguage } from '@/core/utils/localization';

/**
 * The language dates and relative times are written in. The helpers are called everywhere
 * without a language, so the interface language is mirrored here when it loads or changes.
 */
let displayLanguage: AppLanguage = 'english';

/** Sets the language of `formatDate` and `timeAgo`; English until told otherwise. */
export function setFormatLanguage(language: AppLanguage): void {
  displayLanguage = language;
}

const {
  months: SWAHILI_MONTHS,
  monthsShort: SWAHILI_MONTHS_SHORT,
  days: SWAHILI_DAYS,
  daysShort: SWAHILI_DAYS_SHORT,
} = SWAHILI_CALENDAR;

/** Swahili month and weekday names, in the order calendars want them. */
export const swahiliCalendarNames = {
  months: SWAHILI_MONTHS,
  monthsShort: SWAHILI_MONTHS_SHORT,
  days: SWAHILI_DAYS,
  daysShort: SWAHILI_DAYS_SHORT,
} as const;

/** Swahili puts the day before the month: "15 Jan 2027". Other patterns are used as given. */
const SWAHILI_PATTERNS: Readonly<Record<string, string>> = {
  'MMM d, yyyy': 'd MMM yyyy',
  'MMMM d, yyyy': 'd MMMM yyyy',
  'MMM d': 'd MMM',
  'MMMM d': 'd MMMM',
  'EEEE, MMMM d, yyyy': 'EEEE, d MMMM yyyy',
  'EEE, MMM d': 'EEE, d MMM',
};

/**
 * A non-negative number to two decimals, rounding its shortest decimal form half away from zero,
 * so 7.895 gives 7.90 as a reader of "7.895" expects (binary rounding would give 7.89).
 */
function toCents(abs: number): string {
  const plain = String(abs);
  if (!/^\d+(\.\d+)?$/.test(plain)) {
    return abs < 1
      ? abs.toFixed(2)
      : abs.toLocaleString('en-US', {
          useGrouping: false,
          minimumFractionDigits: 2,
          maximumFractionDigits: 2,
        });
  }
  const [whole, fraction = ''] = plain.split('.');
  const cents =
    BigInt(whole + fraction.padEnd(2, '0').slice(0, 2)) +
    (Number(fraction[2] ?? '0') >= 5 ? 1n : 0n);
  const digits = cents.toString().padStart(3, '0');
  return `${digits.slice(0, -2)}.${digits.slice(-2)}`;
}

/** Dollars with two decimals and grouped thousands: 1500 → "$1,500.00", -3 → "$-3.00". */
export function formatMoney(value: unknown): string {
  const text = value === null || value === undefined ? '0' : String(value).trim();
  let amount = text === '' ? Number.NaN : Number(text);
  if (!Number.isFinite(amount)) amount = 0;
  const [whole, cents] = toCents(Math.abs(amount)).split('.');
  const body = `${whole.replace(/\B(?=(\d{3})+(?!\d))/g, ',')}.${cents}`;
  // A value that rounds to zero shows no sign.
  const negative = amount < 0 && /[1-9]/.test(body);
  return `$${negative ? '-' : ''}${body}`;
}

interface ParsedDateTime {
  /** Wall-clock fields as written. */
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
  second: number;
  millisecond: number;
  /** Minutes east of UTC when the text names a zone; undefined for local time. */
  offsetMinutes?: number;
}

const ISO_PATTERN =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/** Reads an ISO-8601 date or date-time; undefined when it does not parse or names no real day. */
export function parseIsoDateTime(text: unknown): ParsedDateTime | undefined {
  if (typeof text !== 'string') return undefined;
  const match = ISO_PATTERN.exec(text.trim());
  if (!match) return undefined;
  const [, y, mo, d, h, mi, s, frac, zone] = match;
  // A zone designator needs a time before it.
  if (zone && h === undefined) return undefined;
  const parsed: ParsedDateTime = {
    year: Number(y),
    month: Number(mo),
    day: Number(d),
    hour: h ? Number(h) : 0,
    minute: mi ? Number(mi) : 0,
    second: s ? Number(s) : 0,
    millisecond: frac ? Math.floor(Number(`0.${frac}`) * 1000) : 0,
  };
  if (
    parsed.month < 1 ||
    parsed.month > 12 ||
    parsed.day < 1 ||
    parsed.day > daysInMonth(parsed.year, parsed.month) ||
    parsed.hour > 23 ||
    parsed.minute > 59 ||
    parsed.second > 59
  ) {
    return undefined;
  }
  if (zone) {
    if (zone.toUpperCase() === 'Z') {
      parsed.offsetMinutes = 0;
    } else {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      const hours = Number(digits.slice(0, 2));
      const minutes = digits.length > 2 ? Number(digits.slice(2, 4)) : 0;
      if (hours > 23 || minutes > 59) return undefined;
      parsed.offsetMinutes = sign * (hours * 60 + minutes);
    }
  }
  return parsed;
}

/** The instant a parsed value stands for: in its zone when it has one, else in local time. */
function instantOf(p: ParsedDateTime): number {
  if (p.offsetMinutes === undefined) {
    return new Date(
      p.year,
      p.month - 1,
      p.day,
      p.hour,
      p.minute,
      p.second,
      p.millisecond,
    ).getTime();
  }
  const utc = Date.UTC(p.year, p.month - 1, p.day, p.hour, p.minute, p.second, p.millisecond);
  return utc - p.offsetMinutes * 60_000;
}

/**
 * A date in an English (US) pattern, default "MMM d, yyyy". The wall clock as written is shown
 * (a value's own zone is kept, nothing is converted). "–" for an empty value; the raw text when
 * it does not parse. In Swahili the names are Swahili and the day comes before the month.
 */
export function formatDate(text: unknown, pattern = 'MMM d, yyyy'): string {
  if (text === null || text === undefined || text === '') return '–';
  const raw = typeof text === 'string' ? text : String(text);
  const parsed = parseIsoDateTime(raw);
  if (!parsed) return raw;
  const wallClock = new Date(
    parsed.year,
    parsed.month - 1,
    parsed.day,
    parsed.hour,
    parsed.minute,
    parsed.second,
  );
  // Years below 100 would otherwise be read as 19xx.
  wallClock.setFullYear(parsed.year);
  try {
    if (displayLanguage === 'swahili') {
      const swahiliPattern = Object.prototype.hasOwnProperty.call(SWAHILI_PATTERNS, pattern)
        ? SWAHILI_PATTERNS[pattern]
        : pattern;
      return formatPattern(wallClock, swahiliPattern, swahiliCalendarNames);
    }
    return formatPattern(wallClock, pattern, ENGLISH_NAMES);
  } catch {
    return raw;
  }
}

function roundHalfAway(n: number): number {
  return Math.sign(n) * Math.round(Math.abs(n));
}

/**
 * "5 minutes ago", "a moment ago", …; in Swahili "dakika 5 zilizopita", "sasa hivi", …; "" when
 * the value does not parse.
 */
export function timeAgo(text: unknown, now: Date = new Date()): string {
  const parsed = parseIsoDateTime(text);
  if (!parsed) return '';
  const s = (now.getTime() - instantOf(parsed)) / 1000;
  const minutes = s / 60;
  const hours = minutes / 60;
  const days = hours / 24;
  const years = days / 365;
  const phrases = displayLanguage === 'swahili' ? swahiliAgo : englishAgo;
  if (s < 45) return phrases.moment;
  if (s < 90) return phrases.minute;
  if (minutes < 45) return phrases.minutes(roundHalfAway(minutes));
  if (minutes < 90) return phrases.hour;
  if (hours < 24) return phrases.hours(roundHalfAway(hours));
  if (hours < 48) return phrases.day;
  if (days < 30) return phrases.days(roundHalfAway(days));
  if (days < 60) return phrases.month;
  if (days < 365) return phrases.months(roundHalfAway(days / 30));
  if (years < 2) return phrases.year;
  return phrases.years(roundHalfAway(years));
}

interface AgoPhrases {
  moment: string;
  minute: string;
  minutes: (n: number) => string;
  hour: string;
  hours: (n: number) => string;
  day: string;
  days: (n: number) => string;
  month: string;
  months: (n: number) => string;
  year: string;
  years: (n: number) => string;
}

const englishAgo: AgoPhrases = {
  moment: 'a moment ago',
  minute: 'a minute ago',
  minutes: (n) => `${n} minutes ago`,
  hour: 'about an hour ago',
  hours: (n) => `${n} hours ago`,
  day: 'a day ago',
  days: (n) => `${n} days ago`,
  month: 'about a month ago',
  months: (n) => `${n} months ago`,
  year: 'about a year ago',
  years: (n) => `${n} years ago`,
};

// The past-tense word agrees with the noun's class: dakika, saa and siku take "i-/zi-",
// mwezi/miezi and mwaka/miaka take "u-/i-".
const swahiliAgo: AgoPhrases = {
  moment: 'sasa hivi',
  minute: 'dakika moja iliyopita',
  minutes: (n) => `dakika ${n} zilizopita`,
  hour: 'takriban saa moja iliyopita',
  hours: (n) => `saa ${n} zilizopita`,
  day: 'siku moja iliyopita',
  days: (n) => `siku ${n} zilizopita`,
  month: 'takriban mwezi mmoja uliopita',
  months: (n) => `miezi ${n} iliyopita`,
  year: 'takriban mwaka mmoja uliopita',
  years: (n) => `miaka ${n} iliyopita`,
};

/**
 * A status code's words from the glossary ("in_progress" → "In Progress"); other codes are
 * spelt out the same way, empty words (from "__") kept, so blanks stay doubled.
 */
export function formatStatus(key: unknown): string {
  return glossaryWord(STATUS_WORDS, key) ?? spelt(key);
}

function glossaryWord(words: Readonly<Record<string, string>>, key: unknown): string | undefined {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(words, key)
    ? words[key]
    : undefined;
}

function spelt(key: unknown): string {
  const text = typeof key === 'string' ? key : '';
  return text
    .replace(/_/g, ' ')
    .split(' ')
    .map((word) => (word === '' ? word : word.charAt(0).toUpperCase() + word.slice(1)))
    .join(' ');
}

/**
 * A "YYYY-MM" month in words in the interface language ("March 2026", "Machi 2026"); any other
 * text as given.
 */
export function formatMonth(month: unknown): string {
  const text = asString(month);
  return /^\d{4}-\d{2}$/.test(text) ? formatDate(`${text}-01`, 'MMMM yyyy') : text;
}

/** A vendor type's word from the glossary ("wedding_dress" → "Wedding Dress"). */
export function vendorTypeLabel(key: unknown): string {
  return glossaryWord(VENDOR_TYPE_WORDS, key) ?? spelt(key);
}

/**
 * The English words of a service's price type ("per_person" → "per person"), which are also its
 * translation key: show it as `t(priceTypeLabel(type))`.
 */
export function priceTypeLabel(value: unknown): string {
  return glossaryWord(PRICE_TYPE_WORDS, value) ?? asString(value).replace(/_/g, ' ');
}

const bookingColors: Record<string, string> = {
  confirmed: colors.green,
  pending: colors.amber,
  cancelled: colors.red,
  completed: colors.turquoise,
  disputed: colors.red,
  in_progress: colors.teal,
};

const paymentColors: Record<string, string> = {
  paid: colors.green,
  held_escrow: colors.turquoise,
  unpaid: colors.red,
  partial: colors.amber,
};

function lookup(table: Record<string, string>, key: unknown): string {
  return typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key)
    ? table[key]
    : colors.grey;
}

/** The colour of a booking status, compared exactly; grey for anything else. */
export function bookingStatusColor(status: unknown): string {
  return lookup(bookingColors, status);
}

const commissionColors: Record<string, string> = {
  paid: colors.green,
  pending: colors.amber,
  overdue: colors.red,
};

/** The colour of a commission status: an overdue one is red, never the grey of the unknown. */
export function commissionStatusColor(status: unknown): string {
  return lookup(commissionColors, status);
}

/** The colour of a payment status, compared exactly; grey for "refunded" and anything else. */
export function paymentStatusColor(status: unknown): string {
  return lookup(paymentColors, status);
}

export type StarKind = 'full' | 'half' | 'outline';

/** The five stars of a rating: full ones, a half one from a fraction of .5 up, then outlines. */
export function starKinds(rating: unknown): StarKind[] {
  const r = Math.min(5, Math.max(0, asNumber(rating, 0)));
  const full = Math.floor(r);
  const half = full < 5 && r - full >= 0.5 ? 1 : 0;
  return [
    ...Array<StarKind>(full).fill('full'),
    ...Array<StarKind>(half).fill('half'),
    ...Array<StarKind>(5 - full - half).fill('outline'),
  ];
}
