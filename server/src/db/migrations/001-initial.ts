/*
 * Creates the marketplace's base tables and their indexes on an empty database, and drops them
 * again on the way back. The same schema code runs on Postgres and on a second engine; two small
 * helpers choose the id column's type and modifiers, and the rest is common to both. Tables are
 * built parents first, since a foreign key must name a table that exists, and dropped in exactly
 * the reverse order. Money is held as integer cents, flags as 0 or 1 integers, and times as text.
 * Later migrations build on these tables and index names, so a rename here reaches them too.
 */
import { PostgresAdapter, sql, type ColumnDefinitionBuilder, type Kysely } from 'kysely';

/**
 * The row types are left unknown because a migration describes the schema at one point in time,
 * while the application's table types move on.
 */
type Db = Kysely<unknown>;

/**
 * Tells the engines apart by the dialect adapter Kysely was set up with, so no query is sent to
 * the database.
 */
function isPostgres(db: Db): boolean {
  return db.getExecutor().adapter instanceof PostgresAdapter;
}

/** Adds an auto-incrementing integer primary key that both engines understand. */
function withId(db: Db) {
  // Postgres fills the id from the sequence behind its serial type, so the column needs no more
  // than the primary key. The other engine needs the explicit autoIncrement, which Postgres would
  // reject as syntax.
  const pg = isPostgres(db);
  return (col: ColumnDefinitionBuilder) =>
    pg ? col.primaryKey() : col.primaryKey().autoIncrement();
}

/**
 * Must be used together with withId: serial brings its own counter, while a plain integer depends
 * on the autoIncrement added there. Serial is stored as an ordinary integer, which is why the
 * foreign key columns below can be 'integer' on both engines.
 */
function idType(db: Db) {
  return isPostgres(db) ? 'serial' : 'integer';
}

/**
 * For optional text, where an omitted value is stored as an empty string and readers need no null
 * check. Columns where absence has its own meaning, such as completed_at, are left nullable
 * instead.
 */
const text = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo('');
/**
 * For counts, cents and flags: an omitted value reads as 0, so sums need no null handling and a
 * flag starts as false.
 */
const zero = (c: ColumnDefinitionBuilder) => c.notNull().defaultTo(0);

/**
 * Each statement is awaited before the next because later ones refer to earlier tables. Nothing
 * here tests for existing tables, so running it twice on one database fails at the first create.
 */
