import type { CategoryKey } from '@/core/api/records';
import { emojiForVendorType, fallbackEmoji } from '@/core/theme/categories';

export interface PlanChoice {
  emoji: string;
  label: string;
}

/** The event types the wizard offers; the label is what is stored and sent. */
export const EVENT_TYPES: readonly PlanChoice[] = [
  { emoji: '\u{1F48D}', label: 'Wedding' },
  { emoji: '\u{1F382}', label: 'Birthday' },
  { emoji: '\u{1F4BC}', label: 'Corporate' },
  { emoji: '\u{1F49D}', label: 'Anniversary' },
  { emoji: '\u{1F476}', label: 'Baby Shower' },
  { emoji: '\u{1F393}', label: 'Graduation' },
  { emoji: '\u{1F3DB}\u{FE0F}', label: 'Conference' },
  { emoji: '\u{1F389}', label: 'Other' },
];

export interface ServiceChoice extends PlanChoice {
  key: CategoryKey;
}

const service = (key: CategoryKey, label: string): ServiceChoice => ({
  key,
  label,
  emoji: emojiForVendorType(key, fallbackEmoji.target),
});

/** The services the wizard offers, identified by their category key. */
export const PLAN_SERVICES: readonly ServiceChoice[] = [
  service('hall', 'Venue Hall'),
  service('food', 'Food & Catering'),
  service('decoration', 'Decoration'),
  service('makeup', 'Makeup'),
  service('wedding_dress', 'Dress'),
  service('photography', 'Photography'),
  service('mc', 'MC'),
  service('event_planner', 'Planner'),
];

/** The heading emoji of a suggestion section: the service's, or a target for unknown keys. */
export function serviceEmoji(key: string): string {
  return emojiForVendorType(key, fallbackEmoji.target);
}
