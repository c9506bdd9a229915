/*
 * Keeps a vendor's reusable chat replies. Update and remove match on the template id and the
 * vendor id together, so another vendor's template looks the same as one that does not exist:
 * update answers undefined and remove answers false. Rows that go out pass through one mapper,
 * which leaves out vendor_id and created_at.
 */
import type { Db } from '../db/index.ts';
import type { ReplyTemplatesTable } from '../db/schema.ts';
import type { Selectable } from 'kysely';

function toTemplateJson(r: Selectable<ReplyTemplatesTable>) {
  return { id: Number(r.id), body: r.body, updated_at: r.updated_at };
}

/** A vendor's saved chat replies; every statement is bounded to the vendor's own rows. */
export function createReplyTemplateRepository(db: Db) {
  return {
    async list(vendorId: number) {
      // Ordering by id keeps a template in its place after an edit, since update changes only body
      // and updated_at.
      const rows = await db
        .selectFrom('reply_templates')
        .selectAll()
        .where('vendor_id', '=', vendorId)
        .orderBy('id')
        .execute();
      return rows.map(toTemplateJson);
    },

    async count(vendorId: number): Promise<number> {
      const rows = await db
        .selectFrom('reply_templates')
        .select('id')
        .where('vendor_id', '=', vendorId)
        .execute();
      return rows.length;
    },

    async insert(vendorId: number, body: string, now: string) {
      const row = await db
        .insertInto('reply_templates')
        .values({ vendor_id: vendorId, body, created_at: now, updated_at: now })
        .returningAll()
        .executeTakeFirstOrThrow();
      return toTemplateJson(row);
    },

    /** Undefined when the template is not the vendor's. */
    async update(vendorId: number, id: number, body: string, now: string) {
      const row = await db
        .updateTable('reply_templates')
        .set({ body, updated_at: now })
        .where('id', '=', id)
        .where('vendor_id', '=', vendorId)
        .returningAll()
        .executeTakeFirst();
      // When no row matched, row is undefined and the && passes that on instead of mapping it.
      return row && toTemplateJson(row);
    },

    async remove(vendorId: number, id: number): Promise<boolean> {
      const result = await db
        .deleteFrom('reply_templates')
        .where('id', '=', id)
        .where('vendor_id', '=', vendorId)
        .executeTakeFirst();
      return Number(result.numDeletedRows) > 0;
    },
  };
}
