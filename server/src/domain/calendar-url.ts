import type { FastifyBaseLogger } from 'fastify';
import type { Db } from '../db/index.ts';
import type { Clock } from '../lib/clock.ts';
import { periodicJob, type PeriodicJob } from '../lib/periodic-job.ts';
import { busyDaysOf, IcsError } from '../lib/ics-busy-days.ts';
import { fetchIcs, IcsFetchError, type FetchOptions, type FetchReason } from '../lib/ics-fetch.ts';
import { isoDate } from '../lib/time.ts';
import { createBusyDaysRepository } from '../repositories/busy-days.ts';
import { invalid } from './errors.ts';

export const CALENDAR_URL_EVERY_MS = 3_600_000;
/** How often the job looks for addresses due; each is read once an hour. */
const TICK_MS = 60_000;
const CONCURRENCY = 4;
const BATCH = 50;

function windowOf(now: Date): [string, string] {
  const end = new Date(now.getTime());
  end.setUTCDate(end.getUTCDate() + 365);
  return [isoDate(now), isoDate(end)];
}

/** Reads and parses an address; any failure is an `IcsFetchError` with the reason. */
async function readBusyDays(url: string, now: Date, opts: FetchOptions) {
  const text = await fetchIcs(url, opts);
  try {
    return busyDaysOf(text, ...windowOf(now));
  } catch (err) {
    if (!(err instanceof IcsError)) throw err;
    const r = err.refusal;
    if ('values' in r && r.text.includes('MB')) {
      throw new IcsFetchError({ text: 'the answer is larger than {max} MB', values: { max: 5 } });
    }
    if ('values' in r) {
      throw new IcsFetchError({ text: 'it holds more than {max} events', values: r.values });
    }
    throw new IcsFetchError({ text: 'it is not a readable calendar (.ics)' });
  }
}

export interface CalendarUrlState {
  url: string | null;
  checked_at: string | null;
  busy_days: number;
  error: FetchReason | null;
}

export async function calendarUrlState(db: Db, vendorId: number): Promise<CalendarUrlState> {
  const row = await db
    .selectFrom('vendors')
    .select(['ical_url', 'ical_checked_at', 'ical_error'])
    .where('id', '=', vendorId)
    .executeTakeFirstOrThrow();
  return {
    url: row.ical_url,
    checked_at: row.ical_checked_at,
    busy_days: await createBusyDaysRepository(db).count(vendorId, 'url'),
    error: row.ical_error ? (JSON.parse(row.ical_error) as FetchReason) : null,
  };
}

/**
 * Sets the address read every hour, reading it at once: an address that cannot be read is
 * refused with the reason and changes nothing. `null` stops reading and drops its days.
 */
export async function setCalendarUrl(
  db: Db,
  vendorId: number,
  url: string | null,
  now: Date,
  opts: FetchOptions,
): Promise<{ busy_days: number }> {
  let days = new Map<string, string>();
  if (url !== null) {
    try {
      days = await readBusyDays(url, now, opts);
    } catch (err) {
      if (!(err instanceof IcsFetchError)) throw err;
      throw invalid('Could not read the calendar address: {reason}.', {
        reason: err.reason.values
          ? { text: err.reason.text, values: err.reason.values }
          : { text: err.reason.text },
      });
    }
  }
  await db.transaction().execute(async (trx) => {
    await trx
      .updateTable('vendors')
      .set({
        ical_url: url,
        ical_checked_at: url === null ? null : now.toISOString(),
        ical_error: null,
      })
      .where('id', '=', vendorId)
      .execute();
    await createBusyDaysRepository(trx).replace(vendorId, 'url', days);
  });
  return { busy_days: days.size };
}

/**
 * Claims a vendor for this round: only the process whose update finds the address still due
 * reads it, so several workers on one database read each address once an hour.
 */
async function claim(db: Db, vendorId: number, now: Date): Promise<string | null> {
  const cutoff = new Date(now.getTime() - CALENDAR_URL_EVERY_MS).toISOString();
  const row = await db
    .updateTable('vendors')
    .set({ ical_checked_at: now.toISOString() })
    .where('id', '=', vendorId)
    .where('ical_url', 'is not', null)
    .where((eb) => eb.or([eb('ical_checked_at', 'is', null), eb('ical_checked_at', '<=', cutoff)]))
    .returning('ical_url')
    .executeTakeFirst();
  return row?.ical_url ?? null;
}

async function refresh(db: Db, vendorId: number, now: Date, opts: FetchOptions): Promise<void> {
  const url = await claim(db, vendorId, now);
  if (url === null) return;
  try {
    const days = await readBusyDays(url, now, opts);
    await db.transaction().execute(async (trx) => {
      // The vendor may have changed or cleared the address while it was read.
      const still = await trx
        .selectFrom('vendors')
        .select('ical_url')
        .where('id', '=', vendorId)
        .executeTakeFirst();
      if (still?.ical_url !== url) return;
      await createBusyDaysRepository(trx).replace(vendorId, 'url', days);
      await trx
        .updateTable('vendors')
        .set({ ical_error: null })
        .where('id', '=', vendorId)
        .execute();
    });
  } catch (err) {
    if (!(err instanceof IcsFetchError)) throw err;
    // The last good days stay; the vendor sees why this read failed.
    await db
      .updateTable('vendors')
      .set({ ical_error: JSON.stringify(err.reason) })
      .where('id', '=', vendorId)
      .execute();
  }
}

/** Reads every address due at `now`, a few at a time; answers how many it read. */
export async function refreshDueCalendars(db: Db, now: Date, opts: FetchOptions): Promise<number> {
  const cutoff = new Date(now.getTime() - CALENDAR_URL_EVERY_MS).toISOString();
  let done = 0;
  let after = 0;
  for (;;) {
    const due = await db
      .selectFrom('vendors')
      .select('id')
      .where('id', '>', after)
      .where('ical_url', 'is not', null)
      .where((eb) =>
        eb.or([eb('ical_checked_at', 'is', null), eb('ical_checked_at', '<=', cutoff)]),
      )
      .orderBy('id')
      .limit(BATCH)
      .execute();
    const queue = due.map((r) => r.id);
    const worker = async () => {
      for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
        await refresh(db, id, now, opts);
        done += 1;
      }
    };
    await Promise.all(Array.from({ length: CONCURRENCY }, worker));
    if (due.length < BATCH) return done;
    after = due[due.length - 1]!.id;
  }
}

/** Reads the addresses due (`runNow`: a round once any running one has finished). */
export type CalendarUrlJob = PeriodicJob<number>;

export function startCalendarUrlJob(
  db: Db,
  clock: Clock,
  log: FastifyBaseLogger,
  opts: FetchOptions,
): CalendarUrlJob {
  return periodicJob(() => refreshDueCalendars(db, clock(), opts), {
    everyMs: TICK_MS,
    onError: (err) => log.error({ err }, 'calendar address round failed'),
  });
}
