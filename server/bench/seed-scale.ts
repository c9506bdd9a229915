/**
 * Scaled data for load tests:
 *
 *   npm run seed:scale -w server -- --vendors 10000 --bookings 100000 --messages 1000000 [--file path.db]
 *
 * Writes into DATABASE_URL when set, else into the SQLite file (default `data/scale.db`), which
 * must be empty or missing. Rows go in as multi-row inserts, in batches, inside transactions.
 * Every user shares one password hash; the password is `--password` or SCALE_PASSWORD.
 */
import { randomBytes } from 'node:crypto';
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { SERVER_DIR } from '../src/config.ts';
import { createDb, migrateToLatest } from '../src/db/index.ts';
import type { PriceType, Service } from '../src/db/schema.ts';
import { computeAmountCents } from '../src/domain/bookings.ts';
import type { CategoryKey } from '../src/lib/categories.ts';
import { hashPassword } from '../src/lib/passwords.ts';

/**
 * The two accounts with fixed roles in the data: user 2, who holds the first ten bookings, and the
 * owner of vendor 0, whose account status is always active.
 */
export const SCALE_CUSTOMER_EMAIL = 'bench-customer@scale.test';
export const SCALE_VENDOR_EMAIL = 'bench-vendor@scale.test';

export interface ScaleOptions {
  vendors: number;
  bookings: number;
  messages: number;
  /** Customers; default one per five bookings (at least 100). */
  customers?: number;
  password: string;
  /** PostgreSQL URL, or null for the SQLite file below. */
  databaseUrl: string | null;
  sqliteFile: string;
  log?: (line: string) => void;
}

/**
 * The counts are those really used: vendors, bookings and customers are raised to at least 1, and
 * customers includes the bench customer but not the administrator.
 */
export interface ScaleResult {
  customers: number;
  vendors: number;
  bookings: number;
  messages: number;
  /** The bench customer's conversation that holds the bulk of its messages. */
  hotBookingId: number;
  ms: number;
}

/**
 * Flags are passed as 0 or 1 and lists as JSON text, because better-sqlite3 refuses to bind
 * booleans and arrays.
 */
type Value = string | number | null;

/**
 * Each insert call is one transaction of its own, so a failed call leaves none of its rows while
 * earlier calls stay committed. Table and column names are spliced into the SQL text and only
 * values are bound, so names must be constants from the code.
 */
interface Sink {
  insert(table: string, columns: string[], rows: Value[][]): Promise<void>;
  exec(sqlText: string): Promise<void>;
  close(): Promise<void>;
}

/** Rows per statement stay under both engines' limits on bound parameters. */
const PARAMS_PER_STATEMENT = 30000;

function sqliteSink(file: string): Sink {
  const db = new SQLite(file);
  db.pragma('journal_mode = WAL');
  // Commits do not wait for the disk. A power cut during the load can corrupt the file, which then
  // has to be generated again.
  db.pragma('synchronous = OFF');
  db.pragma('foreign_keys = OFF');
  const statements = new Map<string, SQLite.Statement>();
  const statementFor = (table: string, columns: string[], n: number) => {
    // The key holds the table and row count but not the columns, so a table must be given the same
    // column list on every insert.
    const key = `${table}/${n}`;
    let s = statements.get(key);
    if (!s) {
      const one = `(${columns.map(() => '?').join(',')})`;
      s = db.prepare(
        `INSERT INTO ${table} (${columns.join(',')}) VALUES ${Array(n).fill(one).join(',')}`,
      );
      statements.set(key, s);
    }
    return s;
  };
  return {
    async insert(table, columns, rows) {
      // With the 9 columns of users this is 3333 rows per statement, so a batch of 20,000 runs as
      // six full statements and one of 2 rows. Only two statements are prepared for such batches.
      const per = Math.max(1, Math.floor(PARAMS_PER_STATEMENT / columns.length));
      // transaction() returns a function, and the call at the end runs it. Its body must stay
      // synchronous: better-sqlite3 commits when the function returns and rolls back when it
      // throws.
      db.transaction(() => {
        for (let i = 0; i < rows.length; i += per) {
          const chunk = rows.slice(i, i + per);
          // Flattening row by row matches the order of the placeholders. It goes one level deep,
          // so a cell must not itself be an array.
          statementFor(table, columns, chunk.length).run(chunk.flat());
        }
      })();
    },
    async exec(sqlText) {
      db.exec(sqlText);
    },
    async close() {
      db.pragma('foreign_keys = ON');
      // Run after the load, so the statistics stored in the file describe the full tables and
      // later connections plan their queries with them.
      db.exec('ANALYZE');
      db.close();
    },
  };
}

