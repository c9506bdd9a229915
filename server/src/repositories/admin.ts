/*
 * Runs the administrator's queries over vendors, bookings, commissions and accounts, all through
 * the one `db` handle given to the factory. The list methods pair a page of rows with figures
 * computed under the same conditions, then shape the rows with the shared JSON mappers. No method
 * opens a transaction, so locks, guarded updates and audit rows belong together only when the
 * repository was created on a transaction handle. Guarded updates answer with a boolean instead of
 * throwing, so the caller has to look at it.
 */
import { escapeLike } from './catalog.ts';
import { sql, type SqlBool } from 'kysely';
import { isPostgres, type Db } from '../db/index.ts';
import type { BookingStatus, VendorAccountStatus } from '../db/schema.ts';
import { fromCents } from '../lib/money.ts';
import { nowIso } from '../lib/time.ts';
import { toPublicUser } from './users.ts';
import {
  selectBookingViews,
  selectCommissionViews,
  toBookingJson,
  toCommissionJson,
  toVendorJson,
} from './views.ts';

export type CommissionFilter = '' | 'pending' | 'paid' | 'overdue';

/** Which commissions a filter means; "overdue" and "pending" are told apart by the due date. */
function commissionWhere(status: CommissionFilter, today: string) {
  // The conditions name the alias `cm`, so they only fit queries that use it for commissions. An
  // unpaid commission due exactly on `today` still counts as pending and turns overdue once
  // `today` is past the due date.
  switch (status) {
    case 'paid':
      return sql<SqlBool>`cm.status = 'paid'`;
    case 'overdue':
      return sql<SqlBool>`cm.status != 'paid' and cm.due_date < ${today}`;
    case 'pending':
      return sql<SqlBool>`cm.status != 'paid' and cm.due_date >= ${today}`;
    default:
      // An always-true condition lets the caller pass the result to `where` without a special case
      // for the empty filter.
      return sql<SqlBool>`1 = 1`;
  }
}

export interface VendorFlags {
  account_status?: VendorAccountStatus;
  is_verified?: number;
}

