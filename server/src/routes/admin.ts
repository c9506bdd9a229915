import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { sql, type SqlBool } from 'kysely';
import { isUniqueViolation } from '../db/index.ts';
import type { BookingStatus } from '../db/schema.ts';
import {
  applyVendorAction,
  audit,
  deleteVendorUser,
  payCommission,
  readSettings,
  saveSettings,
  SETTING_KEYS,
  type VendorAction,
} from '../domain/admin.ts';
import { BOOKING_STATUSES, lockBooking, setStatusByAdmin } from '../domain/bookings.ts';
import { fromCents } from '../domain/money.ts';
import { notify } from '../domain/notify.ts';
import { hashPassword } from '../domain/passwords.ts';
import {
  adminStats,
  selectBookingViews,
  selectCommissionViews,
  toBookingJson,
  toCommissionJson,
  toVendorJson,
} from '../domain/stats.ts';
import { isoDate } from '../domain/time.ts';
import { badRequest, conflict, notFound, ok } from '../http/envelope.ts';
import { IdParams, pageOf, UserIdParams } from '../http/params.ts';
import { currentUser, requireRole } from '../plugins/auth.ts';
import { emailTaken, insertUser, normaliseEmail, toPublicUser } from '../repositories/users.ts';

const literals = (values: readonly string[], errorMessage?: string) =>
  Type.Union(
    values.map((v) => Type.Literal(v)),
    errorMessage ? { errorMessage } : {},
  );

const pageFields = {
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 50 })),
};

const VendorsQuery = Type.Object({
  status: Type.Optional(literals(['', 'pending', 'active', 'suspended', 'rejected'])),
  ...pageFields,
});

const BookingsQuery = Type.Object({
  status: Type.Optional(literals(['', ...BOOKING_STATUSES])),
  ...pageFields,
});

const StatusBody = Type.Object({
  status: literals(
    BOOKING_STATUSES,
    `status must be one of: ${BOOKING_STATUSES.map((s) => `"${s}"`).join(', ')}.`,
  ),
});

const CommissionsQuery = Type.Object({
  status: Type.Optional(literals(['', 'pending', 'paid', 'overdue'])),
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100 })),
});

const SettingsBody = Type.Object(
  Object.fromEntries(
    SETTING_KEYS.map((k) => [
      k,
      Type.Optional(
        Type.String({
          maxLength: 254,
          errorMessage: `${k} must be a text of at most 254 characters.`,
        }),
      ),
    ]),
  ),
);

const CreateAdminBody = Type.Object({
  name: Type.String({ maxLength: 100, errorMessage: 'Name must be 1 to 100 characters.' }),
  email: Type.String({ maxLength: 254, errorMessage: 'Please enter a valid email address.' }),
  password: Type.String({
    maxLength: 1024,
    errorMessage: 'Password must be 8 to 1024 characters.',
  }),
});

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const EMAIL_TAKEN = 'An account with this email already exists.';

const VENDOR_ACTIONS: VendorAction[] = ['approve', 'reject', 'verify', 'suspend'];

/** Which commissions a filter means; "overdue" and "pending" are told apart by the due date. */
function commissionFilter(status: string, today: string) {
  switch (status) {
    case 'paid':
      return sql<SqlBool>`cm.status = 'paid'`;
    case 'overdue':
      return sql<SqlBool>`cm.status != 'paid' and cm.due_date < ${today}`;
    case 'pending':
      return sql<SqlBool>`cm.status != 'paid' and cm.due_date >= ${today}`;
    default:
      return sql<SqlBool>`1 = 1`;
  }
}

