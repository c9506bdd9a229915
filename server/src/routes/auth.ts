/*
 * Handles signing in, registering customers and vendors, reading the signed-in user and signing
 * out. Account rules live in the domain functions; these handlers pass the validated body on and
 * shape the answer. Signing in and registering as a customer both end with a token and the public
 * form of the user, while a vendor application yields no token here. Signing out works from the
 * token hash found on the request.
 */
import { translateFor } from '../http/language.ts';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance } from 'fastify';
import { issueToken, registerCustomer, registerVendor } from '../domain/accounts.ts';
import { HttpError, ok } from '../http/envelope.ts';
import { SIGN_IN_REQUIRED } from '../domain/sign-in.ts';
import { currentUser, requireUser } from '../plugins/auth.ts';
import { raiseSessionEnd } from '../repositories/live-events.ts';
import { createTokenRepository } from '../repositories/tokens.ts';
import { findUserById, toPublicUser } from '../repositories/users.ts';
import {
  answers,
  LoginBody,
  RegisterBody,
  RegisterVendorBody,
  SignedIn,
  UserRecord,
  VendorRegistered,
} from '@velmora/contract';

export default async function authRoutes(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const db = app.db;

  app.post(
    '/auth/login',
    { schema: { body: LoginBody, response: answers(SignedIn) } },
    async (request) => {
      // A failed sign-in throws, so the token below is issued only to a user that signIn returned.
      // The caller's IP address is passed along with the credentials.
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
      // Registration returns the token together with the user, so a new customer is signed in at
      // once and needs no second request.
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
        response: answers(VendorRegistered),
      },
    },
    async (request, reply) => {
      // Only the ids come back from registration. The applicant gets no token in this answer,
      // unlike a new customer.
      const ids = await registerVendor(db, request.body);
      reply.status(201);
      return ok(ids, translateFor(request, 'Your application has been submitted.'));
    },
  );

  app.get(
    '/auth/me',
    { onRequest: requireUser, schema: { response: answers(UserRecord) } },
    async (request) => {
      // Reads the user again by id, so the answer reflects the stored record at this moment and
      // not the copy attached to the request.
      const user = await findUserById(db, currentUser(request).id);
      // The token's user was just read; a miss means it was deleted in between.
      if (!user) throw new HttpError(401, SIGN_IN_REQUIRED);
      return ok(toPublicUser(user));
    },
  );

  app.post('/auth/logout', { schema: { response: answers(Type.Null()) } }, async (request) => {
    // The route has no requireUser, so a request without a token hash skips both steps and still
    // gets a success answer. With one, the session end is announced first and the token is revoked
    // afterwards.
    if (request.tokenHash) await raiseSessionEnd(db, request.tokenHash);
    if (request.tokenHash) await createTokenRepository(db).revoke(request.tokenHash);
    return ok(null, translateFor(request, 'Signed out.'));
  });
}
