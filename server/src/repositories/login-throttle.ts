import type { Db } from '../db/index.ts';

/**
 * Takes one attempt from `key`'s window in one atomic statement: a new or expired window starts
 * at 1, a live one under `max` goes up by one. Answers false, changing nothing, when the window
 * is full. The row lock of the upsert serialises concurrent attempts on every engine and instance.
 */
export async function reserveAttempt(
  db: Db,
  key: string,
  max: number,
  windowMs: number,
  now: number,
): Promise<boolean> {
  const row = await db
    .insertInto('login_throttle')
    .values({ key, failures: 1, reset_at: now + windowMs })
    .onConflict((oc) =>
      oc
        .column('key')
        .doUpdateSet((eb) => ({
          failures: eb
            .case()
            .when('login_throttle.reset_at', '<=', now)
            .then(1)
            .else(eb('login_throttle.failures', '+', 1))
            .end(),
          reset_at: eb
            .case()
            .when('login_throttle.reset_at', '<=', now)
            .then(now + windowMs)
            .else(eb.ref('login_throttle.reset_at'))
            .end(),
        }))
        .where((eb) =>
          eb.or([
            eb('login_throttle.reset_at', '<=', now),
            eb('login_throttle.failures', '<', max),
          ]),
        ),
    )
    .returning('failures')
    .executeTakeFirst();
  return row !== undefined;
}

/** Gives back an attempt taken by `reserveAttempt` (a success, or a refusal by another key). */
export async function releaseAttempt(db: Db, key: string): Promise<void> {
  await db
    .updateTable('login_throttle')
    .set((eb) => ({ failures: eb('failures', '-', 1) }))
    .where('key', '=', key)
    .where('failures', '>', 0)
    .execute();
}

export async function clearAttempts(db: Db, key: string): Promise<void> {
  await db.deleteFrom('login_throttle').where('key', '=', key).execute();
}

/** When `key`'s window ends (epoch ms), or null when it has none. */
export async function windowEnd(db: Db, key: string): Promise<number | null> {
  const row = await db
    .selectFrom('login_throttle')
    .select('reset_at')
    .where('key', '=', key)
    .executeTakeFirst();
  return row ? Number(row.reset_at) : null;
}

/** Deletes windows that have ended; answers how many. */
export async function sweepExpired(db: Db, now: number): Promise<number> {
  const r = await db.deleteFrom('login_throttle').where('reset_at', '<=', now).executeTakeFirst();
  return Number(r.numDeletedRows);
}
