import formbody from '@fastify/formbody';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

/** Largest request body taken, JSON or form. */
export const BODY_LIMIT = 64 * 1024;

/**
 * The API takes JSON only: a form post from another site (which needs no preflight) is refused
 * with 415 instead of being read as a request. An empty body (the client sends its JSON
 * content type on every request) is {}.
 */
export default fp(
  async (app: FastifyInstance) => {
    const parseJson = app.getDefaultJsonParser('error', 'remove');
    app.removeAllContentTypeParsers();
    app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
      const textBody = typeof body === 'string' ? body : body.toString('utf8');
      if (textBody.trim() === '') return done(null, {});
      parseJson(request, textBody, done);
    });
  },
  { name: 'velmora-body-parsers' },
);

/** Inside one scope: HTML form posts only (the checkout page's forms), no JSON. */
export async function formBodiesOnly(scope: FastifyInstance): Promise<void> {
  scope.removeAllContentTypeParsers();
  await scope.register(formbody, { bodyLimit: BODY_LIMIT });
}
