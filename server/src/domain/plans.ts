/** Event plan generation: the wizard's answers become a checklist grouped by category. */

import type { CategoryKey } from './categories.ts';

export const CHECKLIST_STATUSES = ['not_started', 'pending', 'done'] as const;
export type ChecklistStatus = (typeof CHECKLIST_STATUSES)[number];

export interface ChecklistItem {
  task: string;
  status: ChecklistStatus;
  category: string;
}

const GENERAL_TASKS: Record<string, string[]> = {
  Wedding: [
    'Set the wedding date and budget',
    'Draw up the guest list',
    'Send save-the-dates and invitations',
    'Arrange the marriage licence and paperwork',
    'Plan the ceremony order and vows',
    'Book transport for the couple and family',
  ],
  Birthday: [
    'Choose the date and theme',
    'Draw up the guest list',
    'Send invitations',
    'Order the birthday cake',
    'Plan games and entertainment',
  ],
  Corporate: [
    'Agree on the goals and budget',
    'Draw up the attendee list',
    'Send invitations and track RSVPs',
    'Prepare the agenda and speakers',
    'Arrange audio-visual equipment',
  ],
  Anniversary: [
    'Choose the date and budget',
    'Draw up the guest list',
    'Send invitations',
    'Prepare a memory slideshow or album',
  ],
  'Baby Shower': [
    'Choose the date and theme',
    'Draw up the guest list',
    'Send invitations',
    'Plan games and gift opening',
  ],
  Graduation: [
    'Confirm the ceremony date',
    'Draw up the guest list',
    'Send invitations',
    'Plan speeches and a toast',
  ],
  Conference: [
    'Agree on the theme and budget',
    'Confirm speakers and the programme',
    'Open registration for attendees',
    'Arrange audio-visual equipment and Wi-Fi',
    'Prepare name badges and printed material',
  ],
};

const FALLBACK_TASKS = [
  'Set the date and budget',
  'Draw up the guest list',
  'Send invitations',
  'Plan the programme of the day',
];

const CLOSING_TASKS = [
  'Confirm all vendors one week before',
  'Send thank-you notes after the event',
];

const SERVICE_TASKS: Record<CategoryKey, string[]> = {
  hall: [
    'Shortlist venues that fit the guest count',
    'Visit the venue and check parking and access',
    'Book the venue and pay the deposit',
  ],
  food: [
    'Choose a caterer and plan the menu',
    'Arrange a tasting session',
    'Confirm the final guest count with the caterer',
  ],
  decoration: [
    'Pick the colour scheme and decor style',
    'Book the decorator',
    'Agree on set-up and clean-up times',
  ],
  makeup: ['Book the make-up artist', 'Schedule a trial session'],
  wedding_dress: [
    'Shop for the outfit or dress',
    'Schedule fittings and alterations',
    'Collect the outfit a few days before',
  ],
  photography: [
    'Book the photographer',
    'Share a shot list of must-have photos',
    'Agree on delivery of the pictures',
  ],
  mc: ['Book the MC or DJ', 'Share the programme and music preferences'],
  event_planner: ['Hire the event planner', 'Hand over the budget and vendor list'],
};

/**
 * The checklist for a new plan: the event type's general tasks, then each selected service's
 * tasks in the order chosen, then closing tasks. Every item starts "not_started".
 */
export function generateChecklist(
  eventType: string,
  services: readonly CategoryKey[],
): ChecklistItem[] {
  // Own keys only: a type such as "constructor" must not find an Object.prototype member.
  const general = Object.hasOwn(GENERAL_TASKS, eventType)
    ? GENERAL_TASKS[eventType]
    : FALLBACK_TASKS;
  const items: ChecklistItem[] = general.map((task) => ({
    task,
    status: 'not_started',
    category: 'general',
  }));
  for (const key of services) {
    for (const task of SERVICE_TASKS[key])
      items.push({ task, status: 'not_started', category: key });
  }
  for (const task of CLOSING_TASKS)
    items.push({ task, status: 'not_started', category: 'general' });
  return items;
}

/** Keeps the first occurrence of each key, in the order chosen. */
export function uniqueServices(keys: readonly CategoryKey[]): CategoryKey[] {
  return [...new Set(keys)];
}

/** The city part of a free-text location ("New York, NY" → "new york"), for matching vendors. */
export function cityOf(location: string): string {
  return (location.split(',')[0] ?? '').trim().toLowerCase();
}

/** Reads a stored checklist, tolerating damaged JSON with an empty list. */
export function parseChecklist(json: string): ChecklistItem[] {
  try {
    const value: unknown = JSON.parse(json);
    if (!Array.isArray(value)) return [];
    return value.filter(
      (i): i is ChecklistItem =>
        typeof i === 'object' && i !== null && typeof (i as ChecklistItem).task === 'string',
    );
  } catch {
    return [];
  }
}

export function parseStringList(json: string): string[] {
  try {
    const value: unknown = JSON.parse(json);
    return Array.isArray(value) ? value.filter((s): s is string => typeof s === 'string') : [];
  } catch {
    return [];
  }
}
