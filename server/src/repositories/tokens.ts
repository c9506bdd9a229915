import type { Db } from '../db/index.ts';
import { hashToken, newToken } from '../lib/tokens.ts';
import { nowIso } from '../lib/time.ts';
import { hotQuery } from './compiled.ts';

// Runs on every signed-in request: one indexed read of the token with its user and vendor.
const callerByToken = hotQuery((db, p: { tokenHash: string }) =>
  db
    .selectFrom('auth_tokens as t')
    .innerJoin('users as u', 'u.id', 't.user_id')
    .leftJoin('vendors as v', 'v.user_id', 'u.id')
    .select([
      't.id as token_id',
      't.last_used_at',
      'u.id',
      'u.role',
      'u.name',
      'u.email',
      'v.id as vendor_id',
      'v.account_status',
    ])
    .where('t.token_hash', '=', p.tokenHash),
);

/** Bearer tokens of the API, stored as SHA-256 only. */
export function createTokenRepository(db: Db) {
  return {
    /** A new token for the user; only its hash is stored. */
    async issue(userId: number): Promise<string> {
      const token = newToken();
      const now = nowIso();
      await db
        .insertInto('auth_tokens')
        .values({
          user_id: userId,
          token_hash: hashToken(token),
          created_at: now,
          last_used_at: now,
        })
        .execute();
      return token;
    },

    /** The token's row with its user and, for vendors, the vendor id and account status. */
    async findCaller(tokenHash: string) {
      const [row] = await callerByToken(db, { tokenHash });
      return row;
    },

    async touch(tokenId: number): Promise<void> {
      await db
        .updateTable('auth_tokens')
        .set({ last_used_at: nowIso() })
        .where('id', '=', tokenId)
        .execute();
    },

    async remove(tokenId: number): Promise<void> {
      await db.deleteFrom('auth_tokens').where('id', '=', tokenId).execute();
    },

    async revoke(tokenHash: string): Promise<void> {
      await db.deleteFrom('auth_tokens').where('token_hash', '=', tokenHash).execute();
    },
  };
}
