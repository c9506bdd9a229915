import cookie from '@fastify/cookie';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  LogController,
  type FastifyBaseLogger,
  type FastifyInstance,
  type FastifyServerOptions,
} from 'fastify';
import type { Config } from './config.ts';
import type { Db } from './db/index.ts';
import { startExpirySweep, type ExpirySweep } from './domain/request-expiry.ts';
import { createMailer, type Mailer } from './mail/mailer.ts';
import { onMailQueued, setMailQueueing } from './mail/outbox.ts';
import { createMailSender, type MailSender, type SenderOptions } from './mail/sender.ts';
import { startMailTimers, type MailTimers } from './mail/timers.ts';
import type { AfterReply } from './lib/after-reply.ts';
import type { MediaStore } from './media/store.ts';
import { HttpError } from './http/envelope.ts';
import { MicroCache } from './http/micro-cache.ts';
import { buildValidator } from './http/validation.ts';
import { movableClock, systemClock, type Clock, type MovableClock } from './lib/clock.ts';
import { waitText } from './lib/language.ts';
import answerCheck from './plugins/answer-check.ts';
import authPlugin from './plugins/auth.ts';
import bodyParsers, { BODY_LIMIT, formBodiesOnly } from './plugins/body-parsers.ts';
import compression from './plugins/compression.ts';
import drain from './plugins/drain.ts';
import errorHandler from './plugins/error-handler.ts';
import htmlSecurity from './plugins/html-security.ts';
import openApi, { API_PREFIX } from './plugins/openapi.ts';
import requestHooks from './plugins/request-hooks.ts';
import webBuild from './plugins/web-build.ts';
import adminRoutes from './routes/admin.ts';
import authRoutes from './routes/auth.ts';
import catalogRoutes from './routes/catalog.ts';
import chatRoutes from './routes/chat.ts';
import checkoutLinkRoutes from './routes/checkout-links.ts';
import checkoutRoutes from './routes/checkout.ts';
import customerRoutes from './routes/customer.ts';
import healthRoutes from './routes/health.ts';
import mediaRoutes from './routes/media.ts';
import notificationsRoutes from './routes/notifications.ts';
import photos from './routes/photos.ts';
import plannerRoutes from './routes/planner.ts';
import profileRoutes from './routes/profile.ts';
import savedVendorsRoutes from './routes/saved-vendors.ts';
import { passwordResetApi, passwordResetPages } from './routes/password-reset.ts';
import vendorRoutes from './routes/vendor.ts';
import vendorToolsRoutes, { calendarFeedRoutes } from './routes/vendor-tools.ts';
import { adminStatementRoutes, vendorStatementRoutes } from './routes/statements.ts';
import paymentWebhookRoutes from './routes/payment-webhooks.ts';
import moneyRoutes from './routes/money.ts';
import { startMoneyJobs, type MoneyJobs } from './domain/provider-jobs.ts';
import { createProviders, type Providers } from './payments/registry.ts';
import mailRoutes, { mailPages } from './routes/mail.ts';
import { startCalendarUrlJob, type CalendarUrlJob } from './domain/calendar-url.ts';
import { LiveHub, type LiveOptions } from './live/hub.ts';
import liveRoutes from './routes/live.ts';

declare module 'fastify' {
  interface FastifyInstance {
    db: Db;
    config: Config;
    /** Present only under VELMORA_TEST_CLOCK: lets browser tests move the sweep's clock ahead. */
    testClock: MovableClock | null;
    expirySweep: ExpirySweep;
    /** Re-reads the vendors' calendar addresses every hour. */
    calendarUrls: CalendarUrlJob;
    /** The payment providers switched on by the settings, and the money jobs' timer. */
    providers: Providers;
    moneyJobs: MoneyJobs;
    /** The clock of the timed rules (webhook timestamps and money jobs go by it too). */
    clock: Clock;
    /** Delivers the mail outbox (null when this app was built without one). */
    mailSender: MailSender | null;
    mailTimers: MailTimers;
    /** The live update streams this process holds. */
    live: LiveHub;
  }
}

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
  /** The clock of the timed rules; default the system's (or a movable one under testClock). */
  clock?: Clock;
  /** Compare each JSON answer with what its response schema made of it (default: under test). */
  checkAnswers?: boolean;
  /** Where the server's mails go; by default SMTP_URL or the outbox folder. */
  mailer?: Mailer;
  /** Payment providers; by default those the settings switch on. */
  providers?: Providers;
  /** Deliver the mail outbox from this app (default on), with these sender settings. */
  mailSender?: boolean | SenderOptions;
  /** Timings of the live update streams (tests shorten them). */
  live?: LiveOptions;
  /** Where photos are kept; by default S3_BUCKET's bucket or DATA_DIR/media. */
  mediaStore?: MediaStore;
  /** How long one calendar address read may take, in ms (tests shorten it). */
  calendarUrlTimeoutMs?: number;
  /** Runs the work a password reset request does after its answer (tests hold it). */
  afterReply?: AfterReply;
}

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

