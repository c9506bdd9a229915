/*
 * Describes stored photos and the requests that list, order and caption them. A photo belongs
 * either to a service or, with a null `service_id`, to none.
 */
import { Type, type Static } from 'typebox';
import { CAPTION_MAX } from './limits.ts';

const Size = Type.Object({ width: Type.Integer(), url: Type.String() });

export const PhotoRecord = Type.Object({
  id: Type.Integer(),
  service_id: Type.Unsafe<number | null>({ type: ['integer', 'null'] }),
  position: Type.Integer(),
  caption: Type.String(),
  is_cover: Type.Boolean(),
  width: Type.Integer({ description: 'upright width of the picture as received' }),
  height: Type.Integer(),
  placeholder: Type.String({ description: 'a tiny blurred WebP as a data: address' }),
  url: Type.String({ description: 'the 1280 wide WebP' }),
  sizes: Type.Array(Size),
  created_at: Type.String(),
});

/**
 * Shared by the list query and the order body, so both refuse a wrong id with the same words; the
 * maximum is the largest signed 32-bit integer.
 */
const serviceIdSchema = Type.Integer({
  minimum: 1,
  maximum: 2147483647,
  errorMessage: 'service_id must be a whole number from 1.',
});

export const PhotoGroupQuery = Type.Object({ service_id: Type.Optional(serviceIdSchema) });

/**
 * A missing and a null `service_id` both pass. The list may be empty, and `[3, 3]` passes, because
 * uniqueness is not part of this schema.
 */
export const PhotoOrderBody = Type.Object({
  service_id: Type.Optional(Type.Union([serviceIdSchema, Type.Null()])),
  ids: Type.Array(Type.Integer({ minimum: 1, maximum: 2147483647 }), {
    maxItems: 100,
    errorMessage: 'ids must be a list of photo ids.',
  }),
});

/**
 * The message spells out 200, so it must be edited by hand whenever `CAPTION_MAX` changes.
 */
export const CaptionBody = Type.Object({
  caption: Type.String({
    maxLength: CAPTION_MAX,
    errorMessage: 'A caption has at most 200 characters.',
  }),
});

export type PhotoRecord = Static<typeof PhotoRecord>;
export type PhotoGroupQuery = Static<typeof PhotoGroupQuery>;
export type PhotoOrderBody = Static<typeof PhotoOrderBody>;
export type CaptionBody = Static<typeof CaptionBody>;
