/** The envelope every JSON answer of /api/v1 travels in. */
import { Type, type Static, type TSchema } from 'typebox';

export const PageMeta = Type.Object({
  page: Type.Integer(),
  per_page: Type.Integer(),
  total: Type.Optional(Type.Integer()),
});
export type PageMeta = Static<typeof PageMeta>;

/** The answers of a server-rendered page (the checkout, the password reset): HTML text. */
export const HTML_PAGE = {
  '2xx': Type.String({ description: 'HTML page' }),
  '4xx': Type.String({ description: 'HTML page' }),
  '5xx': Type.String({ description: 'HTML page' }),
};

export const ErrorEnvelope = Type.Object({
  status: Type.Literal('error'),
  data: Type.Null(),
  message: Type.String({ description: 'one sentence a person can act on' }),
});
export type ErrorEnvelope = Static<typeof ErrorEnvelope>;

function success<D extends TSchema>(data: D) {
  return Type.Object({ status: Type.Literal('success'), data, message: Type.String() });
}

/** The answers of a route: its data in the success envelope, and the error envelope. */
export function answers<D extends TSchema>(data: D) {
  return { '2xx': success(data), '4xx': ErrorEnvelope, '5xx': ErrorEnvelope };
}

/** The answers of a paged list: the data with `meta` {page, per_page, total}. */
export function pagedAnswers<D extends TSchema>(data: D) {
  return {
    '2xx': Type.Object({ ...success(data).properties, meta: PageMeta }),
    '4xx': ErrorEnvelope,
    '5xx': ErrorEnvelope,
  };
}