export async function buildApp({
  config,
  db,
  logger,
  catalogCacheMs,
  clock,
  checkAnswers,
  mailer,
  providers,
  mailSender,
  live,
  mediaStore,
  afterReply,
  calendarUrlTimeoutMs,
}: BuildOptions): Promise<FastifyInstance> {
  const trustProxy = config.trustProxy;
  const options: FastifyServerOptions = {
    bodyLimit: BODY_LIMIT,
    // Requests that arrive while the server stops get the envelope from the drain plugin.
    return503OnClosing: false,
    // A log line per request and response would cost more than serving a poll; failures are
    // logged by the error handler and slow requests by the request hooks.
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
      // `errorValues` fill the `{marks}` of an errorMessage.
      customOptions: { verbose: true, keywords: ['errorMessage', 'errorValues'] },
    },
    schemaController: { compilersFactory: { buildValidator } },
  };
  const app = Fastify(options).withTypeProvider<TypeBoxTypeProvider>();

  app.decorate('db', db);
  app.decorate('config', config);
  const testClock = config.testClock ? movableClock() : null;
  const appClock = clock ?? testClock?.now ?? systemClock;
  app.decorate('testClock', testClock);
  const sweep = startExpirySweep(db, appClock, app.log);
  app.decorate('expirySweep', sweep);
  // A server that was down catches up at once; close waits for a sweep in progress.
  app.addHook('onReady', async () => {
    sweep.runNow().catch((err: unknown) => app.log.error({ err }, 'request expiry sweep failed'));
  });
  app.addHook('onClose', () => sweep.stop());
  const calendarUrls = startCalendarUrlJob(db, appClock, app.log, {
    allowLoopback: config.icsAllowLoopback,
    timeoutMs: calendarUrlTimeoutMs,
  });
  app.decorate('calendarUrls', calendarUrls);
  app.addHook('onReady', async () => {
    calendarUrls
      .runNow()
      .catch((err: unknown) => app.log.error({ err }, 'calendar address round failed'));
  });
  app.addHook('onClose', () => calendarUrls.stop());
  const payments = providers ?? createProviders(config.payments);
  const moneyJobs = startMoneyJobs(db, payments, appClock, app.log);
  app.decorate('providers', payments);
  app.decorate('moneyJobs', moneyJobs);
  app.decorate('clock', appClock);
  app.addHook('onClose', () => moneyJobs.stop());

  setMailQueueing(config.mailEnabled);
  const timers = startMailTimers(db, appClock, app.log);
  app.decorate('mailTimers', timers);
  app.addHook('onClose', () => timers.stop());
  const sender =
    mailSender === false
      ? null
      : createMailSender(
          db,
          mailer ?? createMailer(config, app.log),
          { clock: appClock, log: app.log, publicUrl: config.publicUrl, from: config.mailFrom },
          typeof mailSender === 'object' ? mailSender : {},
        );
  app.decorate('mailSender', sender);
  if (sender) {
    const unwatch = onMailQueued(() => sender.wake());
    app.addHook('onReady', async () => sender.wake());
    app.addHook('onClose', async () => {
      unwatch();
      await sender.stop();
    });
  }

  const catalogCache = new MicroCache(catalogCacheMs ?? (config.isTest ? 0 : CATALOG_CACHE_MS));
  await app.register(errorHandler);
  await app.register(drain);
  if (checkAnswers ?? config.isTest) await app.register(answerCheck);
  await app.register(bodyParsers);
  await app.register(requestHooks, { catalogCache });
  await app.register(cookie);
  await app.register(htmlSecurity);
  await app.register(rateLimit, {
    global: false,
    errorResponseBuilder: (_request, context) =>
      new HttpError(
        429,
        'Too many requests. Please try again in {after}.',
        {},
        {
          after: waitText(context.after),
        },
      ),
  });
  if (config.isDevelopment) {
    await app.register(cors, { origin: true });
  }

  await app.register(compression);
  await app.register(authPlugin, { db });
  await app.register(openApi);

  const api = { prefix: API_PREFIX };
  await app.register(healthRoutes, api);
  await app.register(authRoutes, api);
  await app.register(passwordResetApi, { ...api, afterReply });
  await app.register(mailRoutes, api);
  await app.register(catalogRoutes, { ...api, cache: catalogCache });
  await app.register(customerRoutes, api);
  await app.register(checkoutLinkRoutes, api);
  await app.register(savedVendorsRoutes, api);
  await app.register(chatRoutes, api);
  await app.register(notificationsRoutes, api);
  await app.register(plannerRoutes, api);
  await app.register(vendorRoutes, api);
  await app.register(vendorToolsRoutes, api);
  await app.register(calendarFeedRoutes, api);
  await app.register(vendorStatementRoutes, api);
  await app.register(adminStatementRoutes, api);
  await app.register(adminRoutes, api);
  await app.register(profileRoutes, api);
  await app.register(paymentWebhookRoutes, api);
  await app.register(moneyRoutes, api);
  const hub = new LiveHub(db, app.log, { heartbeatMs: config.liveHeartbeatMs, ...live });
  app.decorate('live', hub);
  app.addHook('onReady', () => hub.start());
  // Before the server stops taking connections: open streams would otherwise hold it open.
  app.addHook('preClose', () => hub.close());
  await app.register(liveRoutes, { ...api, hub });
  await app.register(async (forms) => {
    await formBodiesOnly(forms);
    await forms.register(checkoutRoutes);
    await forms.register(passwordResetPages);
    await forms.register(mailPages);
  });
  await app.register(mediaRoutes);
  await app.register(photos, { store: mediaStore });

  await app.register(webBuild, { root: config.webDist });

  return app;
}
