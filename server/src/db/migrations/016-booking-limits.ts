/*
 * Replaces the unique index that allowed one engaged booking per vendor and day with a capacity
 * set per vendor, enforced inside the database. `up` adds the vendor columns, fills a counter
 * table from the existing bookings, drops the index and installs the triggers: one with a function
 * on PostgreSQL, four on SQLite. A booking that stops being engaged gives its place back, and one
 * that becomes engaged takes a place or fails. `down` removes the triggers before what they rely
 * on, then restores the index.
 */
import { PostgresAdapter, sql, type Kysely } from 'kysely';

type Db = Kysely<unknown>;

/**
 * Spliced as raw text into the trigger SQL, so an installed trigger keeps the list it was created
 * with; editing this constant doesn't change an existing database.
 */
const ENGAGED = `('confirmed', 'in_progress', 'completed')`;

// A vendor takes `daily_capacity` engaged bookings a day. `vendor_day_load` counts them and is
// kept by triggers on `bookings`, so every write (the app's, an administrator's, a fixture's)
// passes the same rule: the counter row is locked by the upsert, so of N concurrent engagements
// of a day with room for k, exactly k commit and the rest fail with "vendor_day_full".
export async function up(db: Db): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter;
  await db.schema
    .alterTable('vendors')
    .addColumn('daily_capacity', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  // Weekdays the business is closed, as digits 0 (Sunday) to 6, e.g. "16" for Monday and Saturday.
  await db.schema
    .alterTable('vendors')
    .addColumn('closed_weekdays', 'text', (c) => c.notNull().defaultTo(''))
    .execute();
  // How many days ahead a booking must at least be made; 1 is "after today".
  await db.schema
    .alterTable('vendors')
    .addColumn('notice_days', 'integer', (c) => c.notNull().defaultTo(1))
    .execute();
  await db.schema
    .createTable('vendor_day_load')
    .addColumn('vendor_id', 'integer', (c) =>
      c.notNull().references('vendors.id').onDelete('cascade'),
    )
    .addColumn('day', 'text', (c) => c.notNull())
    .addColumn('taken', 'integer', (c) => c.notNull().defaultTo(0))
    .addPrimaryKeyConstraint('vendor_day_load_pk', ['vendor_id', 'day'])
    .execute();
  // Without these rows, days already booked would look empty to the triggers. The old index still
  // holds at this point, so each count is 1 and fits the default capacity.
  await sql`INSERT INTO vendor_day_load (vendor_id, day, taken)
    SELECT vendor_id, event_date, COUNT(*) FROM bookings WHERE status IN ${sql.raw(ENGAGED)}
    GROUP BY vendor_id, event_date`.execute(db);
  await db.schema.dropIndex('bookings_one_per_vendor_day').execute();

  if (pg) {
    // A change from confirmed to completed on the same day returns early, as the booking stays
    // engaged. The count is raised first and compared afterwards: with capacity 2 and 2 taken, `n`
    // becomes 3, and the exception undoes both the increment and the booking's write. Moving to a
    // full day likewise undoes the release of the old one.
    await sql
      .raw(
        `CREATE FUNCTION bookings_track_day_load() RETURNS trigger AS $$
DECLARE
  n integer;
BEGIN
  IF TG_OP = 'UPDATE' AND (OLD.status IN ${ENGAGED}) = (NEW.status IN ${ENGAGED})
     AND OLD.vendor_id = NEW.vendor_id AND OLD.event_date = NEW.event_date THEN
    RETURN NULL;
  END IF;
  IF TG_OP <> 'INSERT' AND OLD.status IN ${ENGAGED} THEN
    UPDATE vendor_day_load SET taken = taken - 1
      WHERE vendor_id = OLD.vendor_id AND day = OLD.event_date;
  END IF;
  IF TG_OP <> 'DELETE' AND NEW.status IN ${ENGAGED} THEN
    INSERT INTO vendor_day_load AS l (vendor_id, day, taken) VALUES (NEW.vendor_id, NEW.event_date, 1)
      ON CONFLICT (vendor_id, day) DO UPDATE SET taken = l.taken + 1
      RETURNING taken INTO n;
    IF n > (SELECT daily_capacity FROM vendors WHERE id = NEW.vendor_id) THEN
      RAISE EXCEPTION 'vendor_day_full' USING ERRCODE = '23514';
    END IF;
  END IF;
  RETURN NULL;
END
$$ LANGUAGE plpgsql`,
      )
      .execute(db);
    await sql
      .raw(
        `CREATE TRIGGER bookings_day_load AFTER INSERT OR DELETE OR UPDATE OF status, vendor_id, event_date
  ON bookings FOR EACH ROW EXECUTE FUNCTION bookings_track_day_load()`,
      )
      .execute(db);
    return;
  }
  // The zero row is inserted first so that the update has something to raise; an existing row is
  // left alone. The last SELECT raises only when its WHERE finds the new count above capacity, and
  // ABORT then undoes the whole statement.
  const take = (row: string) => `
    INSERT OR IGNORE INTO vendor_day_load (vendor_id, day, taken) VALUES (${row}.vendor_id, ${row}.event_date, 0);
    UPDATE vendor_day_load SET taken = taken + 1 WHERE vendor_id = ${row}.vendor_id AND day = ${row}.event_date;
    SELECT RAISE(ABORT, 'vendor_day_full') WHERE
      (SELECT taken FROM vendor_day_load WHERE vendor_id = ${row}.vendor_id AND day = ${row}.event_date)
      > (SELECT daily_capacity FROM vendors WHERE id = ${row}.vendor_id);`;
  const give = (row: string) => `
    UPDATE vendor_day_load SET taken = taken - 1 WHERE vendor_id = ${row}.vendor_id AND day = ${row}.event_date;`;
  await sql
    .raw(
      `CREATE TRIGGER bookings_day_load_insert AFTER INSERT ON bookings
  WHEN NEW.status IN ${ENGAGED} BEGIN ${take('NEW')} END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER bookings_day_load_delete AFTER DELETE ON bookings
  WHEN OLD.status IN ${ENGAGED} BEGIN ${give('OLD')} END`,
    )
    .execute(db);
  // Each IN yields 0 or 1, so `<>` tells whether engagement changed: confirmed to cancelled
  // passes, confirmed to in_progress doesn't unless the vendor or day differs too.
  const moved = `((OLD.status IN ${ENGAGED}) <> (NEW.status IN ${ENGAGED})
    OR OLD.vendor_id <> NEW.vendor_id OR OLD.event_date <> NEW.event_date)`;
  // When an engaged booking moves, this trigger and the next both fire, but on different counter
  // rows, so their order doesn't matter.
  await sql
    .raw(
      `CREATE TRIGGER bookings_day_load_release AFTER UPDATE OF status, vendor_id, event_date ON bookings
  WHEN ${moved} AND OLD.status IN ${ENGAGED} BEGIN ${give('OLD')} END`,
    )
    .execute(db);
  await sql
    .raw(
      `CREATE TRIGGER bookings_day_load_take AFTER UPDATE OF status, vendor_id, event_date ON bookings
  WHEN ${moved} AND NEW.status IN ${ENGAGED} BEGIN ${take('NEW')} END`,
    )
    .execute(db);
}

export async function down(db: Db): Promise<void> {
  const pg = db.getExecutor().adapter instanceof PostgresAdapter;
  // Left in place, the triggers would make engaged bookings fail once the counter table is gone.
  // PostgreSQL also won't drop the function while its trigger exists.
  if (pg) {
    await sql.raw('DROP TRIGGER bookings_day_load ON bookings').execute(db);
    await sql.raw('DROP FUNCTION bookings_track_day_load()').execute(db);
  } else {
    for (const name of ['insert', 'delete', 'release', 'take']) {
      await sql.raw(`DROP TRIGGER bookings_day_load_${name}`).execute(db);
    }
  }
  await db.schema.dropTable('vendor_day_load').execute();
  // This fails while a vendor has two engaged bookings on one day, which a capacity above 1
  // permits.
  await db.schema
    .createIndex('bookings_one_per_vendor_day')
    .on('bookings')
    .columns(['vendor_id', 'event_date'])
    .unique()
    .where(sql.ref('status'), 'in', ['confirmed', 'in_progress', 'completed'])
    .execute();
  for (const column of ['notice_days', 'closed_weekdays', 'daily_capacity']) {
    await db.schema.alterTable('vendors').dropColumn(column).execute();
  }
}