export async function up(db: Db): Promise<void> {
  // Both values are worked out once and shared by each table that has a generated id.
  const id = withId(db);
  const ID = idType(db);

  // The root of most foreign keys below. Deleting a user cascades to its vendor row and from there
  // to that vendor's services, packages and bookings, so one delete can remove a great deal.
  await db.schema
    .createTable('users')
    .addColumn('id', ID, id)
    .addColumn('name', 'text', (c) => c.notNull())
    .addColumn('email', 'text', (c) => c.notNull().unique())
    .addColumn('phone', 'text', text)
    .addColumn('role', 'text', (c) => c.notNull())
    .addColumn('password_hash', 'text', (c) => c.notNull())
    .addColumn('photo', 'text', text)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  // With id as the second column, the users of one role can be paged in id order without a sort.
  await db.schema.createIndex('users_role_idx').on('users').columns(['role', 'id']).execute();

  // Holds a hash and not the token itself, so a token must be hashed before it is looked up. The
  // unique constraint already provides the index for that lookup.
  await db.schema
    .createTable('auth_tokens')
    .addColumn('id', ID, id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('last_used_at', 'text', (c) => c.notNull())
    .execute();
  // Postgres does not index a referencing column by itself; without this, deleting a user would
  // scan the whole table to find its tokens.
  await db.schema.createIndex('auth_tokens_user_idx').on('auth_tokens').column('user_id').execute();

  // The unique user_id allows at most one vendor per user. portfolio_images is a list serialised
  // as text, and its default '[]' parses to an empty list where an empty string would not parse as
  // JSON.
  await db.schema
    .createTable('vendors')
    .addColumn('id', ID, id)
    .addColumn('user_id', 'integer', (c) =>
      c.notNull().unique().references('users.id').onDelete('cascade'),
    )
    .addColumn('business_name', 'text', (c) => c.notNull())
    .addColumn('vendor_type', 'text', (c) => c.notNull())
    .addColumn('city', 'text', text)
    .addColumn('description', 'text', text)
    .addColumn('cover_image', 'text', text)
    .addColumn('portfolio_images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('rating_avg', 'real', zero)
    .addColumn('total_reviews', 'integer', zero)
    .addColumn('is_verified', 'integer', zero)
    .addColumn('account_status', 'text', (c) => c.notNull())
    .addColumn('subscription_status', 'text', text)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('vendors_public_idx')
    .on('vendors')
    .columns(['account_status', 'vendor_type', 'id'])
    .execute();
  // Migration 002 drops this index and builds it again under the same name with descending
  // columns, and its down step restores exactly these four. Change the definition in both places
  // or neither.
  await db.schema
    .createIndex('vendors_featured_idx')
    .on('vendors')
    .columns(['account_status', 'is_verified', 'rating_avg', 'total_reviews'])
    .execute();

  // Cents sit in a Postgres integer of 32 bits, so the largest price is 2,147,483,647 cents, or
  // 21,474,836.47. The other cents columns share that limit.
  await db.schema
    .createTable('services')
    .addColumn('id', ID, id)
    .addColumn('vendor_id', 'integer', (c) =>
      c.notNull().references('vendors.id').onDelete('cascade'),
    )
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('description', 'text', text)
    .addColumn('category', 'text', (c) => c.notNull().defaultTo('general'))
    .addColumn('price_cents', 'integer', zero)
    .addColumn('price_type', 'text', (c) => c.notNull())
    .addColumn('images', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('services_vendor_idx')
    .on('services')
    .columns(['vendor_id', 'id'])
    .execute();

  await db.schema
    .createTable('packages')
    .addColumn('id', ID, id)
    .addColumn('vendor_id', 'integer', (c) =>
      c.notNull().references('vendors.id').onDelete('cascade'),
    )
    .addColumn('package_name', 'text', (c) => c.notNull())
    .addColumn('description', 'text', text)
    .addColumn('total_price_cents', 'integer', zero)
    .addColumn('discount_percent', 'real', zero)
    .addColumn('is_active', 'integer', (c) => c.notNull().defaultTo(1))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('packages_vendor_idx')
    .on('packages')
    .columns(['vendor_id', 'id'])
    .execute();

  // Deleting a service deletes its bookings, but deleting a package merely clears package_id.
  // completed_at stays null until set; the ledger backfill then takes the month from event_date.
  // In the partial unique index below, two bookings with status 'confirmed' for vendor 7 on one
  // date collide, while a row whose status is outside the listed three does not count.
  await db.schema
    .createTable('bookings')
    .addColumn('id', ID, id)
    .addColumn('booking_ref', 'text', (c) => c.notNull().unique())
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('vendor_id', 'integer', (c) =>
      c.notNull().references('vendors.id').onDelete('cascade'),
    )
    .addColumn('service_id', 'integer', (c) =>
      c.notNull().references('services.id').onDelete('cascade'),
    )
    .addColumn('package_id', 'integer', (c) => c.references('packages.id').onDelete('set null'))
    .addColumn('event_type', 'text', text)
    .addColumn('event_date', 'text', (c) => c.notNull())
    .addColumn('event_location', 'text', text)
    .addColumn('number_of_guests', 'integer', zero)
    .addColumn('notes', 'text', text)
    .addColumn('total_amount_cents', 'integer', zero)
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('payment_status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addColumn('completed_at', 'text')
    .execute();
  // The double-booking guard: one engaged booking per vendor and day, whatever the code does.
  await db.schema
    .createIndex('bookings_one_per_vendor_day')
    .on('bookings')
    .columns(['vendor_id', 'event_date'])
    .unique()
    .where(sql.ref('status'), 'in', ['confirmed', 'in_progress', 'completed'])
    .execute();
  await db.schema
    .createIndex('bookings_customer_idx')
    .on('bookings')
    .columns(['customer_id', 'id'])
    .execute();
  await db.schema
    .createIndex('bookings_vendor_idx')
    .on('bookings')
    .columns(['vendor_id', 'id'])
    .execute();
  // Unlike the unique index above, this one covers bookings of any status, so a vendor's day or
  // date range can be searched in full.
  await db.schema
    .createIndex('bookings_vendor_date_idx')
    .on('bookings')
    .columns(['vendor_id', 'event_date', 'status'])
    .execute();
  await db.schema
    .createIndex('bookings_status_idx')
    .on('bookings')
    .columns(['status', 'id'])
    .execute();

  // One payment per booking at most, by the unique booking_id. The ledger backfill relies on it:
  // its join to payments yields one row per booking, so no amount is counted twice.
  await db.schema
    .createTable('payments')
    .addColumn('id', ID, id)
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().unique().references('bookings.id').onDelete('cascade'),
    )
    .addColumn('provider', 'text', (c) => c.notNull())
    .addColumn('provider_ref', 'text', text)
    .addColumn('amount_cents', 'integer', zero)
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();

  // The unique booking_id limits a booking to one review. vendor_id is stored here as well, which
  // lets a vendor's reviews be listed through the index below without joining bookings.
  await db.schema
    .createTable('reviews')
    .addColumn('id', ID, id)
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().unique().references('bookings.id').onDelete('cascade'),
    )
    .addColumn('vendor_id', 'integer', (c) =>
      c.notNull().references('vendors.id').onDelete('cascade'),
    )
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('rating', 'integer', (c) => c.notNull())
    .addColumn('comment', 'text', text)
    .addColumn('vendor_reply', 'text')
    .addColumn('replied_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('reviews_vendor_idx')
    .on('reviews')
    .columns(['vendor_id', 'id'])
    .execute();

  await db.schema
    .createTable('notifications')
    .addColumn('id', ID, id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('type', 'text', (c) => c.notNull())
    .addColumn('title', 'text', (c) => c.notNull())
    .addColumn('body', 'text', text)
    .addColumn('is_read', 'integer', zero)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('notifications_user_idx')
    .on('notifications')
    .columns(['user_id', 'id'])
    .execute();
  // Finds a user's rows by is_read, such as the unread ones at 0, without reading through the
  // user's whole history.
  await db.schema
    .createIndex('notifications_unread_idx')
    .on('notifications')
    .columns(['user_id', 'is_read'])
    .execute();

  await db.schema
    .createTable('chat_messages')
    .addColumn('id', ID, id)
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().references('bookings.id').onDelete('cascade'),
    )
    .addColumn('sender_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('message', 'text', (c) => c.notNull())
    .addColumn('attachment', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('chat_messages_booking_idx')
    .on('chat_messages')
    .columns(['booking_id', 'id'])
    .execute();

  // One row per booking and user, held by the composite key. Both markers start at 0, which lies
  // below any generated message id, and they are plain numbers without a foreign key, so removing
  // a message leaves them unchanged.
  await db.schema
    .createTable('chat_reads')
    .addColumn('booking_id', 'integer', (c) =>
      c.notNull().references('bookings.id').onDelete('cascade'),
    )
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('last_read_id', 'integer', zero)
    .addColumn('cleared_through_id', 'integer', zero)
    .addPrimaryKeyConstraint('chat_reads_pk', ['booking_id', 'user_id'])
    .execute();
  // The primary key starts with booking_id and cannot serve a search by user alone.
  await db.schema.createIndex('chat_reads_user_idx').on('chat_reads').column('user_id').execute();

  // A plan can be saved half filled: apart from the customer and the timestamps, each field has a
  // default. event_date may therefore be an empty string here, whereas a booking must supply one.
  await db.schema
    .createTable('event_plans')
    .addColumn('id', ID, id)
    .addColumn('customer_id', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    )
    .addColumn('event_type', 'text', text)
    .addColumn('event_name', 'text', text)
    .addColumn('event_date', 'text', text)
    .addColumn('location', 'text', text)
    .addColumn('guest_count', 'integer', zero)
    .addColumn('total_budget_cents', 'integer', zero)
    .addColumn('selected_services', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('checklist', 'text', (c) => c.notNull().defaultTo('[]'))
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .execute();
  await db.schema
    .createIndex('event_plans_customer_idx')
    .on('event_plans')
    .columns(['customer_id', 'id'])
    .execute();

  // The vendor and date pair is the key, so a day holds one status and changing it means updating
  // that row. A day without a row has no stored status.
  await db.schema
    .createTable('availability')
    .addColumn('vendor_id', 'integer', (c) =>
      c.notNull().references('vendors.id').onDelete('cascade'),
    )
    .addColumn('date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addPrimaryKeyConstraint('availability_pk', ['vendor_id', 'date'])
    .execute();

  // One row per vendor and month, which the ledger backfill depends on when it looks up the
  // commission due by that pair. It splits commission_due_cents over the month's released
  // bookings, and uses its own fallback rate when no row exists.
  await db.schema
    .createTable('commissions')
    .addColumn('id', ID, id)
    .addColumn('vendor_id', 'integer', (c) =>
      c.notNull().references('vendors.id').onDelete('cascade'),
    )
    .addColumn('month', 'text', (c) => c.notNull())
    .addColumn('total_sales_cents', 'integer', zero)
    .addColumn('commission_rate', 'text', (c) => c.notNull())
    .addColumn('commission_due_cents', 'integer', zero)
    .addColumn('commission_paid_cents', 'integer', zero)
    .addColumn('due_date', 'text', (c) => c.notNull())
    .addColumn('status', 'text', (c) => c.notNull())
    .addColumn('paid_at', 'text')
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('updated_at', 'text', (c) => c.notNull())
    .addUniqueConstraint('commissions_vendor_month', ['vendor_id', 'month'])
    .execute();
  await db.schema
    .createIndex('commissions_status_idx')
    .on('commissions')
    .columns(['status', 'due_date'])
    .execute();

  await db.schema
    .createTable('settings')
    .addColumn('key', 'text', (c) => c.primaryKey())
    .addColumn('value', 'text', (c) => c.notNull())
    .execute();

  // admin_id and target_id carry no foreign keys, so entries outlast the users and records they
  // mention and may hold ids that no longer exist.
  await db.schema
    .createTable('audit_log')
    .addColumn('id', ID, id)
    .addColumn('admin_id', 'integer', (c) => c.notNull())
    .addColumn('action', 'text', (c) => c.notNull())
    .addColumn('target_type', 'text', text)
    .addColumn('target_id', 'integer')
    .addColumn('detail', 'text', text)
    .addColumn('created_at', 'text', (c) => c.notNull())
    .execute();

  await db.schema
    .createTable('checkout_sessions')
    .addColumn('id', ID, id)
    .addColumn('user_id', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
    .addColumn('token_hash', 'text', (c) => c.notNull().unique())
    .addColumn('csrf_token', 'text', (c) => c.notNull())
    .addColumn('created_at', 'text', (c) => c.notNull())
    .addColumn('expires_at', 'text', (c) => c.notNull())
    .execute();
  // Lets expired sessions be found by time without scanning the table. Comparing expires_at as
  // text gives time order as long as the values share one sortable format.
  await db.schema
    .createIndex('checkout_sessions_expiry_idx')
    .on('checkout_sessions')
    .column('expires_at')
    .execute();
  await db.schema
    .createIndex('checkout_sessions_user_idx')
    .on('checkout_sessions')
    .column('user_id')
    .execute();
}

/**
 * Destroys the data along with the tables. Tables added later that refer to these, such as
 * checkout_links, must be dropped by their own down step first, or Postgres refuses to drop
 * bookings and users.
 */
export async function down(db: Db): Promise<void> {
  // Children come before parents: payments and reviews go before bookings, and bookings before
  // vendors and users. A new table belongs ahead of the tables it references.
  for (const table of [
    'checkout_sessions',
    'audit_log',
    'settings',
    'commissions',
    'availability',
    'event_plans',
    'chat_reads',
    'chat_messages',
    'notifications',
    'reviews',
    'payments',
    'bookings',
    'packages',
    'services',
    'vendors',
    'auth_tokens',
    'users',
  ]) {
    // ifExists lets a rollback that stopped halfway be run again. The indexes disappear with their
    // tables and need no drop of their own.
    await db.schema.dropTable(table).ifExists().execute();
  }
}
