import type { Db } from '../db/index.ts';

/** Password reset links, by the SHA-256 of their token. */
export function createPasswordResetRepository(db: Db) {
  return {
    /** The user's one live link: any older one of theirs stops working. */
    async replace(userId: number, tokenHash: string, createdAt: string, expiresAt: string) {
      await db.deleteFrom('password_resets').where('user_id', '=', userId).execute();
      await db
        .insertInto('password_resets')
        .values({
          user_id: userId,
          token_hash: tokenHash,
          created_at: createdAt,
          expires_at: expiresAt,
        })
        .execute();
    },

    /** The user of an unused, unexpired link, or undefined. */
    async findUsable(tokenHash: string, now: string): Promise<number | undefined> {
      const row = await db
        .selectFrom('password_resets')
        .select('user_id')
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .executeTakeFirst();
      return row?.user_id;
    },

    /**
     * Spends the link and answers its user, or undefined when it is unknown, used or expired.
     * One conditional update, so two submits racing with one link cannot both get through.
     */
    async consume(tokenHash: string, now: string): Promise<number | undefined> {
      const row = await db
        .updateTable('password_resets')
        .set({ used_at: now })
        .where('token_hash', '=', tokenHash)
        .where('used_at', 'is', null)
        .where('expires_at', '>', now)
        .returning('user_id')
        .executeTakeFirst();
      return row?.user_id;
    },

    /** Sets the new password hash and ends every session of the user: app, web checkout, handovers. */
    async setPasswordEverywhere(userId: number, passwordHash: string, now: string) {
      await db
        .updateTable('users')
        .set({ password_hash: passwordHash, updated_at: now })
        .where('id', '=', userId)
        .execute();
      await db.deleteFrom('auth_tokens').where('user_id', '=', userId).execute();
      await db.deleteFrom('checkout_sessions').where('user_id', '=', userId).execute();
      await db.deleteFrom('checkout_links').where('user_id', '=', userId).execute();
    },
  };
}
