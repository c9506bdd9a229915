import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/index.ts';
import type { User, UserRole, VendorAccountStatus } from '../db/schema.ts';
import {
  createCallerLookup,
  createSignIn,
  NOT_ALLOWED,
  SIGN_IN_REQUIRED,
  vendorRefusal,
  type AuthUser,
  type SignInInput,
} from '../domain/sign-in.ts';
import { HttpError } from '../http/envelope.ts';
import { hashToken } from '../lib/tokens.ts';

declare module 'fastify' {
  interface FastifyRequest {
    /** Set from a valid `Authorization: Bearer` token, else null. */
    user: AuthUser | null;
    /** SHA-256 of the bearer token sent, valid or not (logout revokes by it). */
    tokenHash: string | null;
    /** The vendor account's status for a vendor caller, else null. */
    vendorStatus: VendorAccountStatus | null;
  }
  interface FastifyInstance {
    /**
     * `createSignIn`'s check of an e-mail and password (throws the refusal to answer), shared by
     * the API sign-in and the web checkout.
     */
    signIn(input: SignInInput): Promise<User>;
  }
}

function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer[ \t]+([A-Za-z0-9_-]{1,200})[ \t]*$/i.exec(header);
  return m ? m[1] : null;
}

function checkUser(request: FastifyRequest): AuthUser {
  const user = request.user;
  if (!user) throw new HttpError(401, SIGN_IN_REQUIRED);
  // A vendor who is not (or no longer) active cannot use the account at all.
  if (user.role === 'vendor') {
    const refusal = vendorRefusal(request.vendorStatus);
    if (refusal) throw new HttpError(403, refusal);
  }
  return user;
}

type Hook = (request: FastifyRequest, reply: FastifyReply) => Promise<void>;

/** onRequest hook: any signed-in user (401 otherwise; 403 for a vendor who is not active). */
export const requireUser: Hook = async (request) => {
  checkUser(request);
};

/** onRequest hook: a signed-in user with one of the roles (401 signed out, 403 other role). */
export function requireRole(...roles: UserRole[]): Hook {
  return async (request) => {
    const user = checkUser(request);
    if (!roles.includes(user.role)) throw new HttpError(403, NOT_ALLOWED);
  };
}

/** The caller in a handler behind requireUser/requireRole (throws 401 if used elsewhere). */
export function currentUser(request: FastifyRequest): AuthUser {
  return checkUser(request);
}

/** The caller's vendor id in a handler behind requireRole('vendor'). */
export function currentVendorId(request: FastifyRequest): number {
  const user = checkUser(request);
  if (user.vendorId === null) throw new HttpError(403, NOT_ALLOWED);
  return user.vendorId;
}

async function authPlugin(app: FastifyInstance, opts: { db: Db }): Promise<void> {
  const { db } = opts;
  const findCaller = createCallerLookup(db);
  const signIn = createSignIn(db, {
    onSweepError: (err) => app.log.warn({ err }, 'sweeping sign-in counters failed'),
  });

  app.decorateRequest('user', null);
  app.decorateRequest('tokenHash', null);
  app.decorateRequest('vendorStatus', null);

  app.addHook('onRequest', async (request) => {
    const token = bearerToken(request.headers.authorization);
    if (!token) return;
    request.tokenHash = hashToken(token);
    const caller = await findCaller(request.tokenHash);
    if (!caller) return;
    request.user = caller.user;
    request.vendorStatus = caller.vendorStatus;
  });

  app.decorate('signIn', signIn);
}

export default fp(authPlugin, { name: 'velmora-auth' });
