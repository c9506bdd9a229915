/*
 * Validates a vendor's package changes and hands them to the repository, passing the vendor id
 * along with each call. Saving checks the name, builds a partial record from the members present,
 * and then either updates or inserts. Reordering runs in a transaction, so the check of the ids
 * and the new positions succeed or fail together.
 */
import type { Db } from '../db/index.ts';
import { toCents } from '../lib/money.ts';
import { nowIso } from '../lib/time.ts';
import {
  createVendorPackageRepository,
  type PackageFields,
} from '../repositories/vendor-packages.ts';
import { invalid, notFound } from './errors.ts';
import { PACKAGE_DESCRIPTION_MAX, PACKAGE_PRICE_MAX } from '@velmora/contract';
export { PACKAGE_DESCRIPTION_MAX, PACKAGE_PRICE_MAX };

export const PACKAGE_NAME_MAX = 120;

export interface PackageInput {
  id?: number;
  package_name?: string;
  description?: string;
  price?: number;
  discount_percent?: number;
  is_active?: boolean;
}

/**
 * Creates a package, or with `id` edits one of the vendor's own (404 for anyone else's). An
 * edit changes only the members the request carries; the others keep their values.
 */
export async function savePackage(db: Db, vendorId: number, input: PackageInput) {
  const name = input.package_name?.trim();
  if (name !== undefined && (name.length < 1 || name.length > PACKAGE_NAME_MAX)) {
    throw invalid('The package name must be 1 to 120 characters.');
  }
  // Spreading `false` adds nothing, so absent members stay out of the update. The tests are
  // against undefined, which lets a price of 0, an empty description or `is_active: false` through
  // as real changes.
  const given: PackageFields = {
    ...(name !== undefined && { package_name: name }),
    ...(input.description !== undefined && { description: input.description.trim() }),
    ...(input.price !== undefined && { total_price_cents: toCents(input.price) }),
    ...(input.discount_percent !== undefined && { discount_percent: input.discount_percent }),
    ...(input.is_active !== undefined && { is_active: input.is_active ? 1 : 0 }),
  };
  const repo = createVendorPackageRepository(db);
  if (input.id !== undefined) {
    const updated = await repo.update(vendorId, input.id, given);
    if (!updated) throw notFound('Package not found.');
    return { pkg: updated, created: false };
  }
  if (name === undefined) throw invalid('Please enter a name for the package.');
  if (input.price === undefined) throw invalid('Please enter a price for the package.');
  // Unlike an edit, an insert needs each column: the discount defaults to 0, and the package is
  // active unless the request says false.
  const pkg = await repo.insert(vendorId, {
    package_name: name,
    description: (input.description ?? '').trim(),
    total_price_cents: toCents(input.price),
    discount_percent: input.discount_percent ?? 0,
    is_active: input.is_active === false ? 0 : 1,
    created_at: nowIso(),
  });
  return { pkg, created: true };
}

/** Puts the vendor's packages in the order given, which must name each of them once. */
export function reorderPackages(db: Db, vendorId: number, ids: number[]) {
  return db.transaction().execute(async (trx) => {
    const repo = createVendorPackageRepository(trx);
    const own = await repo.ids(vendorId);
    // Equal length alone is not enough: for own ids 3, 5, 7 the list 3, 3, 5 has the right length,
    // but its set holds two ids and is refused.
    const same =
      ids.length === own.length &&
      new Set(ids).size === ids.length &&
      ids.every((id) => own.includes(id));
    if (!same) throw invalid('List each of your packages once to reorder them.');
    // Positions start at 0 and follow the order of `ids`.
    for (const [position, id] of ids.entries()) await repo.setPosition(vendorId, id, position);
    return repo.list(vendorId);
  });
}
