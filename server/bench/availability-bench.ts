/**
 * Public availability and calendar import figures:
 *   npm run bench:availability --workspace server
 * Two vendors with 5,000 bookings each on a fresh SQLite database: one with the default limits
 * (one booking a day, nothing else), one with room for 3 a day, a closed weekday, 5 days' notice,
 * 60 blocked days and 120 days busy elsewhere. Each month of the next year is asked in turn, the
 * two vendors interleaved so machine noise falls on both; the answer is the ratio of medians.
 * Then a 10,000-event .ics is read and imported: time and memory.
 */
import { performance } from 'node:perf_hooks';
import ical from 'ical-generator';
import { buildApp } from '../src/app.ts';
import { loadConfig } from '../src/config.ts';
import { type Db } from '../src/db/index.ts';
import { createTestDb } from '../test/test-db.ts';
import { importCalendarFile } from '../src/domain/calendar-import.ts';
import { daysFromToday, nowIso } from '../src/lib/time.ts';
import { insertUser, insertVendorProfile } from '../src/repositories/users.ts';

/**
 * Spread over 365 days, this gives 13 bookings on every day and a 14th on the first 255 days (13 ×
 * 365 = 4,745).
 */
const BOOKINGS = 5_000;
/**
 * Each round asks 12 months of both vendors, so 40 rounds give 480 timings per vendor. It must be
 * at least 1, or the medians have no sample to pick from.
 */
const ROUNDS = Number(process.env.ROUNDS ?? 40);

/**
 * Inserts in the order the ids are needed: user, vendor profile, service, customer, then the
 * bookings that point to them. The name goes into the emails and booking references, which keeps
 * the rows of the two vendors apart.
 */
async function vendorWith(db: Db, name: string, capacity: number): Promise<number> {
  const user = await insertUser(db, {
    name,
    email: `${name}@bench.test`,
    role: 'vendor',
    passwordHash: 'x',
  });
  const vendorId = await insertVendorProfile(db, user.id, {
    business_name: name,
    vendor_type: 'hall',
    city: 'Dar es Salaam',
    account_status: 'active',
  });
  await db
    .updateTable('vendors')
    .set({ daily_capacity: capacity })
    .where('id', '=', vendorId)
    .execute();
  const service = await db
    .insertInto('services')
    .values({
      vendor_id: vendorId,
      title: 'Hall',
      description: '',
      category: 'hall',
      price_cents: 100_000,
      price_type: 'fixed',
      images: '[]',
      is_active: 1,
      created_at: nowIso(),
      updated_at: nowIso(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  const customer = await insertUser(db, {
    name: `${name} customer`,
    email: `${name}-c@bench.test`,
    role: 'customer',
    passwordHash: 'x',
  });
  const rows = [];
  for (let i = 0; i < BOOKINGS; i += 1) {
    // Booking 800 falls on day index 70 as that day's third (onDay 2): confirmed with a capacity
    // of 3, cancelled with a capacity of 1.
    const dayIndex = i % 365;
    const onDay = Math.floor(i / 365);
    // Up to the capacity engaged each day, the rest requests and cancellations.
    const status = onDay < capacity ? 'confirmed' : onDay % 2 ? 'pending' : 'cancelled';
    rows.push({
      booking_ref: `${name}-${i}`,
      customer_id: customer.id,
      vendor_id: vendorId,
      service_id: Number(service.id),
      package_id: null,
      event_type: 'Wedding',
      event_date: daysFromToday(dayIndex + 1),
      event_location: '',
      number_of_guests: 50,
      notes: '',
      total_amount_cents: 100_000,
      status: status as 'confirmed' | 'pending' | 'cancelled',
      payment_status: 'unpaid' as const,
      created_at: nowIso(),
      updated_at: nowIso(),
      completed_at: null,
    });
  }
  // Written in 20 batches, because SQLite limits the bound values of one statement and 5,000 rows
  // of 16 columns would be 80,000.
  for (let i = 0; i < rows.length; i += 250) {
    await db
      .insertInto('bookings')
      .values(rows.slice(i, i + 250))
      .execute();
  }
  return vendorId;
}

/**
 * Sorts a copy, so the caller's list keeps its order. With an even count it takes the upper of the
 * two middle values: index 240 of 480.
 */
function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)]!;
}

