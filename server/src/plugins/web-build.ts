import fs from 'node:fs';
import path from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { errorBody } from '../http/envelope.ts';
import { type Language, languageOf, translate } from '../lib/language.ts';
import {
  FEATURED_DATA_ID,
  FIRST_SCREEN_MARK,
  homeShell,
  VENDOR_LIST_DATA_ID,
  VENDOR_LIST_FIRST_PAGE,
  portalShell,
  renderPage,
  type ShellVendor,
  vendorShell,
} from './first-screen.ts';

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

const VENDOR_PAGE = /^\/home\/vendor\/([1-9]\d{0,9})\/?$/;

/** An API answer's data, asked of this server itself; null when it does not answer with one. */
async function apiData(app: FastifyInstance, url: string, lang: Language): Promise<unknown> {
  const res = await app.inject({ method: 'GET', url, headers: { 'accept-language': lang } });
  if (res.statusCode !== 200) return null;
  const body = res.json<{ status?: string; data?: unknown }>();
  return body.status === 'success' ? body : null;
}

/**
 * The page with the first screen of its route drawn in, for the routes a first visit opens:
 * the customer home (with the featured list, which the app then reads instead of asking for it),
 * a vendor's page opened by its address, and the vendor portal. Null for any other route, or
 * when the data is not to be had: the plain page and the app's own loading stand in.
 */
async function firstScreenPage(
  app: FastifyInstance,
  template: string,
  url: string,
  lang: Language,
): Promise<string | null> {
  if (url === '/vendor' || url === '/vendor/') {
    return renderPage(template, { shell: portalShell(lang) });
  }
  const vendorId = VENDOR_PAGE.exec(url)?.[1];
  if (url !== '/home' && url !== '/home/' && !vendorId) return null;
  // The home stays mounted beneath a vendor's page, so it wants the featured list too.
  const featured = (await apiData(app, '/api/v1/vendors/featured', lang)) as {
    data?: ShellVendor[];
  } | null;
  if (!featured || !Array.isArray(featured.data)) return null;
  // The home's category list draws beside the featured row; with its first page in the page
  // too, the first screen sends no request at all.
  const vendorList = await apiData(app, VENDOR_LIST_FIRST_PAGE, lang);
  const data: Record<string, unknown> = { [FEATURED_DATA_ID]: featured };
  if (vendorList) data[VENDOR_LIST_DATA_ID] = vendorList;
  if (!vendorId) return renderPage(template, { shell: homeShell(lang, featured.data), data });
  const page = (await apiData(app, `/api/v1/vendors/${vendorId}`, lang)) as {
    data?: { vendor?: ShellVendor };
  } | null;
  if (!page?.data?.vendor) return null;
  return renderPage(template, { shell: vendorShell(lang, page.data.vendor), data });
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
  // A build that marks where its first screen goes gets each route's first screen drawn in.
  const template = hasWebBuild ? fs.readFileSync(path.join(root, 'index.html'), 'utf8') : '';
  const drawsFirstScreen = FIRST_SCREEN_MARK.test(template);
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

  app.setNotFoundHandler(async (request, reply) => {
    const url = request.url.split('?')[0];
    const isPage = request.method === 'GET' || request.method === 'HEAD';
    const lastSegment = url.slice(url.lastIndexOf('/') + 1);
    if (hasWebBuild && isPage && !url.startsWith('/api') && !lastSegment.includes('.')) {
      reply.header('Cache-Control', REVALIDATE);
      if (drawsFirstScreen) {
        const lang = languageOf(request.headers['accept-language']);
        const page = await firstScreenPage(app, template, url, lang);
        if (page !== null) {
          return reply
            .header('Vary', 'Accept-Language')
            .type('text/html; charset=utf-8')
            .send(page);
        }
      }
      return reply.sendFile('index.html');
    }
    return notFound(request, reply);
  });
});
