import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { errorBody } from '../http/envelope.ts';
import { languageOf, translate } from '../lib/language.ts';

export interface WebBuildOptions {
  /** The folder of the client's web build; nothing is served from it when it has no index.html. */
  root: string;
}

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

// Bundles and assets carry a content hash in their names ("entry-3f9c….js", "Inter.9ab1….woff2",
// "icon.5d3a…@2x.png"): a new build gives new names, so a cached copy never goes stale.
const HASHED_NAME = /[.-][0-9a-f]{16,}(@[\d.]+x)?\.[a-z0-9]+$/i;

function cacheControl(filePath: string): string {
  const name = path.basename(filePath).replace(/\.(br|gz)$/, '');
  return HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE;
}

function notFound(request: FastifyRequest, reply: FastifyReply): FastifyReply {
  const message = translate(languageOf(request.headers['accept-language']), 'Not found.');
  return reply.status(404).type('application/json; charset=utf-8').send(errorBody(message));
}

/**
 * The client's web build at `/`: each file as its precompressed brotli or gzip copy when the
 * browser accepts one (the build writes them beside the files), with `Vary: Accept-Encoding`;
 * hashed files cached for a year, the rest revalidated. Any other page path (the app's routes:
 * /home, /vendor/bookings/3, ...) gets the app's page; files, the API and other methods get 404.
 */
export default fp(async function webBuild(app: FastifyInstance, { root }: WebBuildOptions) {
  const hasWebBuild = fs.existsSync(path.join(root, 'index.html'));
  if (hasWebBuild) {
    await app.register(fastifyStatic, {
      root,
      prefix: '/',
      wildcard: true,
      index: 'index.html',
      preCompressed: true,
      setHeaders(reply, filePath) {
        reply.header('Cache-Control', cacheControl(filePath));
      },
    });
  }

  app.setNotFoundHandler((request, reply) => {
    const url = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const lastSegment = url.slice(url.lastIndexOf('/') + 1);
    if (hasWebBuild && isPage && !url.startsWith('/api') && !lastSegment.includes('.')) {
      return reply.header('Cache-Control', REVALIDATE).sendFile('index.html');
    }
    return notFound(request, reply);
  });
});
