import { MAX_ID } from '@velmora/contract';

export const BAD_PATH_ID = 'The id in the path must be a positive whole number.';

/**
 * Path ids are also checked as raw text before validation (see app.ts), so `7abc`, `1e3`,
 * `0x10` or `-1` are refused as 400 and out-of-range ids answer 404 instead of being coerced.
 */
export { BookingIdParams, IdParams, MAX_ID, Paging, UserIdParams } from '@velmora/contract';

/** Offset/limit of a page; call with the validated query. */
export function pageOf(q: { page?: number; per_page?: number }): {
  page: number;
  perPage: number;
  offset: number;
} {
  const page = q.page ?? 1;
  const perPage = q.per_page ?? 20;
  return { page, perPage, offset: (page - 1) * perPage };
}

/** Path parameters holding ids: `id`, `bookingId`, `user_id`, or any name ending in Id/_id. */
export function isIdParamName(name: string): boolean {
  return name === 'id' || /(?:Id|_id)$/.test(name);
}

/** null when the raw path id is fine, else the refusal to send. */
export function checkRawId(raw: string): { status: 400 | 404; message: string } | null {
  if (!/^[0-9]{1,30}$/.test(raw) || /^0+$/.test(raw)) return { status: 400, message: BAD_PATH_ID };
  if (Number(raw) > MAX_ID) return { status: 404, message: 'Not found.' };
  return null;
}
