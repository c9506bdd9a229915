/**
 * The line for a vendor's usual response time, from the server's `response_hours` (the mean
 * time to accept or reject a request, in whole hours rounded up); null when there is none.
 */
export function responseTimeText(hours: unknown): string | null {
  if (typeof hours !== 'number' || !Number.isFinite(hours) || hours <= 0) return null;
  if (hours <= 1) return 'Usually responds within an hour';
  if (hours <= 12) return `Usually responds within ${Math.ceil(hours)} hours`;
  if (hours <= 24) return 'Usually responds within a day';
  return 'Usually responds in a few days';
}
