/**
 * The service categories a vendor offers and a plan selects. Their order is the order shown in
 * validation messages, so it is part of what clients see.
 */
export const CATEGORY_KEYS = [
  'hall',
  'food',
  'decoration',
  'makeup',
  'wedding_dress',
  'photography',
  'mc',
  'event_planner',
] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];
