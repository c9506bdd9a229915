import type { FastifyRequest } from 'fastify';
import {
  languageNamed,
  languageOf,
  render,
  type Language,
  type LocalText,
  type TextValues,
} from '../lib/language.ts';

/** The language a request asks for in its `Accept-Language`. */
export function requestLanguage(request: FastifyRequest): Language {
  return languageOf(request.headers['accept-language']);
}

/**
 * The language of a server-rendered page: its `lang` query (or form) value when it names one,
 * else the request's `Accept-Language`.
 */
export function pageLanguage(request: FastifyRequest, named?: unknown): Language {
  const query = (request.query ?? {}) as Record<string, unknown>;
  return languageNamed(named) ?? languageNamed(query.lang) ?? requestLanguage(request);
}

/** A text of the server in the request's language. */
export function translateFor(
  request: FastifyRequest,
  text: string | LocalText,
  values?: TextValues,
): string {
  const lang = requestLanguage(request);
  return typeof text === 'string' ? render(lang, { text, values }) : render(lang, text);
}
