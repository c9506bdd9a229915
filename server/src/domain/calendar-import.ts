import type { Db } from '../db/index.ts';
import { busyDaysOf, IcsError } from '../lib/ics-busy-days.ts';
import { daysFromToday } from '../lib/time.ts';
import { createBusyDaysRepository } from '../repositories/busy-days.ts';
import { invalid } from './errors.ts';

/**
 * Reads an uploaded .ics and keeps the days it holds busy (today to a year ahead) as the
 * vendor's "file" days, replacing those of the last upload in one step. A broken, hostile or
 * oversized file is refused and changes nothing.
 */
export async function importCalendarFile(db: Db, vendorId: number, text: string) {
  let days: Map<string, string>;
  try {
    days = busyDaysOf(text, daysFromToday(0), daysFromToday(365));
  } catch (err) {
    if (err instanceof IcsError) {
      const r = err.refusal;
      throw invalid(r.text, 'values' in r ? r.values : undefined);
    }
    throw err;
  }
  await db
    .transaction()
    .execute((trx) => createBusyDaysRepository(trx).replace(vendorId, 'file', days));
  return { busy_days: days.size };
}

export async function clearCalendarFile(db: Db, vendorId: number) {
  await createBusyDaysRepository(db).replace(vendorId, 'file', new Map());
}
