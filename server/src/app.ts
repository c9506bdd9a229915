import AjvCompiler, { type ValidatorFactory } from '@fastify/ajv-compiler';
import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import helmet from '@fastify/helmet';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './db/index.ts';
import type { Mailer } from './mail/mailer.ts';
import { errorBody, HttpError } from './http/envelope.ts';
import { MicroCache } from './http/micro-cache.ts';
import { checkRawId, isIdParamName } from './http/params.ts';
import { refusalOf } from './http/refusal.ts';
import { validationMessage } from './http/validation.ts';
import authPlugin from './plugins/auth.ts';
import compression from './plugins/compression.ts';
import webBuild from './plugins/web-build.ts';
import adminRoutes from './routes/admin.ts';
import authRoutes from './routes/auth.ts';
import catalogRoutes from './routes/catalog.ts';
import chatRoutes from './routes/chat.ts';
import checkoutLinkRoutes from './routes/checkout-links.ts';
import checkoutRoutes from './routes/checkout.ts';
import customerRoutes from './routes/customer.ts';
import mediaRoutes from './routes/media.ts';
import notificationsRoutes from './routes/notifications.ts';
import plannerRoutes from './routes/planner.ts';
import profileRoutes from './routes/profile.ts';
import savedVendorsRoutes from './routes/saved-vendors.ts';
import { passwordResetApi, passwordResetPages } from './routes/password-reset.ts';
import vendorRoutes from './routes/vendor.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
  }
}

export const BODY_LIMIT = 64 * 1024;
export const GENERIC_ERROR = 'Something went wrong. Please try again.';

export interface BuildOptions {
  config: Config;
  db: Db;
  /** A ready logger (tests pass a silent one); otherwise pino at config.logLevel. */
  logger?: FastifyBaseLogger;
  /**
   * How long public catalog answers are reused, in ms (0: never). Default 5 s, and off under
   * NODE_ENV=test, where fixtures write straight to the database and read back at once.
   */
  catalogCacheMs?: number;
  /** Where the server's mails go; by default SMTP_URL or the outbox folder. */
  mailer?: Mailer;
}

/** Requests slower than this are logged (with the request id); others are not logged at all. */
export const SLOW_REQUEST_MS = 500;
export const CATALOG_CACHE_MS = 5000;

/** Secrets never reach the log, wherever they sit in a logged object. */
const REDACT = [
  'req.headers.authorization',
  'req.headers.cookie',
  'res.headers["set-cookie"]',
  'headers.authorization',
  'headers.cookie',
  'password',
  '*.password',
  '*.*.password',
  'token',
  '*.token',
  '*.*.token',
];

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

function sendError(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.status(status).type('application/json; charset=utf-8').send(errorBody(message));
}

function handleError(error: FastifyError, request: FastifyRequest, reply: FastifyReply) {
  const refusal = refusalOf(error);
  if (refusal) {
    reply.headers(refusal.headers);
    return sendError(reply, refusal.status, refusal.message);
  }
  if (error.validation) {
    return sendError(reply, 400, validationMessage(error.validation, error.validationContext));
  }
  const status = error.statusCode ?? 500;
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return sendError(reply, 413, 'The request is too large.');
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return sendError(reply, 400, 'The request body is not valid JSON.');
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return sendError(reply, 415, 'The request must be sent as JSON.');
  }
  if (error instanceof SyntaxError && status === 400) {
    return sendError(reply, 400, 'The request body is not valid JSON.');
  }
  if (status === 413) return sendError(reply, 413, 'The request is too large.');
  if (status === 429) return sendError(reply, 429, 'Too many requests. Please try again later.');
  if (status >= 400 && status < 500) {
    request.log.info({ err: error }, 'request refused');
    return sendError(reply, status, status === 404 ? 'Not found.' : 'The request is invalid.');
  }
  request.log.error({ err: error, reqId: request.id }, 'request failed');
  return sendError(reply, 500, GENERIC_ERROR);
}

// Query and path values arrive as texts and are coerced to the schema's types; JSON bodies are
// taken as sent, so a number where a text belongs (or null for a price) is refused, not converted.
const lenientPool = AjvCompiler();
const strictPool = AjvCompiler();
const buildValidator: ValidatorFactory = (externalSchemas, options) => {
  const lenient = lenientPool(externalSchemas, options);
  const strict = strictPool(externalSchemas, {
    ...options,
    customOptions: { ...options?.customOptions, coerceTypes: false },
  } as typeof options);
  return (route) => (route.httpPart === 'body' ? strict(route) : lenient(route));
};

