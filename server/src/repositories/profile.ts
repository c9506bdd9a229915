/*
 * Builds a user's profile from their users row and, for the vendor role, adds the business row
 * found through its user_id.
 */
import type { Conn } from '../db/index.ts';
import { toPublicUser } from './users.ts';
import type { ProfileRecord } from '@velmora/contract';
import { toVendorJson } from './views.ts';

export type { ProfileRecord };

/** The caller's User record; vendors get their business record under `vendor_profile`. */
export async function loadProfile(db: Conn, userId: number): Promise<ProfileRecord | undefined> {
  const user = await db.selectFrom('users').selectAll().where('id', '=', userId).executeTakeFirst();
  if (!user) return undefined;
  const record: ProfileRecord = toPublicUser(user);
  if (user.role === 'vendor') {
    const vendor = await db
      .selectFrom('vendors')
      .selectAll()
      .where('user_id', '=', userId)
      .executeTakeFirst();
    // A vendor user without a vendors row still gets a profile, just without the vendor_profile
    // key.
    if (vendor) record.vendor_profile = toVendorJson(vendor);
  }
  return record;
}
