import { Type } from '@fastify/type-provider-typebox';

/** Largest id a path may name: the integer columns of both engines stop here. */
export const MAX_ID = 2147483647;

export const BAD_PATH_ID = 'The id in the path must be a positive whole number.';

const id = () => Type.Integer({ minimum: 1, maximum: MAX_ID });

/**
 * Path ids are also checked as raw text before validation (see app.ts), so `7abc`, `1e3`,
 * `0x10` or `-1` are refused as 400 and out-of-range ids answer 404 instead of being coerced.
 */
export const IdParams = Type.Object({ id: id() });
export const BookingIdParams = Type.Object({ bookingId: id() });
export const UserIdParams = Type.Object({ user_id: id() });

/** `page` from 1 and `per_page` 1..50; the client sends both as texts. */
export const Paging = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, default: 1 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, default: 20 })),
});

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
