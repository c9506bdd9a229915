/*
 * Checks that a hot query takes its parameters anew on each run, and that builders which could not
 * do so are rejected. One accepted query runs three times against three stored settings with
 * different parameters. The refused builders sit in a table of label, query and expected message,
 * which one loop then runs on the same database.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { hotQuery } from '../src/repositories/compiled.ts';
import { createTestDb } from './test-db.ts';

test('a hot query binds every parameter afresh, and a builder that would freeze one is refused', async (t) => {
  const { db, drop } = await createTestDb();
  t.after(drop);
  await db
    .insertInto('settings')
    .values([
      { key: 'a', value: 'one' },
      { key: 'b', value: 'two' },
      { key: 'c', value: 'three' },
    ])
    .execute();

  // Parameters used as given, beside a value the builder writes itself: fresh on every run.
  const byKey = hotQuery((q, p: { key: string; max: number }) =>
    q
      .selectFrom('settings')
      .select('value')
      .where('key', '=', p.key)
      .where('value', '<>', 'never')
      .limit(p.max),
  );
  assert.deepEqual(await byKey(db, { key: 'a', max: 5 }), [{ value: 'one' }]);
  assert.deepEqual(await byKey(db, { key: 'b', max: 5 }), [{ value: 'two' }]);
  // Key c exists, so the empty result comes from the limit of 0: the limit is taken from this call
  // too, not kept from the 5 of the runs before.
  assert.deepEqual(await byKey(db, { key: 'c', max: 0 }), []);

  // The typeof q in this type names a constant declared after the table. That works because it is
  // erased before running, and the queries are functions that wait for the loop.
  const refused: [what: string, query: (db: typeof q) => Promise<unknown>, message: RegExp][] = [
    [
      'a text transformed inside the builder',
      (d) =>
        hotQuery((q, p: { key: string }) =>
          q.selectFrom('settings').select('value').where('key', '=', p.key.trim()),
        )(d, { key: 'a' }),
      /computed from a parameter/,
    ],
    [
      'a number transformed inside the builder',
      (d) =>
        hotQuery((q, p: { max: number }) =>
          q
            .selectFrom('settings')
            .select('value')
            .limit(p.max + 1),
        )(d, { max: 1 }),
      /computed from a parameter/,
    ],
    [
      'a parameter the query never binds',
      (d) =>
        hotQuery((q, _p: { key: string }) => q.selectFrom('settings').select('value'))(d, {
          key: 'a',
        }),
      /key is not bound/,
    ],
  ];
  const q = db;
  for (const [what, query, message] of refused) {
    await assert.rejects(query(q), message, what);
  }
});
