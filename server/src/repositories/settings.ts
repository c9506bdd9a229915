/*
 * Reads and upserts rows of the settings table through the connection it is given; nothing is
 * cached here, so each read is a fresh query.
 */
import type { Db } from '../db/index.ts';

/** Platform settings, stored as texts by key. */
export function createSettingsRepository(db: Db) {
  return {
    async get(key: string): Promise<string | undefined> {
      const row = await db
        .selectFrom('settings')
        .select('value')
        .where('key', '=', key)
        .executeTakeFirst();
      return row?.value;
    },

    // Keys without a row are left out and no order is set, so match the results by key.
    async getMany(keys: readonly string[]): Promise<{ key: string; value: string }[]> {
      return db
        .selectFrom('settings')
        .select(['key', 'value'])
        .where('key', 'in', [...keys])
        .execute();
    },

    async put(key: string, value: string): Promise<void> {
      await db
        .insertInto('settings')
        .values({ key, value })
        .onConflict((oc) => oc.column('key').doUpdateSet({ value }))
        .execute();
    },
  };
}