async function main() {
  const testDb = await createTestDb();
  const db = testDb.db;
  const config = loadConfig({ NODE_ENV: 'production', LOG_LEVEL: 'silent', WEB_DIST: '/none' });
  const app = await buildApp({ config, db });
  await app.ready();

  const plain = await vendorWith(db, 'plain', 1);
  const ruled = await vendorWith(db, 'ruled', 3);
  await db
    .updateTable('vendors')
    .set({ closed_weekdays: '1', notice_days: 5 })
    .where('id', '=', ruled)
    .execute();
  // Days 100 to 159 are blocked and days 200 to 319 below are busy, so the two ranges never
  // overlap and both lie within the year that is asked.
  const blocked = Array.from({ length: 60 }, (_, i) => ({
    vendor_id: ruled,
    date: daysFromToday(100 + i),
    status: 'blocked' as const,
    updated_at: nowIso(),
  }));
  await db.insertInto('availability').values(blocked).execute();
  const busy = Array.from({ length: 120 }, (_, i) => ({
    vendor_id: ruled,
    day: daysFromToday(200 + i),
    source: 'file' as const,
    summary: 'elsewhere',
  }));
  await db.insertInto('busy_days').values(busy).execute();

  // The day is set to 1 before the month moves; otherwise 31 January plus one month would overflow
  // into March and February would be skipped. All steps use UTC, as toISOString does.
  const months = Array.from({ length: 12 }, (_, i) => {
    const d = new Date();
    d.setUTCDate(1);
    d.setUTCMonth(d.getUTCMonth() + i);
    return d.toISOString().slice(0, 7);
  });
  const ask = async (vendorId: number, month: string) => {
    const t0 = performance.now();
    const res = await app.inject({
      url: `/api/v1/vendors/${vendorId}/availability?month=${month}`,
    });
    // A failed answer stops the run, so a quick error never counts as a fast timing.
    if (res.statusCode !== 200) throw new Error(res.body);
    return performance.now() - t0;
  };
  // A warm-up whose timings are thrown away, so first-use costs stay out of the medians. These
  // requests overlap in pairs; the measured ones below run one at a time.
  for (const m of months) await Promise.all([ask(plain, m), ask(ruled, m)]);
  const times = { plain: [] as number[], ruled: [] as number[] };
  for (let r = 0; r < ROUNDS; r += 1) {
    for (const m of months) {
      times.plain.push(await ask(plain, m));
      times.ruled.push(await ask(ruled, m));
    }
  }
  const a = median(times.plain);
  const b = median(times.ruled);

  // A 10,000-event calendar, one all-day event a day and some timed ones, over the next year.
  const calendar = ical({ name: 'bench' });
  for (let i = 0; i < 10_000; i += 1) {
    // Event 800 starts 70 days and 8 hours from now. Each day offset gets 27 or 28 events, so far
    // fewer distinct days than events come out.
    const start = new Date(Date.now() + (i % 365) * 86_400_000 + (i % 24) * 3_600_000);
    calendar.createEvent({
      id: `e${i}@bench`,
      start,
      end: new Date(start.getTime() + 2 * 3_600_000),
      summary: `Event ${i}`,
      description: 'Imported from elsewhere',
    });
  }
  const text = calendar.toString();
  // gc exists only when Node runs with --expose-gc. Without it the call is skipped and the
  // starting figure includes garbage not yet collected.
  global.gc?.();
  const heapBefore = process.memoryUsage().heapUsed;
  let peak = heapBefore;
  // The timer fires only when the event loop is free, so a last reading is taken after the import
  // as well.
  const sampler = setInterval(() => {
    peak = Math.max(peak, process.memoryUsage().heapUsed);
  }, 5);
  const t0 = performance.now();
  // Runs after the availability timings because it adds busy days to the plain vendor, which would
  // change what the default-limits figure measures.
  const result = await importCalendarFile(db, plain, text);
  const importMs = performance.now() - t0;
  clearInterval(sampler);
  peak = Math.max(peak, process.memoryUsage().heapUsed);

  // The ratio divides the ruled median by the plain one: 2.6 ms over 2.0 ms prints 1.30. The goal
  // is only printed; exceeding it does not fail the run.
  const rows = [
    ['figure', 'value'],
    ['availability, default limits (median ms)', a.toFixed(3)],
    ['availability, capacity + closing + notice + ranges + busy days (median ms)', b.toFixed(3)],
    ['ratio (goal ≤ 1.5)', (b / a).toFixed(2)],
    [
      `import of a 10,000-event .ics (${(Buffer.byteLength(text) / 1_048_576).toFixed(1)} MB), ms`,
      importMs.toFixed(0),
    ],
    ['busy days kept', String(result.busy_days)],
    ['heap growth during the import, MB', ((peak - heapBefore) / 1_048_576).toFixed(1)],
  ];
  for (const [k, v] of rows) console.log(`| ${k} | ${v} |`);
  // The app closes first because it works on the database that is dropped next.
  await app.close();
  await testDb.drop();
}

await main();
