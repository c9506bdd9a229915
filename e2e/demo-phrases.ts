import { SWAHILI_APP } from '@velmora/texts/swahili-app';

import * as demoData from '../server/src/seed/demo-data.ts';

/**
 * What people "typed" into the demo: the names, businesses, cities, services, packages,
 * descriptions, reviews, replies and messages the seed loads. They stay as written in every
 * language, so the Swahili walk allows them as whole phrases. Most are read from the seed's data
 * module as values; the demo accounts and the photo captions are written by the seeders
 * themselves (`seed-users.ts`, `seed-photos.ts`) and are listed here.
 */
const SEEDERS_OWN = [
  // seed-users.ts
  'Amina Admin',
  'Neema Customer',
  'Baraka Mwangi',
  'Juma Hassan',
  'Bahari Grand Hall',
  'A sea-view banquet hall for weddings, send-offs and corporate dinners, seating up to 600 guests.',
  'Zawadi Makeup',
  'Zawadi Glam Studio',
  'Bridal and event make-up, hair styling and henna, at the studio or at your venue.',
  'Peter Pending',
  'Kilimanjaro Sound & MC',
  'Master of ceremonies and DJ sets for weddings and parties.',
  // seed-photos.ts
  'The Grand Room',
  'Garden Terrace',
  'Evening Lights',
  'Ocean View',
  'Bridal Glow',
  'Evening Look',
  'Studio Chair',
  'Soft Glam',
];

/**
 * Codes and keys ("pending", "per_hour", e-mail addresses) are not phrases anyone reads, and an
 * interface text ("Wedding") is never allowed as typed, or a screen's English would pass.
 */
const notPhrase = (text: string) =>
  /^[a-z0-9_./:@+-]*$/.test(text) || Object.prototype.hasOwnProperty.call(SWAHILI_APP, text);

function textsOf(value: unknown): string[] {
  if (typeof value === 'string') return value.trim().length > 1 ? [value.trim()] : [];
  if (Array.isArray(value)) return value.flatMap(textsOf);
  if (value && typeof value === 'object') return Object.values(value).flatMap(textsOf);
  return [];
}

export const DEMO_PHRASES: readonly string[] = [
  ...new Set([...textsOf(Object.values(demoData)).filter((t) => !notPhrase(t)), ...SEEDERS_OWN]),
];
