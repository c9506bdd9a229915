import type { Db } from '../db/index.ts';
import { createSavedVendorsRepository } from '../repositories/saved-vendors.ts';
import { notFound } from './errors.ts';

export const VENDOR_NOT_FOUND = 'Vendor not found.';

/** Saves an active vendor to the customer's list; saving twice changes nothing. */
export async function saveVendor(db: Db, customerId: number, vendorId: number): Promise<void> {
  const saved = createSavedVendorsRepository(db);
  if (!(await saved.isActiveVendor(vendorId))) throw notFound(VENDOR_NOT_FOUND);
  await saved.save(customerId, vendorId);
}

/** Removing works whatever the vendor's state (a suspended vendor can still be let go of). */
export async function unsaveVendor(db: Db, customerId: number, vendorId: number): Promise<void> {
  await createSavedVendorsRepository(db).remove(customerId, vendorId);
}
