import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import type { Db } from '../db/index.ts';
import type { User, UserRole, VendorAccountStatus } from '../db/schema.ts';
import { HttpError } from '../http/envelope.ts';
import { verifyDummy, verifyPassword } from '../lib/passwords.ts';
import { hashToken } from '../lib/tokens.ts';
import { createTokenRepository } from '../repositories/tokens.ts';
import { findUserByEmail, vendorStatusOfUser } from '../repositories/users.ts';
import { LoginThrottle } from './login-throttle.ts';

/** The signed-in caller, as read from the database for this request. */
export interface AuthUser {
  id: number;
  role: UserRole;
  name: string;
  email: string;
  /** The vendors row id for role vendor, else null. */
  vendorId: number | null;
}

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
     * Checks an e-mail and password with throttling and the vendor-status refusals; answers the
     * user row or throws the HttpError to send. Shared by the API sign-in and the web checkout.
     */
    signIn(input: { email: string; password: string; ip: string }): Promise<User>;
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;
/** Tokens unused this long stop working. */
export const TOKEN_IDLE_LIMIT_MS = 30 * DAY_MS;
/** `last_used_at` is refreshed at most this often, so polling does not write on every request. */
const TOUCH_INTERVAL_MS = 60 * 60 * 1000;

export const SIGN_IN_REQUIRED = 'Please sign in to continue.';
export const NOT_ALLOWED = 'You are not allowed to do this.';
export const INVALID_CREDENTIALS = 'Invalid email or password.';

const VENDOR_REFUSALS: Record<Exclude<VendorAccountStatus, 'active'>, string> = {
  pending: 'Your vendor application is awaiting approval.',
  suspended: 'Your vendor account is suspended. Please contact support.',
  rejected: 'Your vendor application was not approved.',
};

/** Why a vendor account may not be used, or null when it is active. */
export function vendorRefusal(status: VendorAccountStatus | null): string | null {
  if (status === 'active') return null;
  if (status === null) return 'Your vendor account is not active.';
  return VENDOR_REFUSALS[status];
}

function bearerToken(header: string | undefined): string | null {
  if (!header) return null;
  const m = /^Bearer[ \t]+([A-Za-z0-9_-]{1,200})[ \t]*$/i.exec(header);
  return m ? m[1] : null;
}

type TokenRepository = ReturnType<typeof createTokenRepository>;

async function loadCaller(tokens: TokenRepository, request: FastifyRequest): Promise<void> {
  const token = bearerToken(request.headers.authorization);
  if (!token) return;
  const tokenHash = hashToken(token);
  request.tokenHash = tokenHash;
  const row = await tokens.findCaller(tokenHash);
  if (!row) return;
  const now = Date.now();
  const lastUsed = Date.parse(row.last_used_at);
  if (!(now - lastUsed < TOKEN_IDLE_LIMIT_MS)) {
    await tokens.remove(row.token_id);
    return;
  }
  if (now - lastUsed > TOUCH_INTERVAL_MS) {
    await tokens.touch(row.token_id);
  }
  const isVendor = row.role === 'vendor';
  request.user = {
    id: row.id,
    role: row.role,
    name: row.name,
    email: row.email,
    vendorId: isVendor ? (row.vendor_id ?? null) : null,
  };
  request.vendorStatus = isVendor ? (row.account_status ?? null) : null;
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
  // Made once: the token check runs on every request.
  const tokens = createTokenRepository(db);
  const throttle = new LoginThrottle(db, {
    onSweepError: (err) => app.log.warn({ err }, 'sweeping sign-in counters failed'),
  });

  app.decorateRequest('user', null);
  app.decorateRequest('tokenHash', null);
  app.decorateRequest('vendorStatus', null);

  app.addHook('onRequest', async (request) => {
    await loadCaller(tokens, request);
  });

  app.decorate('signIn', async ({ email, password, ip }) => {
    const address = email.trim().toLowerCase();
    // Counted before the hash runs, so concurrent guesses cannot outrun the limit.
    const reservation = await throttle.reserve(address, ip);
    const user = address ? await findUserByEmail(db, address) : undefined;
    const valid = user ? await verifyPassword(user.password_hash, password) : false;
    if (!user) await verifyDummy(password);
    if (!user || !valid) throw new HttpError(401, INVALID_CREDENTIALS);
    await throttle.succeed(reservation);
    if (user.role === 'vendor') {
      const refusal = vendorRefusal(await vendorStatusOfUser(db, user.id));
      if (refusal) throw new HttpError(403, refusal);
    }
    return user;
  });
}

export default fp(authPlugin, { name: 'velmora-auth' });
