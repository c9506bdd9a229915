import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { isDatabaseUnavailable } from '../db/faults.ts';
import { errorBody } from '../http/envelope.ts';
import { refusalOf } from '../http/refusal.ts';
import { sendUnavailable, sendUnavailablePage } from '../http/unavailable.ts';
import { validationText } from '../http/validation.ts';
import { languageOf, render, type Language } from '../lib/language.ts';

export const GENERIC_ERROR = 'Something went wrong. Please try again.';

export function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.status(status).type('application/json; charset=utf-8').send(errorBody(message));
}

/** What a refused or failed request answers: status and one sentence, never a stack trace. */
function describeError(
  error: FastifyError,
  lang: Language,
): {
  status: number;
  message: string;
  headers: Record<string, string>;
  /** Set for what the log should keep: unexpected refusals and failures. */
  logAs?: 'info' | 'error';
} {
  const inLang = (text: string) => render(lang, text);
  const refusal = refusalOf(error, lang);
  if (refusal) return refusal;
  const none = {};
  if (error.validation) {
    return {
      status: 400,
      message: render(lang, validationText(error.validation, error.validationContext)),
      headers: none,
    };
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: inLang('The request is too large.'), headers: none };
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: inLang('The request body is not valid JSON.'), headers: none };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: inLang('The request must be sent as JSON.'), headers: none };
  }
  const status = error.statusCode ?? 500;
  if (error instanceof SyntaxError && status === 400) {
    return { status: 400, message: inLang('The request body is not valid JSON.'), headers: none };
  }
  if (status === 413)
    return { status: 413, message: inLang('The request is too large.'), headers: none };
  if (status === 429) {
    return {
      status: 429,
      message: inLang('Too many requests. Please try again later.'),
      headers: none,
    };
  }
  if (status >= 400 && status < 500) {
    return {
      status,
      message: inLang(status === 404 ? 'Not found.' : 'The request is invalid.'),
      headers: none,
      logAs: 'info',
    };
  }
  return { status: 500, message: inLang(GENERIC_ERROR), headers: none, logAs: 'error' };
}

/** A browser asking for a page (not the JSON API) is answered a page. */
function wantsPage(request: FastifyRequest): boolean {
  if (request.url.startsWith('/api/')) return false;
  return /text\/html/i.test(request.headers.accept ?? '');
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const lang = languageOf(request.headers['accept-language']);
  // The database went away (or its file cannot be used), or another service the request needs:
  // worth trying again, not a failure.
  if (isDatabaseUnavailable(error)) {
    request.log.warn({ err: error }, 'a service the request needs is unavailable');
    return wantsPage(request) ? sendUnavailablePage(reply, lang) : sendUnavailable(reply, lang);
  }
  const { status, message, headers, logAs } = describeError(error, lang);
  if (logAs === 'error') request.log.error({ err: error, reqId: request.id }, 'request failed');
  else if (logAs === 'info') request.log.info({ err: error }, 'request refused');
  reply.headers(headers);
  return sendError(reply, status, message);
}

/** The one error handler of the API: every refusal and failure becomes an error envelope. */
export default fp(
  async (app: FastifyInstance) => {
    app.setErrorHandler(handleError);
  },
  { name: 'velmora-error-handler' },
);
