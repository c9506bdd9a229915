/** Path and paging parameters shared by many routes. */
import { Type, type Static } from 'typebox';

/** Largest id a path may name: the integer columns of both engines stop here. */
export const MAX_ID = 2147483647;

const id = () => Type.Integer({ minimum: 1, maximum: MAX_ID });

export const IdParams = Type.Object({ id: id() });
export const BookingIdParams = Type.Object({ bookingId: id() });
export const UserIdParams = Type.Object({ user_id: id() });

/** `page` from 1 and `per_page` 1..50; the client sends both as texts. */
export const Paging = Type.Object({
  page: Type.Optional(Type.Integer({ minimum: 1, maximum: 100000, default: 1 })),
  per_page: Type.Optional(Type.Integer({ minimum: 1, maximum: 50, default: 20 })),
});

export type IdParams = Static<typeof IdParams>;
export type BookingIdParams = Static<typeof BookingIdParams>;
export type UserIdParams = Static<typeof UserIdParams>;
export type Paging = Static<typeof Paging>;
