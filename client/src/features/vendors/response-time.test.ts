/*
 * Checks `responseTimeText` on both sides of its limits, such as 12 and 13 or 24 and 25 hours, and
 * expects null for missing, zero and non-numeric input.
 */
import { responseTimeText } from './response-time';

describe('responseTimeText', () => {
  it.each([
    [null, null],
    [undefined, null],
    [0, null],
    ['5', null],
    [1, 'Usually responds within an hour'],
    [2, 'Usually responds within 2 hours'],
    [12, 'Usually responds within 12 hours'],
    [13, 'Usually responds within a day'],
    [24, 'Usually responds within a day'],
    [25, 'Usually responds in a few days'],
    [400, 'Usually responds in a few days'],
  ])('%p hours reads %p', (hours, text) => {
    expect(responseTimeText(hours)).toBe(text);
  });
});
