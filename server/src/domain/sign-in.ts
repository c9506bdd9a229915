import type { Db } from '../db/index.ts';
import type { User, UserRole, VendorAccountStatus } from '../db/schema.ts';
import { verifyDummy, verifyPassword } from '../lib/passwords.ts';
import { createTokenRepository } from '../repositories/tokens.ts';
import { findUserByEmail, vendorStatusOfUser } from '../repositories/users.ts';
import { DomainError } from './errors.ts';
import { LoginThrottle, type ThrottleOptions } from './login-throttle.ts';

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

/** The signed-in caller, as read from the database for this request. */
export interface AuthUser {
  id: number;
  role: UserRole;
  name: string;
  email: string;
  /** The vendors row id for role vendor, else null. */
  vendorId: number | null;
}

export interface Caller {
  user: AuthUser;
  /** The vendor account's status for a vendor caller, else null. */
  vendorStatus: VendorAccountStatus | null;
}

/**
 * Who holds a token (by its SHA-256), read on every request: the role and a vendor's status
 * come from the database each time. A token unused for `TOKEN_IDLE_LIMIT_MS` is deleted and
 * refused; a used one is marked at most once an hour.
 */
export function createCallerLookup(db: Db): (tokenHash: string) => Promise<Caller | null> {
  // Made once: this runs on every request.
  const tokens = createTokenRepository(db);
  return async (tokenHash) => {
    const row = await tokens.findCaller(tokenHash);
    if (!row) return null;
    const now = Date.now();
    const lastUsed = Date.parse(row.last_used_at);
    if (!(now - lastUsed < TOKEN_IDLE_LIMIT_MS)) {
      await tokens.remove(row.token_id);
      return null;
    }
    if (now - lastUsed > TOUCH_INTERVAL_MS) await tokens.touch(row.token_id);
    const isVendor = row.role === 'vendor';
    return {
      user: {
        id: row.id,
        role: row.role,
        name: row.name,
        email: row.email,
        vendorId: isVendor ? (row.vendor_id ?? null) : null,
      },
      vendorStatus: isVendor ? (row.account_status ?? null) : null,
    };
  };
}

export interface SignInInput {
  email: string;
  password: string;
  ip: string;
}

/**
 * Checks an e-mail and password: throttled (the attempt is counted before the hash runs, so
 * concurrent guesses cannot outrun the limit), an unknown address costs the same work as a
 * wrong password and gets the same refusal, and a vendor who is not active is refused with the
 * reason, told only to someone who gave the right password. Answers the user row.
 */
export function createSignIn(
  db: Db,
  throttleOptions: ThrottleOptions = {},
): (input: SignInInput) => Promise<User> {
  const throttle = new LoginThrottle(db, throttleOptions);
  return async ({ email, password, ip }) => {
    const address = email.trim().toLowerCase();
    const reservation = await throttle.reserve(address, ip);
    const user = address ? await findUserByEmail(db, address) : undefined;
    const valid = user ? await verifyPassword(user.password_hash, password) : false;
    if (!user) await verifyDummy(password);
    if (!user || !valid) throw new DomainError('unauthenticated', INVALID_CREDENTIALS);
    await throttle.succeed(reservation);
    if (user.role === 'vendor') {
      const refusal = vendorRefusal(await vendorStatusOfUser(db, user.id));
      if (refusal) throw new DomainError('forbidden', refusal);
    }
    return user;
  };
}
