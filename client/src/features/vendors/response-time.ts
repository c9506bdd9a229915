import { inEnglish, type Translate } from '@/core/utils/localization';

/**
 * The line for a vendor's usual response time, from the server's `response_hours` (the mean
 * time to accept or reject a request, in whole hours rounded up); null when there is none.
 */
export function responseTimeText(hours: unknown, t: Translate = inEnglish): string | null {
  if (typeof hours !== 'number' || !Number.isFinite(hours) || hours <= 0) return null;
  if (hours <= 1) return t('Usually responds within an hour');
  if (hours <= 12) return t('Usually responds within {n} hours', { n: Math.ceil(hours) });
  if (hours <= 24) return t('Usually responds within a day');
  return t('Usually responds in a few days');
}