/** The administrator's reads and writes; run the writes on the action's transaction. */
export function createAdminRepository(db: Db) {
  return {
    /** One row per administrator action, written in the transaction of the action itself. */
    async audit(
      adminId: number,
      action: string,
      targetType: string,
      targetId: number | null,
      detail: string,
    ): Promise<void> {
      // A failed insert rejects, so on a shared transaction the error also undoes the action,
      // provided the caller lets it through.
      await db
        .insertInto('audit_log')
        .values({
          admin_id: adminId,
          action,
          target_type: targetType,
          target_id: targetId,
          detail,
          created_at: nowIso(),
        })
        .execute();
    },

    /** `search` matches the business name, the owner's name or e-mail, as plain text. */
    async listVendors(
      status: VendorAccountStatus | '',
      limit: number,
      offset: number,
      search = '',
    ) {
      let q = db
        .selectFrom('vendors as v')
        .innerJoin('users as u', 'u.id', 'v.user_id')
        .selectAll('v')
        .select(['u.name', 'u.email', 'u.phone']);
      let count = db
        .selectFrom('vendors as v')
        .innerJoin('users as u', 'u.id', 'v.user_id')
        .select(sql<number>`count(*)`.as('total'));
      // Kysely builders are immutable, hence the reassignments. Each condition must go on both
      // queries, or `total` would disagree with the rows being paged.
      if (status) {
        q = q.where('v.account_status', '=', status);
        count = count.where('v.account_status', '=', status);
      }
      if (search) {
        // Wildcards on both ends make this a "contains" match: `ann` finds `Joanna`. Both sides
        // are lowered because `like` is case-sensitive on PostgreSQL.
        const pattern = `%${escapeLike(search)}%`;
        const matches = sql<boolean>`(lower(v.business_name) like lower(${pattern}) escape '\\' or lower(u.name) like lower(${pattern}) escape '\\' or lower(u.email) like lower(${pattern}) escape '\\')`;
        q = q.where(matches);
        count = count.where(matches);
      }
      // The count has neither limit nor offset, so it covers every page. Ordering by the unique id
      // keeps rows from swapping places between pages.
      const [rows, total] = await Promise.all([
        q.orderBy('v.id', 'desc').limit(limit).offset(offset).execute(),
        count.executeTakeFirstOrThrow(),
      ]);
      // The row is passed twice because it holds both the vendor's columns and the owner's name,
      // e-mail and phone. `Number` is there because a PostgreSQL driver may return a `count(*)` as
      // a string.
      return { vendors: rows.map((v) => toVendorJson(v, v)), total: Number(total.total) };
    },

    /** `search` matches the booking reference or the customer's name, as plain text. */
    async listBookings(status: BookingStatus | '', limit: number, offset: number, search = '') {
      let q = selectBookingViews(db);
      // The customer join is repeated here because the search condition below refers to `c.name`.
      let count = db
        .selectFrom('bookings as b')
        .innerJoin('users as c', 'c.id', 'b.customer_id')
        .select(sql<number>`count(*)`.as('total'));
      if (status) {
        q = q.where('b.status', '=', status);
        count = count.where('b.status', '=', status);
      }
      if (search) {
        const pattern = `%${escapeLike(search)}%`;
        const matches = sql<boolean>`(lower(b.booking_ref) like lower(${pattern}) escape '\\' or lower(c.name) like lower(${pattern}) escape '\\')`;
        q = q.where(matches);
        count = count.where(matches);
      }
      const [rows, total] = await Promise.all([
        q.orderBy('b.id', 'desc').limit(limit).offset(offset).execute(),
        count.executeTakeFirstOrThrow(),
      ]);
      return { bookings: rows.map(toBookingJson), total: Number(total.total) };
    },

    async bookingView(bookingId: number) {
      const row = await selectBookingViews(db).where('b.id', '=', bookingId).executeTakeFirst();
      return row ? toBookingJson(row) : null;
    },

    /** A page of commissions and, over the same filter, the count and the totals. */
    async listCommissions(status: CommissionFilter, limit: number, offset: number, today: string) {
      const filter = commissionWhere(status, today);
      // Unpaid rows add what is still open: 1000 cents due with 400 paid adds 600 to `due` and 400
      // to `collected`. Paid rows add nothing to `due`. `coalesce` turns the null sum of an empty
      // result into 0.
      const [rows, totals] = await Promise.all([
        selectCommissionViews(db)
          .where(filter)
          .orderBy('cm.month', 'desc')
          .orderBy('cm.id', 'desc')
          .limit(limit)
          .offset(offset)
          .execute(),
        db
          .selectFrom('commissions as cm')
          .select([
            sql<number>`count(*)`.as('total'),
            sql<number>`coalesce(sum(case when cm.status != 'paid' then cm.commission_due_cents - cm.commission_paid_cents else 0 end), 0)`.as(
              'due',
            ),
            sql<number>`coalesce(sum(cm.commission_paid_cents), 0)`.as('collected'),
          ])
          .where(filter)
          .executeTakeFirstOrThrow(),
      ]);
      // The floor at zero applies to the sum, not to each row: one commission overpaid by 200
      // cents and another 500 short give 300.
      return {
        commissions: rows.map((c) => toCommissionJson(c, today)),
        total_due: fromCents(Math.max(0, Number(totals.due))),
        total_collected: fromCents(Number(totals.collected)),
        total: Number(totals.total),
      };
    },

    async listAdmins() {
      const rows = await db
        .selectFrom('users')
        .selectAll()
        .where('role', '=', 'admin')
        .orderBy('id', 'asc')
        .execute();
      return rows.map(toPublicUser);
    },

    /** The vendor's state for an action; on PostgreSQL the row stays locked. */
    lockVendor(vendorId: number) {
      let q = db
        .selectFrom('vendors')
        .select(['id', 'user_id', 'business_name', 'account_status', 'is_verified'])
        .where('id', '=', vendorId);
      // The lock lasts until the transaction ends, so it protects a later write only when both run
      // on the same transaction.
      if (isPostgres(db)) q = q.forUpdate();
      return q.executeTakeFirst();
    },

    /** Applies the change only if the vendor still has the state it was read with. */
    async updateVendorIfUnchanged(
      vendorId: number,
      read: { account_status: VendorAccountStatus; is_verified: number },
      change: VendorFlags,
    ): Promise<boolean> {
      // If two administrators both read `is_verified` 0 and the first sets it to 1, the second
      // update matches no row and returns false. A missing vendor gives false too.
      const res = await db
        .updateTable('vendors')
        .set({ ...change, updated_at: nowIso() })
        .where('id', '=', vendorId)
        .where('account_status', '=', read.account_status)
        .where('is_verified', '=', read.is_verified)
        .executeTakeFirst();
      // Kysely reports the row count as a bigint, which is never strictly equal to the number 1
      // without the conversion.
      return Number(res.numUpdatedRows) === 1;
    },

    userWithName(userId: number) {
      return db
        .selectFrom('users')
        .select(['id', 'role', 'name', 'email'])
        .where('id', '=', userId)
        .executeTakeFirst();
    },

    userWithVendor(userId: number) {
      // The left join keeps users who have no vendor; their `vendor_id` and `business_name` come
      // back null.
      return db
        .selectFrom('users as u')
        .leftJoin('vendors as v', 'v.user_id', 'u.id')
        .select(['u.id', 'u.role', 'u.email', 'v.id as vendor_id', 'v.business_name'])
        .where('u.id', '=', userId)
        .executeTakeFirst();
    },

    async holdsEscrow(vendorId: number): Promise<boolean> {
      const held = await db
        .selectFrom('bookings')
        .select('id')
        .where('vendor_id', '=', vendorId)
        .where('payment_status', '=', 'held_escrow')
        .executeTakeFirst();
      return held !== undefined;
    },

    async hasUnpaidCommission(vendorId: number): Promise<boolean> {
      // Both conditions must hold, so a commission with 0 due and 0 paid does not count, whatever
      // its status. `eb.ref` compares with the other column; a plain string would be bound as a
      // value.
      const unpaid = await db
        .selectFrom('commissions')
        .select('id')
        .where('vendor_id', '=', vendorId)
        .where('status', '!=', 'paid')
        .where((eb) => eb('commission_due_cents', '>', eb.ref('commission_paid_cents')))
        .executeTakeFirst();
      return unpaid !== undefined;
    },

    /** Customers with a pending, confirmed or in-progress booking of the vendor. */
    async customersWithOpenBookings(vendorId: number): Promise<number[]> {
      // `distinct` lists a customer with three open bookings once.
      const rows = await db
        .selectFrom('bookings')
        .select('customer_id')
        .distinct()
        .where('vendor_id', '=', vendorId)
        .where('status', 'in', ['pending', 'confirmed', 'in_progress'])
        .execute();
      return rows.map((r) => r.customer_id);
    },

    /** Deletes the user; the foreign keys cascade to everything the account owns. */
    /** Every administrator's id; on PostgreSQL their rows stay locked until the transaction ends. */
    async lockAdminIds(): Promise<number[]> {
      // The fixed order makes concurrent transactions lock the rows in the same sequence, so they
      // wait for each other instead of deadlocking.
      let q = db.selectFrom('users').select('id').where('role', '=', 'admin').orderBy('id');
      if (isPostgres(db)) q = q.forUpdate();
      return (await q.execute()).map((r) => r.id);
    },

    async deleteUser(userId: number): Promise<void> {
      // Nothing is checked here: role, held escrow and unpaid commission are for the caller to
      // test first. An unknown id deletes nothing and raises no error.
      await db.deleteFrom('users').where('id', '=', userId).execute();
    },

    commissionWithVendor(commissionId: number) {
      return db
        .selectFrom('commissions as cm')
        .innerJoin('vendors as v', 'v.id', 'cm.vendor_id')
        .select([
          'cm.id',
          'cm.month',
          'cm.status',
          'cm.commission_due_cents',
          'v.user_id',
          'v.business_name',
        ])
        .where('cm.id', '=', commissionId)
        .executeTakeFirst();
    },

    /** Records the full amount due as paid, once: false when it was paid meanwhile. */
    async markCommissionPaid(commissionId: number, dueCents: number): Promise<boolean> {
      const now = nowIso();
      // The paid amount is replaced, not added to: 400 already paid of 1000 becomes 1000. The
      // status condition keeps a second call from overwriting the first `paid_at`.
      const res = await db
        .updateTable('commissions')
        .set({ status: 'paid', commission_paid_cents: dueCents, paid_at: now, updated_at: now })
        .where('id', '=', commissionId)
        .where('status', '!=', 'paid')
        .executeTakeFirst();
      return Number(res.numUpdatedRows) === 1;
    },
  };
}
