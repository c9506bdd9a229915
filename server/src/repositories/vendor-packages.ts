/*
 * Keeps a vendor's packages: listing, adding, editing and reordering them. Rows come back through
 * one mapper that turns cents and the 0/1 flag into the values the client reads. Display order
 * lives in the position column, which is assigned on insert and can be changed row by row.
 */
import type { Db } from '../db/index.ts';
import type { Package, PackagesTable } from '../db/schema.ts';
import type { Updateable } from 'kysely';
import { fromCents } from '../lib/money.ts';

export function toVendorPackageJson(p: Package) {
  return {
    id: Number(p.id),
    vendor_id: Number(p.vendor_id),
    package_name: p.package_name,
    description: p.description,
    total_price: fromCents(p.total_price_cents),
    discount_percent: Number(p.discount_percent),
    is_active: Number(p.is_active) === 1,
    position: Number(p.position),
  };
}

export type PackageFields = Updateable<PackagesTable>;

/** A vendor's own packages; every statement is bounded to the vendor's rows. */
export function createVendorPackageRepository(db: Db) {
  return {
    // Inactive packages are included; equal positions fall back to the id, so the order stays
    // fixed.
    async list(vendorId: number) {
      const rows = await db
        .selectFrom('packages')
        .selectAll()
        .where('vendor_id', '=', vendorId)
        .orderBy('position')
        .orderBy('id')
        .execute();
      return rows.map(toVendorPackageJson);
    },

    async ids(vendorId: number): Promise<number[]> {
      const rows = await db
        .selectFrom('packages')
        .select('id')
        .where('vendor_id', '=', vendorId)
        .execute();
      return rows.map((r) => Number(r.id));
    },

    async insert(
      vendorId: number,
      fields: {
        package_name: string;
        description: string;
        total_price_cents: number;
        discount_percent: number;
        is_active: number;
        created_at: string;
      },
    ) {
      // A new package goes to the end of the list. With a highest position of 4 it gets 5; with no
      // packages max is null, the fallback is -1 and the first position is 0.
      const last = await db
        .selectFrom('packages')
        .select((eb) => eb.fn.max('position').as('top'))
        .where('vendor_id', '=', vendorId)
        .executeTakeFirst();
      const row = await db
        .insertInto('packages')
        .values({ vendor_id: vendorId, ...fields, position: Number(last?.top ?? -1) + 1 })
        .returningAll()
        .executeTakeFirstOrThrow();
      return toVendorPackageJson(row);
    },

    /** Undefined when the package is not the vendor's. */
    async update(vendorId: number, id: number, fields: PackageFields) {
      const row = await db
        .updateTable('packages')
        .set(fields)
        .where('id', '=', id)
        .where('vendor_id', '=', vendorId)
        .returningAll()
        .executeTakeFirst();
      // Passes undefined through, so a foreign id and an unknown one look the same to the caller.
      return row && toVendorPackageJson(row);
    },

    // Moves only this row; the other packages keep their positions, so a reorder needs a call for
    // each package that moves. An id that is not the vendor's changes nothing and raises no error.
    async setPosition(vendorId: number, id: number, position: number): Promise<void> {
      await db
        .updateTable('packages')
        .set({ position })
        .where('id', '=', id)
        .where('vendor_id', '=', vendorId)
        .execute();
    },
  };
}
