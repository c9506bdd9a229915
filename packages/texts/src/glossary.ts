/**
 * Words both sides choose at run time from data (a status, a category, an event type, a month, a
 * wait). The English words are catalogue keys like any other text, so the coverage test sees
 * them even though no screen names them literally.
 */

/** Stored status codes → the words screens show. */
export const STATUS_WORDS: Readonly<Record<string, string>> = {
  pending: 'Pending',
  confirmed: 'Confirmed',
  in_progress: 'In Progress',
  completed: 'Completed',
  cancelled: 'Cancelled',
  disputed: 'Disputed',
  rejected: 'Rejected',
  unpaid: 'Unpaid',
  partial: 'Partial',
  paid: 'Paid',
  held_escrow: 'Held Escrow',
  refunded: 'Refunded',
  overdue: 'Overdue',
  active: 'Active',
  inactive: 'Inactive',
  suspended: 'Suspended',
  not_set: 'Not Set',
};

/** Vendor types (service categories) → their singular words. */
export const VENDOR_TYPE_WORDS: Readonly<Record<string, string>> = {
  hall: 'Hall',
  food: 'Food',
  decoration: 'Decoration',
  makeup: 'Makeup',
  wedding_dress: 'Wedding Dress',
  photography: 'Photography',
  mc: 'Mc',
  event_planner: 'Event Planner',
};

/** Vendor types → the names of their category tiles and lists. */
export const CATEGORY_NAMES: Readonly<Record<string, string>> = {
  hall: 'Halls',
  makeup: 'Makeup',
  decoration: 'Decor',
  food: 'Catering',
  photography: 'Photos',
  mc: 'MC / DJ',
  wedding_dress: 'Dresses',
  event_planner: 'Planners',
};

/** How a service is priced → the words after its price ("$50 / per hour"). */
export const PRICE_TYPE_WORDS: Readonly<Record<string, string>> = {
  fixed: 'fixed',
  per_hour: 'per hour',
  per_person: 'per person',
  negotiable: 'negotiable',
};

/**
 * The event types offered by the booking form and the planner; a stored type is shown through
 * the lookup, so a type typed by hand stays as written.
 */
export const EVENT_TYPES = [
  'Wedding',
  'Birthday',
  'Birthday Party',
  'Corporate',
  'Corporate Event',
  'Anniversary',
  'Baby Shower',
  'Graduation',
  'Conference',
  'Other',
] as const;

export type DurationUnit = 'second' | 'minute' | 'hour' | 'day';

/** The text of a wait or a time left: "{n} day" for one, "{n} days" for more (fill `n`). */
export function durationText(n: number, unit: DurationUnit): string {
  return n === 1 ? `{n} ${unit}` : `{n} ${unit}s`;
}

/** Every duration text `durationText` can give. */
export const DURATION_TEXTS: readonly string[] = (
  ['second', 'minute', 'hour', 'day'] as const
).flatMap((unit) => [durationText(1, unit), durationText(2, unit)]);

/**
 * Texts the server stores as they are (a payout's or a refund's last error) and screens show
 * through the lookup; the coverage test holds every stored literal to this list.
 */
export const STORED_TEXTS = [
  'Refused by the provider.',
  'The vendor has no payout method yet.',
  'The payment did not go through.',
] as const;

/** Swahili month and weekday names, for dates written in Swahili. Sunday first, as `getDay()`. */
export const SWAHILI_CALENDAR = {
  months: [
    'Januari',
    'Februari',
    'Machi',
    'Aprili',
    'Mei',
    'Juni',
    'Julai',
    'Agosti',
    'Septemba',
    'Oktoba',
    'Novemba',
    'Desemba',
  ],
  monthsShort: ['Jan', 'Feb', 'Mac', 'Apr', 'Mei', 'Jun', 'Jul', 'Ago', 'Sep', 'Okt', 'Nov', 'Des'],
  days: ['Jumapili', 'Jumatatu', 'Jumanne', 'Jumatano', 'Alhamisi', 'Ijumaa', 'Jumamosi'],
  daysShort: ['Jpi', 'Jtt', 'Jnn', 'Jtn', 'Alh', 'Ijm', 'Jms'],
} as const;

/** Every English word of the glossary: keys each catalogue must have. */
export const GLOSSARY_TEXTS: readonly string[] = [
  ...new Set([
    ...Object.values(STATUS_WORDS),
    ...Object.values(VENDOR_TYPE_WORDS),
    ...Object.values(CATEGORY_NAMES),
    ...Object.values(PRICE_TYPE_WORDS),
    ...EVENT_TYPES,
    ...DURATION_TEXTS,
    ...STORED_TEXTS,
  ]),
];
