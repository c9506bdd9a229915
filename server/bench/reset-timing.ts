/**
 * How long `POST /auth/forgot-password` takes to answer for an address that has an account and
 * for one that has none: `npx tsx bench/reset-timing.ts` (SQLite in a temporary file, or the
 * PostgreSQL of TEST_DATABASE_URL). Each address is asked once, from an address of its own (the
 * requests are throttled per account and per IP), known and unknown in turn, in-process
 * through `app.inject`, each after the previous one's after-answer work is done; prints the median and p90 of each kind over --n requests (default 50).
 */
import { buildApp } from '../src/app.ts';
import { createTestDb } from '../test/test-db.ts';
import { afterReplyJobs } from '../src/lib/after-reply.ts';
import { createUser, testConfig } from '../test/helpers.ts';

const n = Number(process.argv[process.argv.indexOf('--n') + 1]) || 50;

const testDb = await createTestDb();
const afterReply = afterReplyJobs((err) => console.error(err));
const app = await buildApp({
  config: testConfig(),
  db: testDb.db,
  mailer: { send: async () => {} },
  afterReply,
});
await app.ready();
const known: string[] = [];
for (let i = 0; i < n; i++) known.push((await createUser(testDb.db, { role: 'customer' })).email);

const ask = async (email: string, i: number) => {
  const start = process.hrtime.bigint();
  const res = await app.inject({
    method: 'POST',
    url: '/api/v1/auth/forgot-password',
    payload: { email },
    remoteAddress: `10.9.${Math.floor(i / 250)}.${i % 250}`,
  });
  if (res.statusCode !== 200) throw new Error(`answered ${res.statusCode}`);
  const ms = Number(process.hrtime.bigint() - start) / 1e6;
  // The work after the answer is not timed, and is done before the next request starts.
  await afterReply.idle();
  return ms;
};

// A few of each first, so both paths have their statements prepared and code warm.
for (let i = 0; i < 5; i++) {
  await ask(`warm${i}@nobody.example`, 1000 + i);
  await ask((await createUser(testDb.db, { role: 'customer' })).email, 2000 + i);
}
const times: Record<'known' | 'unknown', number[]> = { known: [], unknown: [] };
for (let i = 0; i < n; i++) {
  // Which kind goes first swaps every round, so neither gains from its place.
  const pair = [
    async () => times.known.push(await ask(known[i], 2 * i)),
    async () => times.unknown.push(await ask(`nobody${i}@nobody.example`, 2 * i + 1)),
  ];
  if (i % 2) pair.reverse();
  for (const run of pair) await run();
}
await app.close();
await testDb.drop();

const at = (sorted: number[], q: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
console.log(`engine: ${process.env.TEST_DATABASE_URL ? 'PostgreSQL' : 'SQLite'}, ${n} of each`);
for (const kind of ['known', 'unknown'] as const) {
  const sorted = [...times[kind]].sort((a, b) => a - b);
  console.log(
    `${kind.padEnd(8)} median ${at(sorted, 0.5).toFixed(2)} ms  p90 ${at(sorted, 0.9).toFixed(2)} ms`,
  );
}
