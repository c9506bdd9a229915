/*
 * Serves the two halves of a forgotten password: an API call that asks for a reset mail, and the
 * HTML pages where the mailed link is used. The API half answers first and does its work from
 * onResponse, handing the job over through a WeakMap keyed by the request. The page half shows a
 * form on GET and takes it back on POST, where the link, the CSRF pair and the two passwords must
 * pass in that order before the password is changed. Both page routes and the error handler answer
 * in HTML, in the visitor's language.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  LINK_UNUSABLE,
  RESET_REQUESTED,
  requestPasswordReset,
  resetLinkUsable,
  resetPassword,
} from '../domain/password-resets.ts';
import { ok } from '../http/envelope.ts';
import { messagePage } from '../http/checkout-pages.ts';
import { answers, ForgotPasswordBody, HTML_PAGE } from '@velmora/contract';
import { refusalOf } from '../http/refusal.ts';
import { isDatabaseUnavailable } from '../db/faults.ts';
import { sendUnavailablePage } from '../http/unavailable.ts';
import { RESET_TITLE, resetFormPage } from '../http/reset-pages.ts';
import { afterReplyJobs, type AfterReply } from '../lib/after-reply.ts';
import { pageLanguage, requestLanguage } from '../http/language.ts';
import { translate, type Language } from '../lib/language.ts';
import { LoginThrottle } from '../domain/login-throttle.ts';

export const RESET_PATH = '/reset-password';
/** Double-submit token of the reset form, so another site cannot post it for a visitor. */
export const RESET_COOKIE = 'velmora_reset';
export const RESET_REQUESTS_MAX = 5;
/**
 * 15 * 60 * 1000 is 900000 ms, so the counters allow RESET_REQUESTS_MAX requests in 15 minutes.
 */
export const RESET_WINDOW_MS = 15 * 60 * 1000;

/**
 * Tested before the database is asked, so a token of the wrong shape costs no query.
 */
const TOKEN_FORM = /^[A-Za-z0-9_-]{43}$/;
const FORM_EXPIRED = 'This form has expired. Please open the link from the mail again.';

const PageQuery = Type.Object({
  token: Type.Optional(Type.String({ maxLength: 200 })),
  lang: Type.Optional(Type.String({ maxLength: 20 })),
});

const FormBody = Type.Object({
  token: Type.Optional(Type.String({ maxLength: 200 })),
  lang: Type.Optional(Type.String({ maxLength: 20 })),
  csrf: Type.Optional(Type.String({ maxLength: 200 })),
  password: Type.Optional(Type.String({ maxLength: 2000 })),
  confirm: Type.Optional(Type.String({ maxLength: 2000 })),
});

/**
 * A missing or empty value on either side counts as no match, so two absent tokens do not pass as
 * equal. The lengths are compared first because timingSafeEqual throws on buffers of different
 * length.
 */
function sameSecret(a: string | undefined, b: string | undefined): boolean {
  if (!a || !b) return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

export interface PasswordResetOptions {
  /** Where the lookup, the link and its mail run once the answer is sent. */
  afterReply?: AfterReply;
}

/**
 * `POST /auth/forgot-password` (under the API prefix): always the same answer, throttled per
 * address and per IP like sign-in, counting every request since each may send a mail.
 */
export async function passwordResetApi(fastify: FastifyInstance, opts: PasswordResetOptions) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const jobs =
    opts.afterReply ??
    afterReplyJobs((err) => app.log.error({ err }, 'password reset request failed'));
  // Ties the jobs to the app's shutdown, also when the caller passed in its own afterReply.
  app.addHook('onClose', () => jobs.idle());
  // The request's work, started by onResponse: looking the address up, writing its link and
  // queueing its mail all happen after the answer, so an address that exists answers no slower.
  const queued = new WeakMap<object, () => Promise<void>>();
  // Every request counts (each may send a mail), so its reservation is never given back.
  const throttle = new LoginThrottle(app.db, {
    limits: {
      accountFromIp: RESET_REQUESTS_MAX,
      ip: RESET_REQUESTS_MAX,
      account: RESET_REQUESTS_MAX,
    },
    windowMs: RESET_WINDOW_MS,
    scope: 'password-reset',
    onSweepError: (err) => app.log.warn({ err }, 'sweeping reset counters failed'),
    refusal: 'Too many reset requests. Please try again in {after}.',
  });

  app.post(
    '/auth/forgot-password',
    {
      schema: { body: ForgotPasswordBody, response: answers(Type.Null()) },
      // Fastify runs this hook once the response has been sent. There is no job when the body
      // failed its schema or the throttle refused, so such requests look up no address.
      onResponse: async (request) => {
        const job = queued.get(request);
        if (job) jobs.run(job);
      },
    },
    async (request) => {
      const address = request.body.email.trim().toLowerCase();
      // Must come before the job is queued: when it throws, nothing is left for onResponse to run.
      await throttle.reserve(address, request.ip);
      const lang = requestLanguage(request);
      // Taken here so that the job works with the time of the request, not the later time at which
      // it runs.
      const now = Date.now();
      queued.set(request, () =>
        requestPasswordReset(app.db, { publicUrl: app.config.publicUrl }, address, now, lang),
      );
      return ok(null, translate(lang, RESET_REQUESTED));
    },
  );
}

