/*
 * Checks that lastMonths returns the requested number of months, oldest first and ending with the
 * given one, also across a year end and at a month's edges.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { lastMonths } from '../src/lib/time.ts';

test('lastMonths ends with the given month and crosses year ends', () => {
  for (const [now, count, expected] of [
    ['2025-01-15T12:00:00Z', 3, ['2024-11', '2024-12', '2025-01']],
    ['2025-03-31T23:59:59Z', 2, ['2025-02', '2025-03']],
    ['2024-12-01T00:00:00Z', 1, ['2024-12']],
  ] as const) {
    assert.deepEqual(lastMonths(count, new Date(now)), expected, now);
  }
  assert.equal(lastMonths(12).length, 12);
});
