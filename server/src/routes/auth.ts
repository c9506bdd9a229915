import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { isUniqueViolation } from '../db/index.ts';
import { CATEGORY_KEYS } from '../domain/categories.ts';
import { notify } from '../domain/notify.ts';
import { hashPassword } from '../domain/passwords.ts';
import { hashToken, newToken } from '../domain/tokens.ts';
import { nowIso } from '../domain/time.ts';
import { badRequest, conflict, HttpError, ok } from '../http/envelope.ts';
import { currentUser, requireUser, SIGN_IN_REQUIRED } from '../plugins/auth.ts';
import {
  emailTaken,
  findUserById,
  insertUser,
  insertVendorProfile,
  normaliseEmail,
  toPublicUser,
  type PublicUser,
} from '../repositories/users.ts';
import type { Db } from '../db/index.ts';

const EMAIL_TAKEN = 'An account with this email already exists.';
const SHORT_PASSWORD = 'Password must be at least 8 characters.';
// Deliberately loose: one @, something on both sides, a dot in the domain, no blanks.
const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

const text = (max: number, errorMessage?: string) =>
  Type.String({ maxLength: max, ...(errorMessage ? { errorMessage } : {}) });

const LoginBody = Type.Object({
  email: text(254),
  password: text(1024),
});

const RegisterBody = Type.Object({
  name: text(100, 'Name must be 1 to 100 characters.'),
  email: text(254, 'Please enter a valid email address.'),
  password: text(1024, 'Password must be 8 to 1024 characters.'),
  phone: Type.Optional(text(30, 'Phone must be at most 30 characters.')),
});

const RegisterVendorBody = Type.Object({
  ...RegisterBody.properties,
  business_name: text(120, 'Business name must be 1 to 120 characters.'),
  vendor_type: Type.String({
    enum: [...CATEGORY_KEYS],
    errorMessage: 'Please choose a valid service type.',
  }),
  city: text(100, 'City must be 1 to 100 characters.'),
  description: Type.Optional(text(2000, 'Description must be at most 2000 characters.')),
});

interface AccountFields {
  name: string;
  email: string;
  password: string;
  phone: string;
}

/** Trims and checks the personal fields; throws the refusal to send. */
function accountFields(body: {
  name: string;
  email: string;
  password: string;
  phone?: string;
}): AccountFields {
  const name = body.name.trim();
  if (!name) throw badRequest('Please enter your name.');
  const email = normaliseEmail(body.email);
  if (!EMAIL_FORM.test(email)) throw badRequest('Please enter a valid email address.');
  if (body.password.length < 8) throw badRequest(SHORT_PASSWORD);
  return { name, email, password: body.password, phone: (body.phone ?? '').trim() };
}

async function issueToken(db: Db, userId: number): Promise<string> {
  const token = newToken();
  const now = nowIso();
  await db
    .insertInto('auth_tokens')
    .values({ user_id: userId, token_hash: hashToken(token), created_at: now, last_used_at: now })
    .execute();
  return token;
}

export default async function authRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const db = app.db;

  app.post('/auth/login', { schema: { body: LoginBody } }, async (request) => {
    const user = await app.signIn({
      email: request.body.email,
      password: request.body.password,
      ip: request.ip,
    });
    const token = await issueToken(db, user.id);
    return ok({ token, user: toPublicUser(user) }, 'Signed in.');
  });

  app.post('/auth/register', { schema: { body: RegisterBody } }, async (request, reply) => {
    const fields = accountFields(request.body);
    // Checked first to spare a hash; the unique index still decides a race.
    if (await emailTaken(db, fields.email)) throw conflict(EMAIL_TAKEN);
    const passwordHash = await hashPassword(fields.password);
    let user;
    try {
      user = await insertUser(db, { ...fields, role: 'customer', passwordHash });
    } catch (err) {
      if (isUniqueViolation(err)) throw conflict(EMAIL_TAKEN);
      throw err;
    }
    const token = await issueToken(db, user.id);
    reply.status(201);
    return ok({ token, user: toPublicUser(user) }, 'Your account has been created.');
  });

  app.post(
    '/auth/register-vendor',
    { schema: { body: RegisterVendorBody } },
    async (request, reply) => {
      const fields = accountFields(request.body);
      const businessName = request.body.business_name.trim();
      const city = request.body.city.trim();
      if (!businessName) throw badRequest('Please enter your business name.');
      if (!city) throw badRequest('Please enter your city.');
      if (await emailTaken(db, fields.email)) throw conflict(EMAIL_TAKEN);
      const passwordHash = await hashPassword(fields.password);
      try {
        const ids = await db.transaction().execute(async (trx) => {
          const user = await insertUser(trx, { ...fields, role: 'vendor', passwordHash });
          const vendorId = await insertVendorProfile(trx, user.id, {
            business_name: businessName,
            vendor_type: request.body.vendor_type,
            city,
            description: (request.body.description ?? '').trim(),
            account_status: 'pending',
          });
          const admins = await trx
            .selectFrom('users')
            .select('id')
            .where('role', '=', 'admin')
            .execute();
          for (const admin of admins) {
            await notify(
              trx,
              admin.id,
              'system',
              'New vendor application',
              `${businessName} (${request.body.vendor_type}, ${city}) applied to join as a vendor.`,
            );
          }
          return { user_id: user.id, vendor_id: vendorId };
        });
        reply.status(201);
        return ok(ids, 'Your application has been submitted.');
      } catch (err) {
        if (isUniqueViolation(err)) throw conflict(EMAIL_TAKEN);
        throw err;
      }
    },
  );

  app.get('/auth/me', { onRequest: requireUser }, async (request) => {
    const user = await findUserById(db, currentUser(request).id);
    // The token's user was just read; a miss means it was deleted in between.
    if (!user) throw new HttpError(401, SIGN_IN_REQUIRED);
    return ok<PublicUser>(toPublicUser(user));
  });

  app.post('/auth/logout', async (request) => {
    if (request.tokenHash) {
      await db.deleteFrom('auth_tokens').where('token_hash', '=', request.tokenHash).execute();
    }
    return ok(null, 'Signed out.');
  });
}
