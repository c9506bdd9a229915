/** Event plan generation: the wizard's answers become a checklist grouped by category. */

import type { Db } from '../db/index.ts';
import type { CategoryKey } from '../lib/categories.ts';
import { toCents } from '../lib/money.ts';
import { parseChecklist, type ChecklistItem, type ChecklistStatus } from '../lib/stored-json.ts';
import { daysFromToday, isValidDate } from '../lib/time.ts';
import {
  deleteOwnPlan,
  findOwnPlan,
  insertPlan,
  listOwnPlans,
  saveChecklist,
  suggestVendors,
  toPlanRecord,
} from '../repositories/plans.ts';
import { invalid, notFound } from './errors.ts';

export const PLAN_NOT_FOUND = 'Event plan not found.';
/** The wizard's date picker offers at most this many days ahead. */
const MAX_DAYS_AHEAD = 730;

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

export interface NewPlanRequest {
  event_type: string;
  event_name?: string;
  event_date?: string;
  location?: string;
  guest_count?: number;
  total_budget?: number;
  selected_services: CategoryKey[];
}

/** A customer's new plan with its generated checklist. */
export async function createPlan(db: Db, customerId: number, body: NewPlanRequest) {
  const eventType = body.event_type.trim();
  if (!eventType) throw invalid('Please select event type');
  const services = uniqueServices(body.selected_services);
  if (services.length === 0) throw invalid('Select at least one service');
  const eventDate = (body.event_date ?? '').trim();
  if (eventDate !== '') {
    if (!isValidDate(eventDate)) {
      throw invalid('The event date must be a real day written YYYY-MM-DD.');
    }
    if (eventDate < daysFromToday(0)) throw invalid('The event date cannot be in the past.');
    if (eventDate > daysFromToday(MAX_DAYS_AHEAD)) {
      throw invalid('The event date can be at most two years ahead.');
    }
  }
  const plan = await insertPlan(db, customerId, {
    event_type: eventType,
    event_name: body.event_name?.trim() || `${eventType} Plan`,
    event_date: eventDate,
    location: (body.location ?? '').trim(),
    guest_count: body.guest_count ?? 0,
    total_budget_cents: toCents(body.total_budget ?? 0),
    selected_services: services,
    checklist: generateChecklist(eventType, services),
  });
  return toPlanRecord(plan);
}

/** The customer's own plan with vendor suggestions per selected service. */
export async function planWithSuggestions(db: Db, planId: number, customerId: number) {
  const row = await findOwnPlan(db, planId, customerId);
  if (!row) throw notFound(PLAN_NOT_FOUND);
  const plan = toPlanRecord(row);
  return {
    plan,
    suggestions: await suggestVendors(db, plan.selected_services, cityOf(plan.location)),
  };
}

/**
 * Sets the checklist's statuses by position: only statuses change, so tasks cannot be added or
 * renamed; the list sent must be as long as the plan's.
 */
export async function updateChecklist(
  db: Db,
  planId: number,
  customerId: number,
  sent: readonly { status: ChecklistStatus }[],
) {
  return db.transaction().execute(async (trx) => {
    const row = await findOwnPlan(trx, planId, customerId);
    if (!row) throw notFound(PLAN_NOT_FOUND);
    const items = parseChecklist(row.checklist);
    if (sent.length !== items.length) {
      throw invalid('The checklist must have exactly {n} items, as the plan has.', {
        n: items.length,
      });
    }
    const checklist = items.map((item, i) => ({ ...item, status: sent[i].status }));
    return toPlanRecord(await saveChecklist(trx, row, checklist));
  });
}

/** A customer keeps at most this many plans on the list; older ones stay reachable by id. */
export const PLANS_LISTED = 100;

/** The customer's own plans, newest first. */
export async function listPlans(db: Db, customerId: number) {
  return (await listOwnPlans(db, customerId, PLANS_LISTED)).map(toPlanRecord);
}

/** Deletes the customer's own plan; another customer's plan reads as missing. */
export async function deletePlan(db: Db, planId: number, customerId: number): Promise<void> {
  if (!(await deleteOwnPlan(db, planId, customerId))) throw notFound(PLAN_NOT_FOUND);
}
