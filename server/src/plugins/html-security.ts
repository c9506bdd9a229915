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

/** Helmet's headers on HTML replies only; JSON replies get none of it. */
export default fp(
  async (app: FastifyInstance) => {
    await app.register(helmet, { global: false, ...HTML_HELMET });
    app.addHook('onSend', async (_request, reply, payload) => {
      const type = reply.getHeader('content-type');
      if (typeof type === 'string' && type.startsWith('text/html')) reply.helmet();
      return payload;
    });
  },
  { name: 'velmora-html-security' },
);
