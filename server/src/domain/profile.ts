/*
 * Validates and saves a user's edits to their own profile, then returns it freshly loaded. Input
 * is trimmed and checked first, then split into user and vendor changes that are written in one
 * transaction. A field left out stays undefined throughout, which keeps it distinct from one sent
 * empty.
 */
import type { Db } from '../db/index.ts';
import { loadProfile } from '../repositories/profile.ts';
import { updateProfile as writeProfile } from '../repositories/users.ts';
import { invalid, notFound } from './errors.ts';

/**
 * Also matches the empty string, so a phone number can be cleared, unlike a name.
 */
const PHONE = /^[0-9+()\-. ]*$/;

export interface ProfileChanges {
  name?: string;
  phone?: string;
  business_name?: string;
  city?: string;
  description?: string;
}

/**
 * Changes the caller's name and phone and, for a vendor, the business name, city and
 * description; absent members stay as they are. Answers the updated profile.
 */
export async function updateProfile(
  db: Db,
  user: { id: number; role: string; vendorId: number | null },
  body: ProfileChanges,
) {
  const name = body.name?.trim();
  const phone = body.phone?.trim();
  if (name !== undefined && name.length === 0) throw invalid('Please enter your name.');
  if (phone !== undefined && !PHONE.test(phone)) {
    throw invalid('Please enter a valid phone number (digits, spaces and + ( ) - only).');
  }
  const vendorChanges: { business_name?: string; city?: string; description?: string } = {};
  // For other roles the business fields are ignored without an error.
  if (user.role === 'vendor') {
    const businessName = body.business_name?.trim();
    if (businessName !== undefined && businessName.length === 0) {
      throw invalid('Please enter your business name.');
    }
    if (businessName !== undefined) vendorChanges.business_name = businessName;
    if (body.city !== undefined) vendorChanges.city = body.city.trim();
    if (body.description !== undefined) vendorChanges.description = body.description.trim();
  }
  // Absent fields are left out as keys rather than passed on as undefined.
  const userChanges = {
    ...(name !== undefined ? { name } : {}),
    ...(phone !== undefined ? { phone } : {}),
  };
  await db
    .transaction()
    .execute((trx) => writeProfile(trx, user.id, user.vendorId, userChanges, vendorChanges));
  const profile = await loadProfile(db, user.id);
  if (!profile) throw notFound();
  return profile;
}