/**
 * Uses a single client rather than a pool, because BEGIN, the inserts and COMMIT must all travel
 * over the same connection.
 */
async function pgSink(url: string): Promise<Sink> {
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  return {
    async insert(table, columns, rows) {
      const per = Math.max(1, Math.floor(PARAMS_PER_STATEMENT / columns.length));
      await client.query('BEGIN');
      try {
        for (let i = 0; i < rows.length; i += per) {
          const chunk = rows.slice(i, i + per);
          // Placeholders are numbered through the whole statement: with 9 columns, row 0 takes $1
          // to $9 and row 1 starts at $10. The numbering restarts with each chunk, as each
          // statement has its own parameter list.
          const values = chunk
            .map(
              (_, r) => `(${columns.map((__, c) => `$${r * columns.length + c + 1}`).join(',')})`,
            )
            .join(',');
          await client.query(
            `INSERT INTO ${table} (${columns.join(',')}) VALUES ${values}`,
            chunk.flat(),
          );
        }
        await client.query('COMMIT');
      } catch (err) {
        // PostgreSQL rejects further commands in a failed transaction until it is rolled back, and
        // close() still has to run its queries on this connection.
        await client.query('ROLLBACK');
        throw err;
      }
    },
    async exec(sqlText) {
      await client.query(sqlText);
    },
    async close() {
      // Explicit ids were inserted: move each sequence past them.
      for (const table of [
        'users',
        'vendors',
        'services',
        'packages',
        'bookings',
        'payments',
        'reviews',
        'notifications',
        'chat_messages',
      ]) {
        // The false makes the next generated id exactly the given value: a highest id of 500 gives
        // 501, and an empty table gives 1. Without this, the first insert by the application would
        // collide with an id written here.
        await client.query(
          `SELECT setval(pg_get_serial_sequence('${table}', 'id'), COALESCE((SELECT MAX(id) FROM ${table}), 0) + 1, false)`,
        );
      }
      await client.query('ANALYZE');
      await client.end();
    },
  };
}

// Its own order, not CATEGORY_KEYS': vendor n's category follows from it, so the data stays the same.
const TYPES: readonly CategoryKey[] = [
  'hall',
  'makeup',
  'decoration',
  'food',
  'photography',
  'mc',
  'wedding_dress',
  'event_planner',
];
/**
 * Eight entries, as in TYPES, and both lists are indexed by v % 8, so each category falls in one
 * city: all halls are in Dar es Salaam.
 */
const CITIES = [
  'Dar es Salaam',
  'Arusha',
  'Dodoma',
  'Mwanza',
  'Zanzibar',
  'Moshi',
  'Tanga',
  'Mbeya',
];
/**
 * Needs an entry for each category in TYPES with four titles each, since the lists are indexed
 * modulo 4; a shorter one would put "undefined" into names.
 */
const WORDS: Record<string, string[]> = {
  hall: ['Grand Hall', 'Garden Venue', 'Conference Hall', 'Banquet Hall'],
  makeup: ['Bridal Glam', 'Party Make-up', 'Henna Art', 'Hair Styling'],
  decoration: ['Wedding Decor', 'Floral Design', 'Stage Lighting', 'Party Decor'],
  food: ['Wedding Buffet', 'Cocktail Bites', 'Live Grill', 'Conference Lunch'],
  photography: ['Wedding Photos', 'Event Coverage', 'Photo Booth', 'Highlight Film'],
  mc: ['Wedding MC', 'DJ Set', 'Conference Host', 'Live Band'],
  wedding_dress: ['Gown Hire', 'Tailored Suit', 'Family Outfits', 'Veil and Shoes'],
  event_planner: ['Full Planning', 'Day-of Coordination', 'Destination Wedding', 'Party Planning'],
};
const PRICE_TYPES: PriceType[] = ['fixed', 'per_hour', 'per_person', 'negotiable'];
const EVENT_TYPES = ['Wedding', 'Birthday', 'Corporate', 'Anniversary', 'Graduation', 'Conference'];

