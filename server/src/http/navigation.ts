import type { FastifyRequest } from 'fastify';

function originOf(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Whether a GET is the browser opening a page of this server at the top level on its own: typed,
 * from a bookmark, from the app (an in-app browser or a tab the app opened) or from one of this
 * server's pages. Fetch metadata decides where the browser sends it; older browsers are judged by
 * their Origin and Referer, which must name this server when they are sent at all.
 */
export function isOwnTopLevelNavigation(request: FastifyRequest, publicUrl: string): boolean {
  const h = request.headers;
  const own = new Set([originOf(`${request.protocol}://${request.host}`), originOf(publicUrl)]);
  own.delete(null);
  const site = h['sec-fetch-site'];
  if (site !== undefined) {
    if (site !== 'same-origin' && site !== 'none') return false;
    if (h['sec-fetch-mode'] !== undefined && h['sec-fetch-mode'] !== 'navigate') return false;
    if (h['sec-fetch-dest'] !== undefined && h['sec-fetch-dest'] !== 'document') return false;
    return true;
  }
  if (h.origin !== undefined && !own.has(originOf(h.origin))) return false;
  if (h.referer !== undefined && !own.has(originOf(h.referer))) return false;
  return true;
}