export default async function adminRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  app.addHook('onRequest', requireRole('admin'));
  const db = app.db;

  app.get('/admin/stats', async () => ok(await adminStats(db)));

  app.get('/admin/vendors', { schema: { querystring: VendorsQuery } }, async (request) => {
    const { page, perPage, offset } = pageOf(request.query);
    const status = request.query.status ?? '';
    let q = db
      .selectFrom('vendors as v')
      .innerJoin('users as u', 'u.id', 'v.user_id')
      .selectAll('v')
      .select(['u.name', 'u.email', 'u.phone']);
    let count = db.selectFrom('vendors as v').select(sql<number>`count(*)`.as('total'));
    if (status) {
      const s = status as 'pending' | 'active' | 'suspended' | 'rejected';
      q = q.where('v.account_status', '=', s);
      count = count.where('v.account_status', '=', s);
    }
    const [rows, total] = await Promise.all([
      q.orderBy('v.id', 'desc').limit(perPage).offset(offset).execute(),
      count.executeTakeFirstOrThrow(),
    ]);
    return ok(rows.map(toVendorJson), '', { page, per_page: perPage, total: Number(total.total) });
  });

  for (const action of VENDOR_ACTIONS) {
    app.post(`/admin/vendors/:id/${action}`, { schema: { params: IdParams } }, async (request) => {
      const admin = currentUser(request);
      return ok(null, await applyVendorAction(db, admin.id, request.params.id, action));
    });
  }

  app.post(
    '/admin/users/:user_id/delete',
    { schema: { params: UserIdParams } },
    async (request) => {
      const admin = currentUser(request);
      return ok(null, await deleteVendorUser(db, admin.id, request.params.user_id));
    },
  );

  app.get('/admin/bookings', { schema: { querystring: BookingsQuery } }, async (request) => {
    const { page, perPage, offset } = pageOf(request.query);
    const status = (request.query.status ?? '') as BookingStatus | '';
    let q = selectBookingViews(db);
    let count = db.selectFrom('bookings as b').select(sql<number>`count(*)`.as('total'));
    if (status) {
      q = q.where('b.status', '=', status);
      count = count.where('b.status', '=', status);
    }
    const [rows, total] = await Promise.all([
      q.orderBy('b.id', 'desc').limit(perPage).offset(offset).execute(),
      count.executeTakeFirstOrThrow(),
    ]);
    return ok(rows.map(toBookingJson), '', { page, per_page: perPage, total: Number(total.total) });
  });

  app.post(
    '/admin/bookings/:id/status',
    { schema: { params: IdParams, body: StatusBody } },
    async (request) => {
      const admin = currentUser(request);
      const status = request.body.status as BookingStatus;
      const after = await db.transaction().execute(async (trx) => {
        const booking = await lockBooking(trx, request.params.id);
        if (!booking) throw notFound('Booking not found.');
        // Nothing would change, so the administrator is told rather than shown a success.
        if (booking.status === status) {
          throw conflict(`Booking ${booking.booking_ref} is already ${status}.`);
        }
        return setStatusByAdmin(trx, booking, status, admin.id);
      });
      const message = `Booking ${after.booking_ref} set to ${status}.`;
      const row = await selectBookingViews(db).where('b.id', '=', after.id).executeTakeFirst();
      return ok(row ? { booking: toBookingJson(row) } : null, message);
    },
  );

  app.get('/admin/commissions', { schema: { querystring: CommissionsQuery } }, async (request) => {
    const today = isoDate();
    const filter = commissionFilter(request.query.status ?? '', today);
    const page = request.query.page ?? 1;
    const perPage = request.query.per_page ?? 100;
    const [rows, totals] = await Promise.all([
      selectCommissionViews(db)
        .where(filter)
        .orderBy('cm.month', 'desc')
        .orderBy('cm.id', 'desc')
        .limit(perPage)
        .offset((page - 1) * perPage)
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
    return ok(
      {
        commissions: rows.map((c) => toCommissionJson(c, today)),
        total_due: fromCents(Math.max(0, Number(totals.due))),
        total_collected: fromCents(Number(totals.collected)),
      },
      '',
      { page, per_page: perPage, total: Number(totals.total) },
    );
  });

  app.post('/admin/commissions/:id/pay', { schema: { params: IdParams } }, async (request) => {
    const admin = currentUser(request);
    return ok(null, await payCommission(db, admin.id, request.params.id));
  });

  app.get('/admin/settings', async () => ok(await readSettings(db)));

  app.post('/admin/settings', { schema: { body: SettingsBody } }, async (request) => {
    const admin = currentUser(request);
    const body = request.body as Partial<Record<(typeof SETTING_KEYS)[number], string>>;
    return ok(await saveSettings(db, admin.id, body), 'Settings saved.');
  });

  app.get('/admin/admins', async () => {
    const rows = await db
      .selectFrom('users')
      .selectAll()
      .where('role', '=', 'admin')
      .orderBy('id', 'asc')
      .execute();
    return ok(rows.map(toPublicUser));
  });

  app.post('/admin/users/create-admin', { schema: { body: CreateAdminBody } }, async (request) => {
    const admin = currentUser(request);
    const name = request.body.name.trim();
    if (!name) throw badRequest('Please enter a name.');
    const email = normaliseEmail(request.body.email);
    if (!EMAIL_FORM.test(email)) throw badRequest('Please enter a valid email address.');
    if (request.body.password.length < 8)
      throw badRequest('Password must be at least 8 characters.');
    // Checked first to spare a hash; the unique index still decides a race.
    if (await emailTaken(db, email)) throw conflict(EMAIL_TAKEN);
    const passwordHash = await hashPassword(request.body.password);
    try {
      const user = await db.transaction().execute(async (trx) => {
        const created = await insertUser(trx, { name, email, role: 'admin', passwordHash });
        await audit(trx, admin.id, 'admin.create', 'user', created.id, email);
        await notify(
          trx,
          created.id,
          'system',
          'Welcome to The Velmora administration',
          `${admin.name} created this administrator account for you.`,
        );
        return created;
      });
      return ok({ user: toPublicUser(user) }, `Admin account created for ${name}.`);
    } catch (err) {
      if (isUniqueViolation(err)) throw conflict(EMAIL_TAKEN);
      throw err;
    }
  });
}