/** A small deterministic generator, so two runs give the same data. */
function rng(seed: number): () => number {
  // The state is kept to 32 bits throughout, and the final division by 2^32 gives a number from 0
  // up to but not including 1, so scaling by a list's length and rounding down gives a valid
  // index.
  let s = seed >>> 0;
  return () => {
    s = (s + 0x6d2b79f5) | 0;
    let t = s;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Counts from today in UTC, and a day outside the month rolls over: on 10 March of a common year,
 * -30 gives 8 February. Dates thus move with the day of the run, while the random draws stay the
 * same.
 */
function dayOffset(days: number): string {
  const d = new Date();
  d.setUTCHours(12, 0, 0, 0);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * Flushes rows in batches as they are produced, so memory stays flat at any size. Batches of
 * `parents` (tables its rows refer to) are flushed first: PostgreSQL checks foreign keys.
 */
class Batcher {
  private rows: Value[][] = [];
  constructor(
    private readonly sink: Sink,
    private readonly table: string,
    private readonly columns: string[],
    private readonly parents: Batcher[] = [],
    private readonly size = 20000,
  ) {}
  /**
   * Callers must await this, since the call that fills the batch also writes it; otherwise
   * production would run ahead of the database and a failed insert would go unhandled.
   */
  async add(row: Value[]): Promise<void> {
    this.rows.push(row);
    if (this.rows.length >= this.size) await this.flush();
  }
  async flush(): Promise<void> {
    // An empty batch returns before its parents are flushed, so a parent table still needs a final
    // flush of its own.
    if (this.rows.length === 0) return;
    for (const parent of this.parents) await parent.flush();
    const rows = this.rows;
    // The batch is detached before the insert is awaited, so rows added meanwhile land in a new
    // array and are not written twice or lost.
    this.rows = [];
    await this.sink.insert(this.table, this.columns, rows);
  }
}

/**
 * Fills the tables parents first: users, vendors, services, packages, bookings with their
 * payments, reviews and notifications, then messages and read marks, and last the ratings worked
 * out from the reviews. Ids are computed here rather than read back, so rows can refer to each
 * other without queries. The load is not one transaction: after a failure the committed batches
 * remain, and a new run refuses that database once it holds users.
 */
export async function seedScale(opts: ScaleOptions): Promise<ScaleResult> {
  const log = opts.log ?? (() => {});
  const started = Date.now();
  // All random choices share this one sequence, so adding, removing or reordering a draw changes
  // everything generated after it.
  const rand = rng(20261219);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)];

  const dbConfig = { databaseUrl: opts.databaseUrl, sqliteFile: opts.sqliteFile };
  const kdb = createDb(dbConfig);
  try {
    await migrateToLatest(kdb);
    // Only users is looked at, and only after migrating, since the table need not exist before. It
    // is also the first table filled, so a load broken off after that step is detected too.
    const existing = await kdb.selectFrom('users').select('id').limit(1).executeTakeFirst();
    if (existing) throw new Error('The target database already has data; give an empty one.');
  } finally {
    // This connection serves only the migration and the check; it is closed before the sink opens
    // its own to the same database.
    await kdb.destroy();
  }
  const sink = opts.databaseUrl ? await pgSink(opts.databaseUrl) : sqliteSink(opts.sqliteFile);

  try {
    const passwordHash = await hashPassword(opts.password);
    const now = new Date().toISOString();
    const nVendors = Math.max(1, opts.vendors);
    // By default 100,000 bookings give 20,000 customers, while 200 bookings give the minimum of
    // 100.
    const nCustomers = Math.max(1, opts.customers ?? Math.max(100, Math.ceil(opts.bookings / 5)));

    // Users: 1 is the administrator, 2 the bench customer, then customers, then vendor owners.
    const users = new Batcher(sink, 'users', [
      'id',
      'name',
      'email',
      'phone',
      'role',
      'password_hash',
      'photo',
      'created_at',
      'updated_at',
    ]);
    await users.add([
      1,
      'Scale Admin',
      'admin@scale.test',
      '',
      'admin',
      passwordHash,
      '',
      now,
      now,
    ]);
    await users.add([
      2,
      'Bench Customer',
      SCALE_CUSTOMER_EMAIL,
      '',
      'customer',
      passwordHash,
      '',
      now,
      now,
    ]);
    const customerId = (i: number) => 2 + i; // i in 0..nCustomers-1; 0 is the bench customer
    // Starts at 1 because customer 0, the bench customer, has just been added as user 2.
    for (let i = 1; i < nCustomers; i++) {
      await users.add([
        customerId(i),
        `Customer ${i}`,
        `customer${i}@scale.test`,
        '',
        'customer',
        passwordHash,
        '',
        now,
        now,
      ]);
    }
    // With 2000 customers, they take ids 2 to 2001 and the owner of vendor 0 is user 2002.
    const vendorUserId = (v: number) => 2 + nCustomers + v; // v in 0..nVendors-1
    for (let v = 0; v < nVendors; v++) {
      const email = v === 0 ? SCALE_VENDOR_EMAIL : `vendor${v}@scale.test`;
      await users.add([
        vendorUserId(v),
        `Owner ${v}`,
        email,
        '',
        'vendor',
        passwordHash,
        '',
        now,
        now,
      ]);
    }
    // The vendors batcher names no parents, so the remaining users must be written before its
    // first batch.
    await users.flush();
    log(`users: ${nCustomers + nVendors + 1}`);

    const vendors = new Batcher(sink, 'vendors', [
      'id',
      'user_id',
      'business_name',
      'vendor_type',
      'city',
      'description',
      'cover_image',
      'portfolio_images',
      'rating_avg',
      'total_reviews',
      'is_verified',
      'account_status',
      'subscription_status',
      'created_at',
      'updated_at',
    ]);
    const vendorType = (v: number) => TYPES[v % TYPES.length];
    for (let v = 0; v < nVendors; v++) {
      const type = vendorType(v);
      // Vendor 0 is active without using a draw. Of the others about 94% are active, and the rest
      // split evenly between pending and suspended.
      const status = v === 0 ? 'active' : rand() < 0.94 ? 'active' : pick(['pending', 'suspended']);
      const n = (v % 999) + 1;
      // The two zeros are the average rating and review count, filled in by the UPDATE near the
      // end once the reviews exist.
      await vendors.add([
        v + 1,
        vendorUserId(v),
        `${pick(['Bahari', 'Kilima', 'Jua', 'Nyota', 'Upendo', 'Baraka', 'Safari', 'Mwezi'])} ${WORDS[type][v % 4]} ${v}`,
        type,
        CITIES[v % CITIES.length],
        `A ${type.replace('_', ' ')} vendor serving ${CITIES[v % CITIES.length]}.`,
        `/media/cover/${type}/${n}.svg`,
        JSON.stringify([`/media/portfolio/${type}/${n}.svg`]),
        0,
        0,
        rand() < 0.2 ? 1 : 0,
        status,
        'active',
        now,
        now,
      ]);
    }
    await vendors.flush();

    // Two services per vendor: ids 2v+1 and 2v+2.
    const services = new Batcher(sink, 'services', [
      'id',
      'vendor_id',
      'title',
      'description',
      'category',
      'price_cents',
      'price_type',
      'images',
      'is_active',
      'created_at',
      'updated_at',
    ]);
    // Indexed by service id, so index 0 stays empty. Kept in memory because bookings are priced
    // from it after the service rows have been written.
    const servicePrice: Pick<Service, 'price_cents' | 'price_type'>[] = [];
    for (let v = 0; v < nVendors; v++) {
      const type = vendorType(v);
      for (let k = 0; k < 2; k++) {
        const id = 2 * v + k + 1;
        // Whole currency units turned into cents, from 5,000 to 505,000: a draw of 0.5 gives 2550
        // units, or 255,000 cents.
        const price = Math.round(50 + rand() * 5000) * 100;
        servicePrice[id] = {
          price_cents: price,
          price_type: PRICE_TYPES[(v + k) % PRICE_TYPES.length],
        };
        await services.add([
          id,
          v + 1,
          `${WORDS[type][(v + k) % 4]} ${k === 0 ? 'Classic' : 'Premium'}`,
          `Our ${WORDS[type][(v + k) % 4].toLowerCase()} offer for events of every size.`,
          type,
          price,
          PRICE_TYPES[(v + k) % PRICE_TYPES.length],
          JSON.stringify([`/media/service/${type}/${((v + k) % 999) + 1}.svg`]),
          1,
          now,
          now,
        ]);
      }
    }
    await services.flush();
    const packages = new Batcher(sink, 'packages', [
      'id',
      'vendor_id',
      'package_name',
      'description',
      'total_price_cents',
      'discount_percent',
      'is_active',
      'created_at',
    ]);
    // Only even v get a package, which keeps v / 2 + 1 whole and without gaps: v = 4 gives package
    // 3 of vendor 5.
    for (let v = 0; v < nVendors; v += 2) {
      await packages.add([
        v / 2 + 1,
        v + 1,
        'Complete Package',
        'Everything for the day.',
        500000,
        10,
        1,
        now,
      ]);
    }
    await packages.flush();
    log(`vendors: ${nVendors}, services: ${nVendors * 2}`);

    // Bookings: booking i belongs to vendor i % nVendors, its k-th, on a day of its own.
    const bookings = new Batcher(sink, 'bookings', [
      'id',
      'booking_ref',
      'customer_id',
      'vendor_id',
      'service_id',
      'package_id',
      'event_type',
      'event_date',
      'event_location',
      'number_of_guests',
      'notes',
      'total_amount_cents',
      'status',
      'payment_status',
      'created_at',
      'updated_at',
      'completed_at',
    ]);
    const payments = new Batcher(
      sink,
      'payments',
      [
        'id',
        'booking_id',
        'provider',
        'provider_ref',
        'amount_cents',
        'status',
        'created_at',
        'updated_at',
      ],
      [bookings],
    );
    const reviews = new Batcher(
      sink,
      'reviews',
      [
        'id',
        'booking_id',
        'vendor_id',
        'customer_id',
        'rating',
        'comment',
        'vendor_reply',
        'replied_at',
        'created_at',
      ],
      [bookings],
    );
    // No parents are needed: these rows refer to users, already written, and name the booking only
    // in their text.
    const notifications = new Batcher(sink, 'notifications', [
      'id',
      'user_id',
      'type',
      'title',
      'body',
      'is_read',
      'created_at',
    ]);
    let paymentId = 0;
    let reviewId = 0;
    let notificationId = 0;
    const benchBookings: number[] = [];
    const nBookings = Math.max(1, opts.bookings);
    // Indexed by booking id, with a filler at index 0. The message loop reads it to find who may
    // write in a conversation, so it grows with the number of bookings.
    const bookingParticipants: [customer: number, vendorUser: number][] = [[0, 0]];
    for (let i = 0; i < nBookings; i++) {
      const id = i + 1;
      const v = i % nVendors;
      const k = Math.floor(i / nVendors);
      // The bench customer holds the first ten bookings, as a busy real customer might.
      const c = i < 10 ? 0 : 1 + Math.floor(rand() * (nCustomers - 1 || 1));
      // The clamp matters when there is a single customer: c is then 1 and falls back to 0, so
      // every booking goes to the bench customer. Otherwise random bookings never go to that
      // customer.
      const cid = customerId(Math.min(c, nCustomers - 1));
      if (cid === customerId(0)) benchBookings.push(id);
      // A vendor's bookings lie three days apart, so no two share a day. With 1000 vendors, i =
      // 2500 gives v = 500, k = 2 and day -392. Days from today on need k of at least 133; 10
      // bookings per vendor are thus all in the past.
      const day = -400 + k * 3 + (v % 3);
      const date = dayOffset(day);
      const past = day < 0;
      // One draw decides both status and payment, which keeps them consistent. For a past booking
      // 0.78 means cancelled and refunded, and 0.82 cancelled and unpaid; for a coming one, 0.78
      // means confirmed with the money held.
      const roll = rand();
      const status = past
        ? roll < 0.7
          ? 'completed'
          : roll < 0.85
            ? 'cancelled'
            : roll < 0.95
              ? 'confirmed'
              : 'disputed'
        : roll < 0.5
          ? 'pending'
          : roll < 0.9
            ? 'confirmed'
            : 'cancelled';
      const payment =
        status === 'completed'
          ? 'paid'
          : status === 'cancelled'
            ? roll < 0.8
              ? 'refunded'
              : 'unpaid'
            : status === 'pending'
              ? roll < 0.25
                ? 'unpaid'
                : 'held_escrow'
              : 'held_escrow';
      // Alternates between the vendor's own two services: for v = 500, k = 2 gives service 1001
      // and k = 3 gives 1002.
      const serviceId = 2 * v + (k % 2) + 1;
      const guests = 50 + (i % 300);
      // Priced by the rule the server charges with.
      const amount = computeAmountCents(servicePrice[serviceId], null, guests);
      // Thirty days before the event but no later than yesterday, so a booking for a day far ahead
      // is not created in the future: day 60 gives -1, day -392 gives -422.
      const created = `${dayOffset(Math.min(day - 30, -1))}T09:00:00.000Z`;
      const completedAt = status === 'completed' ? `${dayOffset(day + 1)}T10:00:00.000Z` : null;
      // Must run once per booking in id order, because the position in the array is the booking
      // id.
      bookingParticipants.push([cid, vendorUserId(v)]);
      // The reference is the id in base 36, padded to six characters: id 36 becomes SCL-000010. It
      // is unique because the id is.
      await bookings.add([
        id,
        `SCL-${id.toString(36).toUpperCase().padStart(6, '0')}`,
        cid,
        v + 1,
        serviceId,
        null,
        EVENT_TYPES[i % EVENT_TYPES.length],
        date,
        CITIES[v % CITIES.length],
        guests,
        '',
        amount,
        status,
        payment,
        created,
        completedAt ?? created,
        completedAt,
      ]);
      // An unpaid booking finds no entry here and gets no payment row. The cast only satisfies the
      // type checker; the value may be any of the payment statuses.
      const paymentState = { paid: 'released', held_escrow: 'held', refunded: 'refunded' }[
        payment as 'paid'
      ];
      if (paymentState) {
        await payments.add([
          ++paymentId,
          id,
          'test',
          `scale_${id}`,
          amount,
          paymentState,
          created,
          completedAt ?? created,
        ]);
      }
      // The draw happens only for completed bookings, of which about 60% get a review. Ratings run
      // from 2 to 5.
      if (status === 'completed' && rand() < 0.6) {
        await reviews.add([
          ++reviewId,
          id,
          v + 1,
          cid,
          Math.min(5, 2 + Math.floor(rand() * 4)),
          'Great service, would book again.',
          rand() < 0.3 ? 'Thank you!' : null,
          null,
          completedAt,
        ]);
      }
      // Always the day after the booking was created, and at the latest today.
      const noteDay = `${dayOffset(Math.min(day - 29, 0))}T10:00:00.000Z`;
      await notifications.add([
        ++notificationId,
        cid,
        'booking',
        'Booking update',
        `Booking ${id} changed.`,
        rand() < 0.7 ? 1 : 0,
        noteDay,
      ]);
      await notifications.add([
        ++notificationId,
        vendorUserId(v),
        'booking',
        'New booking',
        `Booking ${id} arrived.`,
        rand() < 0.7 ? 1 : 0,
        noteDay,
      ]);
    }
    // The bench customer reads a full list of notifications.
    for (let n = 0; n < 80; n++) {
      await notifications.add([
        ++notificationId,
        customerId(0),
        'system',
        `Notice ${n}`,
        'Platform news.',
        n % 3 === 0 ? 0 : 1,
        now,
      ]);
    }
    // Bookings go first, and explicitly: if the other batches happened to be empty, nothing else
    // would write the last bookings, and the messages below refer to them.
    await bookings.flush();
    await payments.flush();
    await reviews.flush();
    await notifications.flush();
    log(`bookings: ${nBookings}, reviews: ${reviewId}, notifications: ${notificationId}`);

    // Messages: a tenth (up to 100,000) in the bench customer's first booking, the rest spread.
    const messages = new Batcher(sink, 'chat_messages', [
      'id',
      'booking_id',
      'sender_id',
      'message',
      'attachment',
      'created_at',
    ]);
    const hotBookingId = benchBookings[0] ?? 1;
    // A million messages put 100,000 in one conversation, 10,000 put 1000 there, and fewer than
    // ten put none. The random spread can add a few more to it.
    const hot = Math.min(100000, Math.floor(opts.messages / 10));
    // Messages are one second apart and end about now, so id order and time order agree. A million
    // of them span about 11.6 days.
    const base = Date.now() - opts.messages * 1000;
    for (let m = 0; m < opts.messages; m++) {
      const bookingId = m < hot ? hotBookingId : 1 + Math.floor(rand() * nBookings);
      const [c, vu] = bookingParticipants[bookingId];
      await messages.add([
        m + 1,
        bookingId,
        m % 2 === 0 ? c : vu,
        `Message ${m + 1} about the event.`,
        null,
        new Date(base + m * 1000).toISOString(),
      ]);
    }
    await messages.flush();
    // The bench customer has read its conversations up to the last message.
    const reads = new Batcher(sink, 'chat_reads', [
      'booking_id',
      'user_id',
      'last_read_id',
      'cleared_through_id',
    ]);
    // Message ids run from 1 to opts.messages over all conversations, so the highest id marks each
    // of these as read to its end.
    for (const b of benchBookings) await reads.add([b, customerId(0), opts.messages, 0]);
    await reads.flush();
    log(`messages: ${opts.messages}`);

    // Has to follow the last flush of reviews. Ratings of 5, 4 and 4 average 4.333 and are stored
    // as 4.33; a vendor without reviews gets 0 instead of null.
    await sink.exec(`
      UPDATE vendors SET
        rating_avg = COALESCE((SELECT ROUND(AVG(rating) * 100) / 100.0 FROM reviews WHERE reviews.vendor_id = vendors.id), 0),
        total_reviews = (SELECT COUNT(*) FROM reviews WHERE reviews.vendor_id = vendors.id)
    `);
    for (const [key, value] of Object.entries({
      site_name: 'The Velmora',
      site_email: 'hello@velmora.test',
      site_phone: '',
      commission_rate: '10',
      grace_period_days: '7',
      subscription_monthly: '29',
      subscription_yearly: '299',
    })) {
      await sink.insert('settings', ['key', 'value'], [[key, value]]);
    }
    // The time is taken before the finally block runs, so it leaves out the sink's closing work,
    // such as ANALYZE.
    return {
      customers: nCustomers,
      vendors: nVendors,
      bookings: nBookings,
      messages: opts.messages,
      hotBookingId,
      ms: Date.now() - started,
    };
  } finally {
    // Runs after a failure too, so the connection is released in either case.
    await sink.close();
  }
}

/**
 * Takes whatever follows the first match, even another option. An option given last yields
 * undefined, and the form --name=value is not recognised.
 */
function argValue(args: string[], name: string): string | undefined {
  const i = args.indexOf(`--${name}`);
  return i >= 0 ? args[i + 1] : undefined;
}

function count(args: string[], name: string, fallback: number): number {
  const raw = argValue(args, name);
  if (raw === undefined) return fallback;
  const n = Number(raw);
  // Number() also reads forms such as 1e4, while text, fractions and negative numbers are refused.
  // Zero passes, but seedScale raises zero vendors or bookings to 1; zero messages stays zero.
  if (!Number.isInteger(n) || n < 0 || n > 50_000_000) {
    throw new Error(`--${name} must be a whole number from 0 to 50,000,000, not "${raw}".`);
  }
  return n;
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const given = argValue(args, 'password') ?? process.env.SCALE_PASSWORD;
  if (given !== undefined && given.length < 8) {
    throw new Error('The password must have at least 8 characters.');
  }
  // Nine random bytes make 12 characters, above the minimum asked of a given password.
  const password = given ?? randomBytes(9).toString('base64url');
  // A blank DATABASE_URL counts as unset and selects the SQLite file.
  const databaseUrl = process.env.DATABASE_URL?.trim() || null;
  const sqliteFile = path.resolve(
    argValue(args, 'file') ?? path.join(SERVER_DIR, 'data', 'scale.db'),
  );
  const result = await seedScale({
    vendors: count(args, 'vendors', 1000),
    bookings: count(args, 'bookings', 10000),
    messages: count(args, 'messages', 100000),
    customers: argValue(args, 'customers') ? count(args, 'customers', 0) : undefined,
    password,
    databaseUrl,
    sqliteFile,
    log: (line) => console.log(line),
  });
  // Printed only when generated here, as it is kept nowhere else in plain form.
  if (given === undefined) console.log(`Password of every user: ${password}`);
  // Names the variable instead of its value, since a database URL can contain a password.
  console.log(
    `Done in ${(result.ms / 1000).toFixed(1)} s into ${databaseUrl ? 'DATABASE_URL' : sqliteFile}.`,
  );
}

// Runs the command line only when this module is the started script; importing seedScale from
// elsewhere must not begin a load.
if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  main().catch((err: unknown) => {
    console.error(err instanceof Error ? err.message : err);
    process.exit(1);
  });
}