/** The reset page the mailed link opens: a form with the link's token and a CSRF token. */
export async function passwordResetPages(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();

  // The form carries the link's token and the CSRF token, so no-store keeps the page out of
  // browser and proxy caches.
  function html(reply: FastifyReply, status: number, body: string) {
    return reply
      .status(status)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(body);
  }

  /** A page of one message, in `lang`. */
  function messagePageIn(lang: Language, message: string, title = RESET_TITLE) {
    return messagePage(translate(lang, title), translate(lang, message), '', lang);
  }

  // Replaces the JSON error answer for these pages. The body is read with optional chaining
  // because it is undefined when parsing itself failed.
  app.setErrorHandler((error: Error & { validation?: unknown }, request, reply) => {
    const lang = pageLanguage(request, (request.body as { lang?: unknown } | undefined)?.lang);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    // Comes before the general 4xx branch, since a schema failure also has status 400. A token
    // longer than 200 characters, for example, is told that the link is unusable.
    if (error.validation) return html(reply, 400, messagePageIn(lang, LINK_UNUSABLE));
    if (status === 413) return html(reply, 413, messagePageIn(lang, 'The form is too large.'));
    if (status >= 400 && status < 500) {
      return html(reply, status, messagePageIn(lang, 'The form could not be read.'));
    }
    if (isDatabaseUnavailable(error)) return sendUnavailablePage(reply, lang);
    request.log.error({ err: error, reqId: request.id }, 'password reset page failed');
    return html(reply, 500, messagePageIn(lang, 'Something went wrong. Please try again.'));
  });

  /** The form; `error` is an English text, shown in `lang`. */
  function showForm(
    reply: FastifyReply,
    token: string,
    lang: Language,
    status = 200,
    error?: string,
  ) {
    // Each showing makes a new value and puts it in both the cookie and the form. A form shown
    // earlier in the same browser then no longer matches the cookie.
    const csrf = randomBytes(24).toString('base64url');
    // maxAge is in seconds, so the cookie lasts 1800 s. A form sent later than that gets a 403
    // with a fresh form, as long as the link still works.
    reply.setCookie(RESET_COOKIE, csrf, {
      path: RESET_PATH,
      httpOnly: true,
      sameSite: 'lax',
      secure: app.config.cookieSecure,
      maxAge: 30 * 60,
    });
    const shown = error === undefined ? undefined : translate(lang, error);
    return html(reply, status, resetFormPage(RESET_PATH, { token, csrf }, shown, lang));
  }

  app.get(
    RESET_PATH,
    { schema: { querystring: PageQuery, response: HTML_PAGE } },
    async (request, reply) => {
      const lang = pageLanguage(request);
      const token = request.query.token ?? '';
      // The shape test short-circuits, so resetLinkUsable only sees tokens that match TOKEN_FORM.
      // Opening the page does not use the link up; resetPassword is called by the POST alone.
      if (!TOKEN_FORM.test(token) || !(await resetLinkUsable(app.db, token))) {
        return html(reply, 400, messagePageIn(lang, LINK_UNUSABLE));
      }
      return showForm(reply, token, lang);
    },
  );

  app.post(
    RESET_PATH,
    { schema: { body: FormBody, response: HTML_PAGE } },
    async (request, reply) => {
      const { token = '', csrf, password = '', confirm = '' } = request.body;
      const lang = pageLanguage(request, request.body.lang);
      // Checked again because the link may have stopped working since the form was shown. It also
      // comes before the other checks because their failures show the form again, which is of use
      // only with a working link.
      if (!TOKEN_FORM.test(token) || !(await resetLinkUsable(app.db, token))) {
        return html(reply, 400, messagePageIn(lang, LINK_UNUSABLE));
      }
      if (!sameSecret(csrf, request.cookies[RESET_COOKIE])) {
        return showForm(reply, token, lang, 403, FORM_EXPIRED);
      }
      if (password !== confirm) {
        return showForm(reply, token, lang, 400, 'The two passwords differ.');
      }
      try {
        await resetPassword(app.db, token, password);
      } catch (err) {
        // Only errors that refusalOf recognises become a page here; the rest go to the error
        // handler above.
        const refusal = refusalOf(err);
        if (!refusal) throw err;
        // A dead link gets a plain message, since another try with the same token would fail too.
        // Other refusals show the form again with their own status and text.
        if (refusal.message === LINK_UNUSABLE)
          return html(reply, 400, messagePageIn(lang, LINK_UNUSABLE));
        return showForm(reply, token, lang, refusal.status, refusal.message);
      }
      // The path must equal the one the cookie was set with, or the browser would keep it.
      reply.clearCookie(RESET_COOKIE, { path: RESET_PATH });
      return html(
        reply,
        200,
        messagePageIn(
          lang,
          'Your password has been changed and every device was signed out. Sign in with the new password in the app.',
          'Password changed',
        ),
      );
    },
  );
}
