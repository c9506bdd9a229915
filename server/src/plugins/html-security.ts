import helmet from '@fastify/helmet';
import type { FastifyInstance } from 'fastify';
import fp from 'fastify-plugin';

// Content security for the HTML the server sends (web build, checkout page). The app's styles
// are injected at run time by react-native-web, hence 'unsafe-inline' for styles only.
const HTML_HELMET = {
  contentSecurityPolicy: {
    useDefaults: false,
    directives: {
      defaultSrc: ["'self'"],
      baseUri: ["'self'"],
      scriptSrc: ["'self'"],
      styleSrc: ["'self'", "'unsafe-inline'"],
      imgSrc: ["'self'", 'data:', 'blob:'],
      fontSrc: ["'self'", 'data:'],
      connectSrc: ["'self'"],
      formAction: ["'self'"],
      frameAncestors: ["'self'"],
      objectSrc: ["'none'"],
    },
  },
  crossOriginEmbedderPolicy: false,
};

/**
 * One header policy for every answer, whatever route or handler wrote it: nothing is
 * content-sniffed (JSON, scripts, fonts, pictures, errors), and every page and every redirect
 * (a redirect can land a browser on a page, and its address may carry a one-use token) also gets
 * helmet's headers (CSP, frame options, referrer policy) and is not stored unless its route says
 * how to cache it.
 */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(helmet, { global: false, ...HTML_HELMET });
    app.addHook('onSend', async (_request, reply, payload) => {
      reply.header('X-Content-Type-Options', 'nosniff');
      const type = reply.getHeader('content-type');
      const page = typeof type === 'string' && type.startsWith('text/html');
      const redirect = reply.statusCode >= 300 && reply.statusCode < 400;
      if (page || redirect) {
        reply.helmet();
        if (!reply.hasHeader('cache-control')) reply.header('Cache-Control', 'no-store');
      }
      return payload;
    });
  },
  { name: 'velmora-html-security' },
);
