/*
 * Checks the timing rules of a repeating job with a faked interval clock. Each test moves the
 * clock by hand, lets pending promise callbacks run with `settle`, and then looks at its counters.
 * The jobs block on promises the test releases, so a run lasts exactly as long as needed.
 */
import assert from 'node:assert/strict';
import { test, type TestContext } from 'node:test';
import { periodicJob } from '../src/lib/periodic-job.ts';

/** Lets every settled promise's callbacks run. */
const settle = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * Only `setInterval` is faked; `settle` relies on a real `setImmediate` and would hang if that
 * were mocked too.
 */
function fakeTimers(t: TestContext) {
  t.mock.timers.enable({ apis: ['setInterval'] });
  return (ms: number) => t.mock.timers.tick(ms);
}

test('a tick runs the job; runs never overlap, and a failed run does not end the loop', async (t) => {
  const tick = fakeTimers(t);
  const errors: unknown[] = [];
  let running = 0;
  let most = 0;
  let runs = 0;
  // Each run leaves its release function here, so shifting one off ends the oldest waiting run.
  const gates: (() => void)[] = [];
  const job = periodicJob(
    async () => {
      runs += 1;
      running += 1;
      most = Math.max(most, running);
      await new Promise<void>((resolve) => gates.push(resolve));
      running -= 1;
      if (runs === 1) throw new Error('first run fails');
      return runs;
    },
    { everyMs: 1000, onError: (err) => errors.push(err) },
  );

  // 999 ms and then 1 ms pin the first run to exactly 1000 ms.
  tick(999);
  await settle();
  assert.equal(runs, 0, 'nothing before the first interval');
  tick(1);
  await settle();
  assert.equal(runs, 1);
  // Two more ticks while the first run is still going: they queue behind it.
  tick(1000);
  tick(1000);
  await settle();
  assert.equal(runs, 1);
  gates.shift()!();
  await settle();
  assert.equal(errors.length, 1, 'the failure is reported');
  assert.equal(runs, 2, 'and the next queued run still starts');
  gates.shift()!();
  await settle();
  gates.shift()!();
  await settle();
  assert.equal(runs, 3);
  assert.equal(most, 1);
  assert.equal(errors.length, 1);
  await job.stop();
});

test('runNow answers the run; stop waits for the run in progress and ends the ticks', async (t) => {
  const tick = fakeTimers(t);
  let runs = 0;
  let release!: () => void;
  const job = periodicJob(
    async () => {
      runs += 1;
      await new Promise<void>((resolve) => (release = resolve));
      return runs;
    },
    { everyMs: 1000, onError: (err) => assert.fail(String(err)) },
  );
  const answer = job.runNow();
  await settle();
  let stopped = false;
  // Called while the run is still held, so the flag can turn true only after `release`.
  const stopping = job.stop().then(() => (stopped = true));
  await settle();
  assert.equal(stopped, false, 'stop waits for the run');
  release();
  assert.equal(await answer, 1);
  await stopping;
  // Five intervals' worth of time, which would start more runs if the timer were still active.
  tick(5000);
  await settle();
  assert.equal(runs, 1, 'no tick runs after stop');
});
