/*
 * Checks two benchmark helpers: noiseOf against hand-made figures for a bare route and other
 * endpoints, and pinArgs for the exact argument list it builds. No benchmark runs here.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { noiseOf, pinArgs, type Summary } from '../bench/common.ts';

/**
 * Spread is the gap between the highest and lowest rate over their mean: 1,000 and 2,000 give
 * 1,000 / 1,500, reported as 67 %, and 30,000 and 50,000 give 50 %. Pass at least one rate, since
 * an empty list makes the mean NaN.
 */
const figure = (name: string, rates: number[]): Summary => {
  const mean = rates.reduce((a, b) => a + b, 0) / rates.length;
  return {
    name,
    rps: mean,
    spread: (Math.max(...rates) - Math.min(...rates)) / mean,
    p99: 5,
    errors: 0,
    runs: [],
  };
};

test('noise is judged from the spread of repeated runs on this machine, not a fixed figure', () => {
  for (const [what, bare, others, noisy] of [
    ['a slow but steady machine', [9_000, 9_300], [[2_000, 2_100]], null],
    ['a fast steady machine', [60_000, 61_000], [[20_000, 20_500]], null],
    ['a bare route whose runs differ', [30_000, 50_000], [], /bare route's runs were 50 % apart/],
    [
      'an endpoint whose rounds differ',
      [40_000, 41_000],
      [[1_000, 2_000]],
      /rounds of "e0" were 67 % apart/,
    ],
  ] as const) {
    const verdict = noiseOf(
      figure('bare route', [...bare]),
      others.map((r, i) => figure(`e${i}`, [...r])),
    );
    if (noisy === null) assert.equal(verdict, null, what);
    else assert.match(String(verdict), noisy, what);
  }
});

test('an instance is pinned with all its threads, so every instance count gets one core each', () => {
  assert.deepEqual(pinArgs(4321, 3), ['-a', '-pc', '3', '4321']);
});