export async function buildApp({
  config,
  db,
  logger,
  catalogCacheMs,
  mailer,
}: BuildOptions): Promise<FastifyInstance> {
  const trustProxy = config.trustProxy;
  const options: FastifyServerOptions = {
    bodyLimit: BODY_LIMIT,
    // A log line per request and response would cost more than serving a poll; failures are
    // logged by the error handler and slow requests by the onResponse hook below.
    logController: new LogController({ disableRequestLogging: true }),
    // A number means "trust that many proxy hops".
    trustProxy:
      typeof trustProxy === 'number'
        ? (_addr: string, hop: number) => hop < trustProxy
        : trustProxy,
    ...(logger
      ? { loggerInstance: logger }
      : { logger: { level: config.logLevel, redact: { paths: REDACT, censor: '[hidden]' } } }),
    ajv: {
      // `verbose` hands the failing schema to the error handler (for its errorMessage text).
      customOptions: { verbose: true, keywords: ['errorMessage'] },
    },
    schemaController: { compilersFactory: { buildValidator } },
  };
  const app = Fastify(options).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('db', db);
  app.decorate('config', config);

  // JSON bodies: an empty body (the client sends its JSON content type on every request) is {}.
  const parseJson = app.getDefaultJsonParser('error', 'remove');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    const textBody = typeof body === 'string' ? body : body.toString('utf8');
    if (textBody.trim() === '') return done(null, {});
    parseJson(request, textBody, done);
  });

  app.setErrorHandler(handleError);

  const catalogCache = new MicroCache(catalogCacheMs ?? (config.isTest ? 0 : CATALOG_CACHE_MS));
  app.addHook('onResponse', async (request, reply) => {
    const ms = reply.elapsedTime;
    if (ms > SLOW_REQUEST_MS) {
      request.log.warn(
        // The request logger already carries the request id.
        {
          method: request.method,
          // A reset link's token must not reach the log.
          url: request.url.replace(/([?&]token=)[^&]*/g, '$1[hidden]'),
          statusCode: reply.statusCode,
          ms: Math.round(ms),
        },
        'slow request',
      );
    }
    // A change made through this instance shows in its catalog answers at once.
    if (request.method !== 'GET' && request.method !== 'HEAD' && reply.statusCode < 400) {
      catalogCache.clear();
    }
  });

  // Ids in the path are checked as written: the validator would coerce `1e3` or `0x10`.
  app.addHook('preValidation', async (request) => {
    const params = request.params as Record<string, unknown> | undefined;
    if (!params) return;
    for (const [name, raw] of Object.entries(params)) {
      if (typeof raw !== 'string' || !isIdParamName(name)) continue;
      const refusal = checkRawId(raw);
      if (refusal) throw new HttpError(refusal.status, refusal.message);
    }
  });

  await app.register(cookie);
  await app.register(formbody, { bodyLimit: BODY_LIMIT });
  await app.register(helmet, { global: false, ...HTML_HELMET });
  app.addHook('onSend', async (_request, reply, payload) => {
    const type = reply.getHeader('content-type');
    if (typeof type === 'string' && type.startsWith('text/html')) reply.helmet();
    return payload;
  });
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(429, `Too many requests. Please try again in ${context.after}.`),
  });
  if (config.isDevelopment) {
    await app.register(cors, { origin: true });
  }

  await app.register(compression);
  await app.register(authPlugin, { db });

  const api = { prefix: '/api/v1' };
  await app.register(authRoutes, api);
  await app.register(passwordResetApi, { ...api, mailer });
  await app.register(catalogRoutes, { ...api, cache: catalogCache });
  await app.register(customerRoutes, api);
  await app.register(checkoutLinkRoutes, api);
  await app.register(savedVendorsRoutes, api);
  await app.register(chatRoutes, api);
  await app.register(notificationsRoutes, api);
  await app.register(plannerRoutes, api);
  await app.register(vendorRoutes, api);
  await app.register(adminRoutes, api);
  await app.register(profileRoutes, api);
  await app.register(checkoutRoutes);
  await app.register(passwordResetPages);
  await app.register(mediaRoutes);

  await app.register(webBuild, { root: config.webDist });

  return app;
}
