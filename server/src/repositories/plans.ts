import { sql } from 'kysely';
import type { Conn } from '../db/index.ts';
import type { EventPlan, Vendor } from '../db/schema.ts';
import type { CategoryKey } from '../lib/categories.ts';
import { fromCents } from '../lib/money.ts';
import { nowIso } from '../lib/time.ts';
import { parseChecklist, parseStringList, type ChecklistItem } from '../lib/stored-json.ts';
import type { VendorRecord } from '@velmora/contract';
import { toVendorJson } from './views.ts';

/** Vendors suggested per selected service. */
export const SUGGESTIONS_PER_SERVICE = 3;

export interface EventPlanRecord {
  id: number;
  event_type: string;
  event_name: string;
  event_date: string;
  location: string;
  guest_count: number;
  total_budget: number;
  selected_services: string[];
  checklist: ChecklistItem[];
  created_at: string;
  updated_at: string;
}

export function toPlanRecord(p: EventPlan): EventPlanRecord {
  return {
    id: p.id,
    event_type: p.event_type,
    event_name: p.event_name,
    event_date: p.event_date,
    location: p.location,
    guest_count: p.guest_count,
    total_budget: fromCents(p.total_budget_cents),
    selected_services: parseStringList(p.selected_services),
    checklist: parseChecklist(p.checklist),
    created_at: p.created_at,
    updated_at: p.updated_at,
  };
}

/** The plan when it belongs to the customer; another customer's plan reads as missing. */
export function findOwnPlan(
  db: Conn,
  planId: number,
  customerId: number,
): Promise<EventPlan | undefined> {
  return db
    .selectFrom('event_plans')
    .selectAll()
    .where('id', '=', planId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
}

/**
 * Up to three active vendors per service key, in one query: those in the plan's city first,
 * then by rating and review count. Keys keep the order chosen, also when a list is empty.
 */
export async function suggestVendors(
  db: Conn,
  keys: readonly string[],
  /** Lower-cased; vendors of this city come first ("" for none). */
  city: string,
): Promise<Record<string, VendorRecord[]>> {
  const result: Record<string, VendorRecord[]> = {};
  for (const key of keys) result[key] = [];
  if (keys.length === 0) return result;
  const ranked = db
    .selectFrom('vendors')
    .selectAll()
    .select(
      sql<number>`ROW_NUMBER() OVER (PARTITION BY vendor_type ORDER BY CASE WHEN ${city} <> '' AND LOWER(city) = ${city} THEN 0 ELSE 1 END, rating_avg DESC, total_reviews DESC, id)`.as(
        'rank',
      ),
    )
    .where('account_status', '=', 'active')
    .where('vendor_type', 'in', [...keys]);
  const rows = (await db
    .selectFrom(ranked.as('r'))
    .selectAll()
    .where('rank', '<=', SUGGESTIONS_PER_SERVICE)
    .orderBy('vendor_type')
    .orderBy('rank')
    .execute()) as (Vendor & { rank: number })[];
  for (const row of rows) result[row.vendor_type]?.push(toVendorJson(row));
  return result;
}

export interface NewPlanInput {
  event_type: string;
  event_name: string;
  event_date: string;
  location: string;
  guest_count: number;
  total_budget_cents: number;
  selected_services: CategoryKey[];
  checklist: ChecklistItem[];
}

export async function insertPlan(
  db: Conn,
  customerId: number,
  input: NewPlanInput,
): Promise<EventPlan> {
  const now = new Date().toISOString();
  return db
    .insertInto('event_plans')
    .values({
      customer_id: customerId,
      event_type: input.event_type,
      event_name: input.event_name,
      event_date: input.event_date,
      location: input.location,
      guest_count: input.guest_count,
      total_budget_cents: input.total_budget_cents,
      selected_services: JSON.stringify(input.selected_services),
      checklist: JSON.stringify(input.checklist),
      created_at: now,
      updated_at: now,
    })
    .returningAll()
    .executeTakeFirstOrThrow();
}

/** Stores the plan's checklist; answers the row as stored. */
export async function saveChecklist(
  db: Conn,
  plan: EventPlan,
  checklist: ChecklistItem[],
): Promise<EventPlan> {
  const json = JSON.stringify(checklist);
  const updated_at = nowIso();
  await db
    .updateTable('event_plans')
    .set({ checklist: json, updated_at })
    .where('id', '=', plan.id)
    .execute();
  return { ...plan, checklist: json, updated_at };
}

/** The customer's plans, newest first; at most `limit`. */
export function listOwnPlans(db: Conn, customerId: number, limit: number): Promise<EventPlan[]> {
  return db
    .selectFrom('event_plans')
    .selectAll()
    .where('customer_id', '=', customerId)
    .orderBy('created_at', 'desc')
    .orderBy('id', 'desc')
    .limit(limit)
    .execute();
}

/** Deletes the plan when it is the customer's; answers whether one was deleted. */
export async function deleteOwnPlan(db: Conn, planId: number, customerId: number) {
  const result = await db
    .deleteFrom('event_plans')
    .where('id', '=', planId)
    .where('customer_id', '=', customerId)
    .executeTakeFirst();
  return Number(result.numDeletedRows) > 0;
}
