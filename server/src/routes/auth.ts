import { translateFor } from '../http/language.ts';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { issueToken, registerCustomer, registerVendor } from '../domain/accounts.ts';
import { CATEGORY_KEYS } from '../lib/categories.ts';
import { HttpError, ok } from '../http/envelope.ts';
import { SIGN_IN_REQUIRED } from '../domain/sign-in.ts';
import { currentUser, requireUser } from '../plugins/auth.ts';
import { raiseSessionEnd } from '../repositories/live-events.ts';
import { createTokenRepository } from '../repositories/tokens.ts';
import { findUserById, toPublicUser } from '../repositories/users.ts';
import { answers, SignedIn, UserRecord } from '../http/schemas.ts';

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

export default async function authRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const db = app.db;

  app.post(
    '/auth/login',
    { schema: { body: LoginBody, response: answers(SignedIn) } },
    async (request) => {
      const user = await app.signIn({
        email: request.body.email,
        password: request.body.password,
        ip: request.ip,
      });
      const token = await issueToken(db, user.id);
      return ok({ token, user: toPublicUser(user) }, translateFor(request, 'Signed in.'));
    },
  );

  app.post(
    '/auth/register',
    { schema: { body: RegisterBody, response: answers(SignedIn) } },
    async (request, reply) => {
      const { user, token } = await registerCustomer(db, request.body);
      reply.status(201);
      return ok(
        { token, user: toPublicUser(user) },
        translateFor(request, 'Your account has been created.'),
      );
    },
  );

  app.post(
    '/auth/register-vendor',
    {
      schema: {
        body: RegisterVendorBody,
        response: answers(Type.Object({ user_id: Type.Integer(), vendor_id: Type.Integer() })),
      },
    },
    async (request, reply) => {
      const ids = await registerVendor(db, request.body);
      reply.status(201);
      return ok(ids, translateFor(request, 'Your application has been submitted.'));
    },
  );

  app.get(
    '/auth/me',
    { onRequest: requireUser, schema: { response: answers(UserRecord) } },
    async (request) => {
      const user = await findUserById(db, currentUser(request).id);
      // The token's user was just read; a miss means it was deleted in between.
      if (!user) throw new HttpError(401, SIGN_IN_REQUIRED);
      return ok(toPublicUser(user));
    },
  );

  app.post('/auth/logout', { schema: { response: answers(Type.Null()) } }, async (request) => {
    if (request.tokenHash) await raiseSessionEnd(db, request.tokenHash);
    if (request.tokenHash) await createTokenRepository(db).revoke(request.tokenHash);
    return ok(null, translateFor(request, 'Signed out.'));
  });
}
