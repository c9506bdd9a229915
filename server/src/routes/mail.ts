/*
 * Serves mail preferences through two separate plugins. The default export answers JSON to
 * signed-in users and administrators, with the access check named on each route. mailPages answers
 * HTML to whoever holds an unsubscribe token, and has its own error handler so that failures there
 * are shown as pages too. Both leave the actual reading and changing of settings to the domain
 * functions.
 */
import {
  Type,
  type FastifyPluginAsyncTypebox,
  type TypeBoxTypeProvider,
} from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply } from 'fastify';
import {
  mailStatus,
  readMailSettings,
  retryFailedMails,
  setMailLanguage,
  unsubscribe,
  unsubscribeTarget,
} from '../domain/mail-settings.ts';
import { escapeHtml, messagePage } from '../http/checkout-pages.ts';
import { ok } from '../http/envelope.ts';
import { pageLanguage, translateFor } from '../http/language.ts';
import {
  answers,
  HTML_PAGE,
  LanguageBody,
  MailSettingsBody,
  MailSettingsRecord,
  MailStatusRecord,
} from '@velmora/contract';
import { translate, type Language } from '../lib/language.ts';
import { UNSUBSCRIBE_PATH } from '../mail/sender.ts';
import { currentUser, requireRole, requireUser } from '../plugins/auth.ts';
import { updateMailSettings } from '../domain/mail-settings.ts';

/** The reader's mail settings and language, and the administrators' view of the outbox. */
const mailRoutes: FastifyPluginAsyncTypebox = async (app) => {
  // Spread into the options of the administrator routes. The hook is set per route because this
  // plugin also holds routes that any signed-in user may call.
  const admin = { onRequest: requireRole('admin') };

  app.get(
    '/profile/mail-settings',
    { onRequest: requireUser, schema: { response: answers(MailSettingsRecord) } },
    async (request) => ok(await readMailSettings(app.db, currentUser(request).id)),
  );

  app.post(
    '/profile/mail-settings',
    {
      onRequest: requireUser,
      schema: { body: MailSettingsBody, response: answers(MailSettingsRecord) },
    },
    async (request) => {
      const settings = await updateMailSettings(app.db, currentUser(request).id, request.body);
      return ok(settings, translateFor(request, 'Notification settings saved.'));
    },
  );

  app.post(
    '/profile/language',
    { onRequest: requireUser, schema: { body: LanguageBody, response: answers(Type.Null()) } },
    async (request) => {
      await setMailLanguage(app.db, currentUser(request).id, request.body.language);
      return ok(null);
    },
  );

  app.get('/admin/mail', { ...admin, schema: { response: answers(MailStatusRecord) } }, async () =>
    ok(await mailStatus(app.db)),
  );

  app.post(
    '/admin/mail/retry',
    { ...admin, schema: { response: answers(Type.Null()) } },
    async (request) => {
      const n = await retryFailedMails(app.db);
      // Runs after the retry has finished, so the mails are already queued when the sender wakes.
      // Without a mailSender on the app the call is skipped and the request still succeeds.
      app.mailSender?.wake();
      return ok(null, translateFor(request, '{n} mails are queued again.', { n }));
    },
  );
};

export default mailRoutes;

/**
 * Both fields are optional, so a link without a token reaches the handler, which looks up an empty
 * string. A token of 201 characters fails validation instead and ends in the error handler below.
 */
const TokenQuery = Type.Object({
  token: Type.Optional(Type.String({ maxLength: 200 })),
  lang: Type.Optional(Type.String({ maxLength: 20 })),
});
/**
 * Matches the field that the page's own form sends. The handler does not read it; the token in the
 * query alone decides whose mails stop.
 */
const OneClickBody = Type.Object({
  'List-Unsubscribe': Type.Optional(Type.String({ maxLength: 50 })),
});

const TITLE = 'Mail settings';
const BAD_LINK = 'This link is not valid. Change your mail settings in the app instead.';
/**
 * Turns a group key into the word used inside a sentence: 'bookings' becomes 'booking', giving
 * "Stop booking mails". A key not listed here is used as it is, and the result is then translated.
 */
const GROUP_WORDS: Record<string, string> = {
  bookings: 'booking',
  messages: 'message',
  reviews: 'review',
};

/**
 * The unsubscribe link of a mail, usable without signing in. Opening it shows a button (link
 * scanners open links too, so a GET changes nothing); the button and a mail program's one-click
 * POST (RFC 8058) switch the group off.
 */
export async function mailPages(fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const html = (reply: FastifyReply, status: number, body: string) =>
    reply
      .code(status)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(body);
  // A page with text only: the empty third argument is where the GET route passes its form.
  const message = (lang: Language, text: string, values?: Record<string, string>) =>
    messagePage(translate(lang, TITLE), translate(lang, text, values), '', lang);
  const group = (lang: Language, g: string) => translate(lang, GROUP_WORDS[g] ?? g);

  // Validation errors and errors with a 4xx status all become the same 400 page, so a 415 is
  // answered as 400 as well. Everything else, including errors without a statusCode, is logged and
  // answered with 500.
  app.setErrorHandler((error: Error & { validation?: unknown }, request, reply) => {
    const lang = pageLanguage(request);
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (error.validation || (status >= 400 && status < 500)) {
      return html(reply, 400, message(lang, BAD_LINK));
    }
    request.log.error({ err: error, reqId: request.id }, 'unsubscribe page failed');
    return html(reply, 500, message(lang, 'Something went wrong. Please try again.'));
  });

  app.get(
    UNSUBSCRIBE_PATH,
    { schema: { querystring: TokenQuery, response: HTML_PAGE } },
    async (request, reply) => {
      const token = request.query.token ?? '';
      const target = await unsubscribeTarget(app.db, token);
      if (!target) return html(reply, 400, message(pageLanguage(request), BAD_LINK));
      // From here on the page uses the language found with the token; the request's own language
      // only serves when there is no such target.
      const lang = target.language;
      const t = (text: string) =>
        escapeHtml(translate(lang, text, { group: group(lang, target.group) }));
      // The token is encoded for the URL first and the whole address is then escaped for the HTML
      // attribute: 'a&b' becomes 'a%26b'. It travels in the query because the POST route reads it
      // from there, not from the body.
      const form =
        `<form method="post" action="${escapeHtml(`${UNSUBSCRIBE_PATH}?token=${encodeURIComponent(token)}`)}">` +
        '<input type="hidden" name="List-Unsubscribe" value="One-Click">' +
        `<button type="submit">${t('Stop {group} mails')}</button></form>`;
      return html(
        reply,
        200,
        messagePage(
          translate(lang, TITLE),
          translate(lang, 'Stop getting {group} mails from The Velmora?', {
            group: group(lang, target.group),
          }),
          form,
          lang,
        ),
      );
    },
  );

  app.post(
    UNSUBSCRIBE_PATH,
    { schema: { querystring: TokenQuery, body: OneClickBody, response: HTML_PAGE } },
    async (request, reply) => {
      // Looks the token up afresh, since a mail program may post without ever opening the page.
      const outcome = await unsubscribe(app.db, request.query.token ?? '');
      if (!outcome.ok) return html(reply, 400, message(pageLanguage(request), BAD_LINK));
      const lang = outcome.language;
      return html(
        reply,
        200,
        message(
          lang,
          'You will get no more {group} mails. You can turn them on again in the app, under Notifications by e-mail.',
          { group: group(lang, outcome.group) },
        ),
      );
    },
  );
}
