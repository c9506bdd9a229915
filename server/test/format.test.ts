/*
 * Pins the exact texts that the money and date formatters give, edge cases included.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { formatCents, formatDate, formatMoney } from '../src/lib/format.ts';

test('money reads as in the app', () => {
  // Amounts are in dollars, while formatCents takes cents. 999.995 rounds up to a new thousand,
  // and -0.001 rounds to zero without keeping its sign.
  const cases: [number, string][] = [
    [5580, '$5,580.00'],
    [0, '$0.00'],
    [12.5, '$12.50'],
    [7.891, '$7.89'],
    [1234567.8, '$1,234,567.80'],
    [999.995, '$1,000.00'],
    [-1500, '$-1,500.00'],
    [-0.001, '$0.00'],
    [Number.NaN, '$0.00'],
  ];
  for (const [value, text] of cases) assert.equal(formatMoney(value), text, String(value));
  assert.equal(formatCents(558000), '$5,580.00');
});

test('dates read as in the app, without moving across zones', () => {
  // Empty and null give a dash; text that is no date, such as month 13, comes back unchanged.
  const cases: [string | null, string][] = [
    ['2027-01-15', 'Jan 15, 2027'],
    ['2025-05-03', 'May 3, 2025'],
    ['2026-12-31T23:30:00.000Z', 'Dec 31, 2026'],
    ['2026-12-31 23:30:00', 'Dec 31, 2026'],
    ['', '–'],
    [null, '–'],
    ['tomorrow', 'tomorrow'],
    ['2026-13-01', '2026-13-01'],
  ];
  for (const [value, text] of cases) assert.equal(formatDate(value), text, String(value));
});
