import type { FastifyReply } from 'fastify';
import { RETRY_AFTER_SECONDS, UNAVAILABLE_TEXT } from '../db/faults.ts';
import { translate, type Language } from '../lib/language.ts';
import { errorBody } from './envelope.ts';
import { messagePage } from './checkout-pages.ts';

export const UNAVAILABLE_TITLE = 'Briefly unavailable';

/** The page a server-rendered road answers while its database cannot be reached. */
export function sendUnavailablePage(reply: FastifyReply, lang: Language): FastifyReply {
  const title = translate(lang, UNAVAILABLE_TITLE);
  return reply
    .status(503)
    .header('Retry-After', String(RETRY_AFTER_SECONDS))
    .header('Cache-Control', 'no-store')
    .type('text/html; charset=utf-8')
    .send(messagePage(title, translate(lang, UNAVAILABLE_TEXT), '', lang));
}

/** The API's answer while the server cannot take the request (database away, or stopping). */
export function sendUnavailable(reply: FastifyReply, lang: Language): FastifyReply {
  return reply
    .status(503)
    .header('Retry-After', String(RETRY_AFTER_SECONDS))
    .type('application/json; charset=utf-8')
    .send(errorBody(translate(lang, UNAVAILABLE_TEXT)));
}
