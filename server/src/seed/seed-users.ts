/*
 * Fills an empty users table with a small demo cast: an administrator, two customers, two active
 * vendors and one vendor still pending. The seeding function looks for existing users, hashes the
 * shared password and then inserts the rows one after another through a single transaction handle,
 * so a failing insert undoes those before it. A vendor takes two steps, because the profile row
 * needs the id of the user row. The collected ids go back to the caller, who can attach further
 * rows without looking accounts up by e-mail.
 */
import type { Db } from '../db/index.ts';
import { hashPassword } from '../lib/passwords.ts';
import { insertUser, insertVendorProfile } from '../repositories/users.ts';

/** The demo sign-ins; their password is chosen at seeding time (setting or random). */
export const DEMO_ACCOUNTS = {
  admin: 'admin@velmora.test',
  customer: 'customer@velmora.test',
  customer2: 'customer2@velmora.test',
  vendor: 'vendor@velmora.test',
  vendor2: 'vendor2@velmora.test',
  pending: 'pending@velmora.test',
} as const;

/**
 * A vendor has two ids here: vendorUserId belongs to the sign-in row, vendorId to the profile
 * attached to it. Both are plain numbers, so the compiler will not notice when one is passed for
 * the other.
 */
export interface SeededUsers {
  adminId: number;
  customerId: number;
  customer2Id: number;
  vendorUserId: number;
  vendorId: number;
  vendor2UserId: number;
  vendor2Id: number;
  pendingUserId: number;
  pendingVendorId: number;
}

/**
 * Inserts the demo accounts into an empty users table, in one transaction; answers null (and
 * changes nothing) when there are users already.
 */
export async function seedDemoUsers(db: Db, password: string): Promise<SeededUsers | null> {
  // A single row of whatever role is enough to stop the seeding. The check comes before the
  // hashing, so a filled database does not pay for argon2.
  const existing = await db.selectFrom('users').select('id').limit(1).executeTakeFirst();
  if (existing) return null;
  // One hash for all demo accounts: they share the password, and argon2 is slow on purpose.
  const passwordHash = await hashPassword(password);
  // The inserts must go through trx: a call on db in here would not be part of the transaction and
  // would survive its rollback.
  return db.transaction().execute(async (trx) => {
    const user = (name: string, email: string, role: 'admin' | 'customer' | 'vendor', phone = '') =>
      insertUser(trx, { name, email, role, phone, passwordHash });

    const admin = await user('Amina Admin', DEMO_ACCOUNTS.admin, 'admin', '+255 700 000 001');
    const customer = await user(
      'Neema Customer',
      DEMO_ACCOUNTS.customer,
      'customer',
      '+255 712 345 678',
    );
    const customer2 = await user(
      'Baraka Mwangi',
      DEMO_ACCOUNTS.customer2,
      'customer',
      '+255 713 222 333',
    );
    const vendorUser = await user(
      'Juma Hassan',
      DEMO_ACCOUNTS.vendor,
      'vendor',
      '+255 754 111 222',
    );
    const vendorId = await insertVendorProfile(trx, vendorUser.id, {
      business_name: 'Bahari Grand Hall',
      vendor_type: 'hall',
      city: 'Dar es Salaam',
      description:
        'A sea-view banquet hall for weddings, send-offs and corporate dinners, seating up to 600 guests.',
      account_status: 'active',
      is_verified: true,
      subscription_status: 'active',
    });
    const vendor2User = await user(
      'Zawadi Makeup',
      DEMO_ACCOUNTS.vendor2,
      'vendor',
      '+255 765 333 444',
    );
    const vendor2Id = await insertVendorProfile(trx, vendor2User.id, {
      business_name: 'Zawadi Glam Studio',
      vendor_type: 'makeup',
      city: 'Arusha',
      description:
        'Bridal and event make-up, hair styling and henna, at the studio or at your venue.',
      account_status: 'active',
      subscription_status: 'active',
    });
    const pendingUser = await user(
      'Peter Pending',
      DEMO_ACCOUNTS.pending,
      'vendor',
      '+255 789 555 666',
    );
    const pendingVendorId = await insertVendorProfile(trx, pendingUser.id, {
      business_name: 'Kilimanjaro Sound & MC',
      vendor_type: 'mc',
      city: 'Moshi',
      description: 'Master of ceremonies and DJ sets for weddings and parties.',
      account_status: 'pending',
    });
    return {
      adminId: admin.id,
      customerId: customer.id,
      customer2Id: customer2.id,
      vendorUserId: vendorUser.id,
      vendorId,
      vendor2UserId: vendor2User.id,
      vendor2Id,
      pendingUserId: pendingUser.id,
      pendingVendorId,
    };
  });
}
