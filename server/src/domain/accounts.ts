/*
 * Opens accounts for customers, vendors and administrators, and issues bearer tokens. Each
 * creating function first normalises the personal fields, then hands them to a shared wrapper that
 * looks the address up, hashes the password and runs the insert it was given as a callback. For
 * vendors and administrators that callback is a transaction, so the user row and everything
 * written beside it appear together or not at all. Only customer registration also returns a
 * token.
 */
import { localText } from '../lib/language.ts';
import { isUniqueViolation, type Db } from '../db/index.ts';
import type { User } from '../db/schema.ts';
import { passwordProblem } from '../lib/password-policy.ts';
import { hashPassword } from '../lib/passwords.ts';
import { createAdminRepository } from '../repositories/admin.ts';
import { notify, notifyAll } from '../repositories/notifications.ts';
import { createTokenRepository } from '../repositories/tokens.ts';
import {
  adminIds,
  emailTaken,
  insertUser,
  insertVendorProfile,
  normaliseEmail,
} from '../repositories/users.ts';
import { conflict, invalid } from './errors.ts';
import { mailVendorApplication } from '../mail/events.ts';

const EMAIL_TAKEN = 'An account with this email already exists.';
const SHORT_PASSWORD = 'Password must be at least 8 characters.';
// Deliberately loose: one @, something on both sides, a dot in the domain, no blanks.
export const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface AccountInput {
  name: string;
  email: string;
  password: string;
  phone?: string;
}

/**
 * The checked form of the input: trimmed name, normalised email, and a phone that is an empty
 * string when none was sent.
 */
interface AccountFields {
  name: string;
  email: string;
  password: string;
  phone: string;
}

/** Trims and checks the personal fields; throws the refusal. */
function accountFields(body: AccountInput, nameMissing: string): AccountFields {
  const name = body.name.trim();
  if (!name) throw invalid(nameMissing);
  // Normalised before the test, so the address that is checked is also the one looked up and
  // stored.
  const email = normaliseEmail(body.email);
  if (!EMAIL_FORM.test(email)) throw invalid('Please enter a valid email address.');
  // The password is never trimmed, so blanks at either end count towards the 8 and are part of
  // what gets hashed.
  if (body.password.length < 8) throw invalid(SHORT_PASSWORD);
  const problem = passwordProblem(body.password, email);
  if (problem) throw invalid(problem);
  return { name, email, password: body.password, phone: (body.phone ?? '').trim() };
}

/** Hashes the password and runs `create`; a taken address is a conflict, also in a race. */
async function withNewAccount<T>(
  db: Db,
  fields: AccountFields,
  create: (passwordHash: string) => Promise<T>,
): Promise<T> {
  // Checked first to spare a hash; the unique index still decides a race.
  if (await emailTaken(db, fields.email)) throw conflict(EMAIL_TAKEN);
  // Hashing happens before `create` runs, so a callback that opens a transaction does not keep it
  // open during this slow step.
  const passwordHash = await hashPassword(fields.password);
  try {
    // The `await` matters: returning the bare promise would let a rejected insert skip the catch
    // below.
    return await create(passwordHash);
  } catch (err) {
    if (isUniqueViolation(err)) throw conflict(EMAIL_TAKEN);
    throw err;
  }
}

/** A new bearer token for a user who just proved who they are. */
export function issueToken(db: Db, userId: number): Promise<string> {
  return createTokenRepository(db).issue(userId);
}

export async function registerCustomer(
  db: Db,
  input: AccountInput,
): Promise<{ user: User; token: string }> {
  const fields = accountFields(input, 'Please enter your name.');
  const user = await withNewAccount(db, fields, (passwordHash) =>
    insertUser(db, { ...fields, role: 'customer', passwordHash }),
  );
  // The token needs the id the insert returned, so it can only be issued once the account exists.
  return { user, token: await issueToken(db, user.id) };
}

export interface VendorApplication extends AccountInput {
  business_name: string;
  vendor_type: string;
  city: string;
  description?: string;
}

/** A pending vendor account; every administrator hears of the application. */
export async function registerVendor(
  db: Db,
  input: VendorApplication,
): Promise<{ user_id: number; vendor_id: number }> {
  const fields = accountFields(input, 'Please enter your name.');
  // The business fields are checked before the wrapper is called, so a blank one is refused
  // without a lookup or a hash.
  const businessName = input.business_name.trim();
  const city = input.city.trim();
  if (!businessName) throw invalid('Please enter your business name.');
  if (!city) throw invalid('Please enter your city.');
  return withNewAccount(db, fields, (passwordHash) =>
    db.transaction().execute(async (trx) => {
      const user = await insertUser(trx, { ...fields, role: 'vendor', passwordHash });
      // Needs the id of the user inserted just above; both go through `trx`, so a profile that
      // fails to insert takes the user with it.
      const vendorId = await insertVendorProfile(trx, user.id, {
        business_name: businessName,
        vendor_type: input.vendor_type,
        city,
        description: (input.description ?? '').trim(),
        account_status: 'pending',
      });
      await notifyAll(
        trx,
        await adminIds(trx),
        'system',
        'New vendor application',
        localText('{name} ({type}, {city}) applied to join as a vendor.', {
          name: businessName,
          type: localText(input.vendor_type),
          city,
        }),
      );
      // Still inside the transaction: if this call throws, the account, the profile and the
      // notifications are rolled back too.
      await mailVendorApplication(trx, {
        business_name: businessName,
        vendor_type: input.vendor_type,
        city,
      });
      return { user_id: user.id, vendor_id: vendorId };
    }),
  );
}

/** Another administrator, created by `admin`; audited, and the new account is welcomed. */
export async function createAdmin(
  db: Db,
  admin: { id: number; name: string },
  input: Omit<AccountInput, 'phone'>,
): Promise<User> {
  const fields = accountFields(input, 'Please enter a name.');
  return withNewAccount(db, fields, (passwordHash) =>
    db.transaction().execute(async (trx) => {
      // The fields are named one by one because administrators send no phone, and the empty one
      // from `accountFields` is left out.
      const created = await insertUser(trx, {
        name: fields.name,
        email: fields.email,
        role: 'admin',
        passwordHash,
      });
      await createAdminRepository(trx).audit(
        admin.id,
        'admin.create',
        'user',
        created.id,
        fields.email,
      );
      await notify(
        trx,
        created.id,
        'system',
        'Welcome to The Velmora administration',
        localText('{name} created this administrator account for you.', { name: admin.name }),
      );
      return created;
    }),
  );
}
