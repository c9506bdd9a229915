/*
 * Serves the web checkout as HTML pages: signing in or arriving by a link, the payment summary,
 * paying, returning from a provider, changing account and signing out. A session row in the
 * database, found through a cookie, ties the visits together, and its CSRF token must come back
 * with each form sent from a signed-in page. Payment either completes here with the test provider
 * or leaves for a provider's hosted page and comes back through the return route. Errors thrown on
 * the way are turned into pages by the plugin's own error handler.
 */
import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LINK_PARAM, peekCheckoutLink, redeemCheckoutLink } from '../domain/checkout-links.ts';
import { PAID_STATUSES } from '../lib/statuses.ts';
import {
  ALREADY_PAID,
  CANCELLED,
  NOT_PAYABLE,
  payBooking,
  testProvider,
  VENDOR_NOT_ACTIVE,
} from '../domain/payments.ts';
import type { PaymentProvider } from '../domain/payments.ts';
import type { PaymentProvider as HostedProvider } from '../payments/provider.ts';
import { nowIso } from '../lib/time.ts';
import { confirmReturn, ProviderTrouble, startHostedCheckout } from '../domain/hosted-checkout.ts';
import { newToken } from '../lib/tokens.ts';
import {
  escapeHtml,
  loginPage,
  messagePage,
  otherAccountPage,
  signOutForm,
  summaryPage,
} from '../http/checkout-pages.ts';
import { refusalOf } from '../http/refusal.ts';
import { isDatabaseUnavailable } from '../db/faults.ts';
import { sendUnavailablePage } from '../http/unavailable.ts';
import { HTML_PAGE } from '@velmora/contract';
import { BookingIdParams } from '../http/params.ts';
import { formatCents } from '../lib/format.ts';
import { createCheckoutRepository } from '../repositories/checkout.ts';
import { pageLanguage } from '../http/language.ts';
import { isOwnTopLevelNavigation } from '../http/navigation.ts';
import { localText, translate, type Language } from '../lib/language.ts';

/**
 * Holds the session token and nothing else; user, expiry and CSRF token are looked up by it in the
 * database.
 */
export const SESSION_COOKIE = 'velmora_checkout';
/** Double-submit token of the sign-in form, so another site cannot sign a visitor in. */
export const LOGIN_COOKIE = 'velmora_checkout_login';
/**
 * Two hours, which is 7,200,000 ms. It sets both the expiry stored with the session and the age of
 * the cookie, so the two end together.
 */
export const SESSION_MS = 2 * 60 * 60 * 1000;
/**
 * Both the root of the page addresses and the path of the cookies, so browsers send them only
 * below it. Clearing a cookie has to name this same path, or the browser keeps it.
 */
const COOKIE_PATH = '/customer/checkout';

/**
 * These texts are English sources that must go through translate before they are shown;
 * messagePageIn does that itself.
 */
const NOT_FOUND = 'Booking not found.';
const FORM_EXPIRED = 'This form has expired. Please reload the page and try again.';
const SESSION_ENDED = 'Your checkout session has ended. Please sign in again.';
const FORM_ONLY = 'Please send this form from the checkout page.';
const FORM_UNREADABLE = 'This form could not be read. Please reload the page and try again.';
const LINK_REFUSED =
  'This checkout link has expired or was already used. Please sign in to continue.';
/**
 * Used where the visitor still has a session, so the text does not ask for a new sign-in.
 */
const LINK_REFUSED_SIGNED_IN =
  'This checkout link has expired or was already used. You are still signed in as before.';

const PageQuery = Type.Object({
  [LINK_PARAM]: Type.Optional(Type.String({ maxLength: 200 })),
  /** The app's payment card that opened the page: only that provider is offered. */
  provider: Type.Optional(Type.String({ maxLength: 40 })),
  lang: Type.Optional(Type.String({ maxLength: 20 })),
});

/**
 * One schema serves the login, pay, switch and logout forms. The fields are all optional, so a
 * form without its token still reaches the handler, which can answer with a fitting page instead
 * of a general validation error.
 */
const FormBody = Type.Object({
  provider: Type.Optional(Type.String({ maxLength: 40 })),
  email: Type.Optional(Type.String({ maxLength: 1000 })),
  password: Type.Optional(Type.String({ maxLength: 2000 })),
  csrf: Type.Optional(Type.String({ maxLength: 200 })),
  link: Type.Optional(Type.String({ maxLength: 200 })),
});

/**
 * The two ids are limited to the characters shown because one of them is handed on to the provider
 * check. A value outside the pattern ends in the 400 page of the error handler.
 */
const ReturnQuery = Type.Object({
  provider: Type.Optional(Type.String({ maxLength: 40 })),
  lang: Type.Optional(Type.String({ maxLength: 20 })),
  status: Type.Optional(Type.String({ maxLength: 40 })),
  tx_ref: Type.Optional(Type.String({ maxLength: 200 })),
  transaction_id: Type.Optional(Type.String({ maxLength: 40, pattern: '^[0-9]+$' })),
  session_id: Type.Optional(Type.String({ maxLength: 200, pattern: '^[A-Za-z0-9_]+$' })),
});

/**
 * What the handlers may know of a valid session. `id` is the session row, needed to delete it, and
 * must not be confused with `userId`.
 */
interface CheckoutSession {
  id: number;
  userId: number;
  email: string;
  csrf: string;
}

function sameSecret(a: string | undefined, b: string | undefined): boolean {
  // A missing or empty value never matches, not even another missing one. Without this, a request
  // with neither form token nor cookie would pass the check.
  if (!a || !b) return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  // timingSafeEqual throws when the lengths differ, so the length is compared first. The
  // comparison is on bytes, since a character can take more than one.
  return x.length === y.length && timingSafeEqual(x, y);
}

/**
 * Twenty to a hundred URL-friendly base64 characters. Session cookies and links are held against
 * it first, so malformed values never lead to a database lookup.
 */
const TOKEN_FORM = /^[A-Za-z0-9_-]{20,100}$/;

/** The web checkout: its own cookie session (customers only), CSRF tokens on every form. */
export default async function (fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  // Used by the pay route when the chosen provider is the test one; hosted providers take another
  // path.
  const provider: PaymentProvider = testProvider;
  // The providers the settings switch on, in the page's order; the test one when none is.
  const offered = app.providers.checkout;
  // Narrows the list to the named provider. A missing or unknown name gives the full list, so a
  // wrong name in the address never leaves the page without a way to pay.
  const offer = (name: string | undefined) => {
    const chosen = offered.filter((p) => p.name === name);
    return chosen.length ? chosen : offered;
  };
  const sessions = createCheckoutRepository(app.db);

  // With 'lax' the cookies come along when another site sends the visitor here by an ordinary link
  // or redirect, as a payment provider does, but not with a form posted from another site.
  // httpOnly hides them from scripts.
  const cookieOptions = () => ({
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'lax' as const,
    secure: app.config.cookieSecure,
  });

  // Every address of the page carries its language, so forms and redirects keep it.
  const paths = (bookingId: number, lang: Language) => {
    // For booking 7 in English the pay address is /customer/checkout/7/pay. In other languages
    // ?lang= and the language follow, so code that adds a parameter must check whether a question
    // mark is already there.
    const base = `${COOKIE_PATH}/${bookingId}`;
    const q = lang === 'en' ? '' : `?lang=${lang}`;
    return {
      base: base + q,
      login: `${base}/login${q}`,
      switch: `${base}/switch${q}`,
      pay: `${base}/pay${q}`,
      logout: `${base}/logout${q}`,
    };
  };

  /** A page of one message in the request's language. */
  function messagePageIn(lang: Language, title: string, message: string, extra = '') {
    // Title and message are translated here, so texts that are already translated, such as those
    // from refusalOf, go to messagePage directly. `extra` is markup and is passed through as it
    // stands.
    return messagePage(translate(lang, title), translate(lang, message), extra, lang);
  }

  // The pages carry CSRF tokens and booking details, so no-store keeps browsers and proxies from
  // holding on to a copy.
  function html(reply: FastifyReply, status: number, body: string) {
    return reply
      .status(status)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(body);
  }

  // Replaces the error handler for the routes of this plugin, so a visitor sees a page and not a
  // JSON error. The order of the checks matters: known refusals first, then validation, then the
  // status codes, and the general failure last.
  app.setErrorHandler((error: Error & { validation?: unknown }, request, reply) => {
    const lang = pageLanguage(request);
    const refusal = refusalOf(error, lang);
    if (refusal) {
      const title = translate(lang, refusal.status === 404 ? NOT_FOUND : 'Checkout');
      return html(reply, refusal.status, messagePage(title, refusal.message, '', lang));
    }
    // Must come before the status checks. Fastify gives validation errors the status 400, so
    // further down they would be reported as an unreadable form.
    if (error.validation) {
      return html(
        reply,
        400,
        messagePageIn(lang, 'Checkout', 'This checkout address is not valid.'),
      );
    }
    // An error without a status of its own counts as 500 and so passes by the 4xx answers below.
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status === 413)
      return html(reply, 413, messagePageIn(lang, 'Checkout', 'The form is too large.'));
    // A body that is not one of this page's forms, or one that cannot be read.
    if (status === 415) return html(reply, 415, messagePageIn(lang, 'Checkout', FORM_ONLY));
    if (status >= 400 && status < 500) {
      return html(reply, status, messagePageIn(lang, 'Checkout', FORM_UNREADABLE));
    }
    if (isDatabaseUnavailable(error)) return sendUnavailablePage(reply, lang);
    // Only errors that none of the cases above recognised are logged here. The visitor gets a
    // general text without details of the error.
    request.log.error({ err: error, reqId: request.id }, 'checkout failed');
    return html(
      reply,
      500,
      messagePageIn(lang, 'Checkout', 'Something went wrong. Please try again.'),
    );
  });

  // Finds the session behind the cookie, or null when the token is missing, malformed, unknown,
  // expired or belongs to someone who is not a customer. Handlers treat all of these alike, as not
  // signed in.
  async function readSession(request: FastifyRequest): Promise<CheckoutSession | null> {
    const token = request.cookies[SESSION_COOKIE];
    if (!token || !TOKEN_FORM.test(token)) return null;
    const row = await sessions.findSession(token);
    // The role is checked on each read and not just at sign-in, so a session whose user is no
    // longer a customer stops working.
    if (!row || row.role !== 'customer') return null;
    // Compares timestamps as text, which gives the right order only while both sides use the same
    // ISO format. A session that expires at this very moment already counts as ended, and its row
    // is removed on the way.
    if (row.expires_at <= nowIso()) {
      await sessions.deleteSession(row.id);
      return null;
    }
    return { id: row.id, userId: row.user_id, email: row.email, csrf: row.csrf_token };
  }

  // Creates the session row and puts its token in the cookie. It does not look for an earlier
  // session, so the switch route deletes the old one itself before calling this.
  async function startSession(reply: FastifyReply, userId: number): Promise<void> {
    const token = newToken();
    // One reading of the clock serves both timestamps, so they lie exactly SESSION_MS apart.
    const now = Date.now();
    await sessions.insertSession({
      userId,
      token,
      csrf: randomBytes(24).toString('base64url'),
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + SESSION_MS).toISOString(),
    });
    // Cookie ages are in seconds, so 7,200,000 ms becomes 7200.
    reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions(), maxAge: SESSION_MS / 1000 });
  }

  /** The sign-in form; `error` is shown as given (already in `lang`). */
  function showLogin(
    reply: FastifyReply,
    bookingId: number,
    lang: Language,
    status = 200,
    error?: string,
    email = '',
  ) {
    // A new token goes into both the form and the cookie each time the form is shown, and the
    // login route compares the two. Showing the form again replaces the cookie, so a form opened
    // earlier no longer matches. The cookie lasts 30 * 60 = 1800 seconds.
    const csrf = randomBytes(24).toString('base64url');
    reply.setCookie(LOGIN_COOKIE, csrf, { ...cookieOptions(), maxAge: 30 * 60 });
    const action = paths(bookingId, lang).login;
    return html(reply, status, loginPage(action, csrf, error, email, lang));
  }

  // Builds the markup that the pages take as `extra`. The note is escaped here because nothing
  // later does it, and the form carries the session's CSRF token, which the logout route asks for.
  function withSignOut(bookingId: number, session: CheckoutSession, lang: Language): string {
    const note = escapeHtml(translate(lang, 'You can close this page and return to the app.'));
    return (
      `<p class="muted">${note}</p>` +
      signOutForm(paths(bookingId, lang).logout, session.csrf, lang)
    );
  }

  app.get(
    '/customer/checkout/:bookingId',
    { schema: { params: BookingIdParams, querystring: PageQuery, response: HTML_PAGE } },
    async (request, reply) => {
      const { bookingId } = request.params;
      const lang = pageLanguage(request);
      const link = request.query[LINK_PARAM];
      if (link !== undefined) {
        // The app's hand-over: the link becomes this page's own session, then the address is
        // cleaned so the used token stays out of the history and a reload. A session already
        // here is never replaced by itself: another site's link is not taken, and a link for
        // another customer asks first.
        const session = await readSession(request);
        // Looks up whom the link belongs to without using it up, since the decisions below may
        // leave it unredeemed.
        const holder = TOKEN_FORM.test(link)
          ? await peekCheckoutLink(app.db, link, bookingId)
          : undefined;
        // A link that cannot be used does not disturb an existing session: that visitor goes on to
        // the normal page. Without a session the sign-in form appears with the reason and status
        // 403.
        if (!holder) {
          if (session) return reply.redirect(paths(bookingId, lang).base, 303);
          return showLogin(reply, bookingId, lang, 403, translate(lang, LINK_REFUSED));
        }
        // The card the app's customer tapped stays named, when that provider is set up.
        const wanted = request.query.provider;
        // Only a name found among the offered providers is put into the redirect, so free text
        // from the address never gets there. The test provider is not carried along.
        const keep = offered.some((o) => o.name === wanted && o.name !== 'test');
        const base = paths(bookingId, lang).base;
        // An English address has no query yet and gets ?provider=, while one that already has
        // ?lang= gets &provider=.
        const landing = keep ? `${base}${base.includes('?') ? '&' : '?'}provider=${wanted}` : base;
        if (!session) {
          const userId = await redeemCheckoutLink(app.db, link, bookingId);
          // The earlier look does not reserve the link. It may expire or be used by another
          // request in between, so the result of redeeming is what decides whether a session
          // starts.
          if (userId === undefined) {
            return showLogin(reply, bookingId, lang, 403, translate(lang, LINK_REFUSED));
          }
          await startSession(reply, userId);
          return reply.redirect(landing, 303);
        }
        // Tells whether the visitor came here by a navigation that counts as the checkout's own.
        // Both cases below depend on it: using up the link, and offering the change of account.
        const ownNavigation = isOwnTopLevelNavigation(request, app.config.publicUrl);
        if (holder.user_id === session.userId) {
          // The same customer is already signed in, so the session stays as it is. The link is
          // used up only on an own navigation; otherwise it is left unredeemed and the visitor
          // still lands on the page.
          if (ownNavigation) await redeemCheckoutLink(app.db, link, bookingId);
          return reply.redirect(landing, 303);
        }
        // The link belongs to someone else, so nothing changes yet. The page shows both email
        // addresses and gets the unredeemed link and the CSRF token for the switch form. When
        // switchAction is null, there is no address to send that form to.
        const p = paths(bookingId, lang);
        return html(
          reply,
          409,
          otherAccountPage(
            {
              currentEmail: session.email,
              linkEmail: holder.email,
              continueHref: p.base,
              switchAction: ownNavigation ? p.switch : null,
              link,
              csrf: session.csrf,
            },
            lang,
          ),
        );
      }
      const session = await readSession(request);
      if (!session) return showLogin(reply, bookingId, lang);

      // The lookup takes the session's user along with the booking id, so knowing another
      // booking's number is not enough. A booking that is not found for this customer gets a 404
      // page.
      const booking = await sessions.ownBooking(bookingId, session.userId);
      const extra = withSignOut(bookingId, session, lang);
      if (!booking) return html(reply, 404, messagePageIn(lang, NOT_FOUND, NOT_FOUND, extra));
      // Payment is checked before the booking's status, so a booking that was paid and later
      // cancelled is reported as already paid.
      if (PAID_STATUSES.includes(booking.payment_status)) {
        return html(reply, 200, messagePageIn(lang, 'Already paid', ALREADY_PAID, extra));
      }
      if (booking.status === 'cancelled') {
        return html(reply, 200, messagePageIn(lang, 'Booking cancelled', CANCELLED, extra));
      }
      // Only pending and confirmed bookings can be paid. Naming the allowed statuses means that a
      // new status is refused until it is added here.
      if (booking.status !== 'pending' && booking.status !== 'confirmed') {
        return html(reply, 200, messagePageIn(lang, 'Checkout', NOT_PAYABLE, extra));
      }
      if (booking.vendor_status !== 'active') {
        return html(reply, 200, messagePageIn(lang, 'Checkout', VENDOR_NOT_ACTIVE, extra));
      }
      const p = paths(bookingId, lang);
      // The date and the total are turned into display text here, while the other booking fields
      // pass through unchanged. The provider list is narrowed when the address names one that is
      // offered.
      return html(
        reply,
        200,
        summaryPage(
          {
            ...booking,
            event_date: translate(lang, '{date}', { date: { date: booking.event_date } }),
            total: formatCents(booking.total_amount_cents),
          },
          offer(request.query.provider).map((o) => ({ name: o.name, ...o.describe() })),
          p.pay,
          p.logout,
          session.csrf,
          lang,
        ),
      );
    },
  );

  app.post(
    '/customer/checkout/:bookingId/login',
    { schema: { params: BookingIdParams, body: FormBody, response: HTML_PAGE } },
    async (request, reply) => {
      const { bookingId } = request.params;
      const lang = pageLanguage(request);
      const { email = '', password = '', csrf } = request.body;
      // Checked before the credentials are looked at, so a form sent from another site causes no
      // sign-in attempt. The typed email is put back into the new form, the password is not.
      if (!sameSecret(csrf, request.cookies[LOGIN_COOKIE])) {
        return showLogin(reply, bookingId, lang, 403, translate(lang, FORM_EXPIRED), email);
      }
      let userId: number;
      try {
        const user = await app.signIn({ email, password, ip: request.ip });
        // The credentials were right, but this checkout is for customers only. No session is
        // started, and the form comes back with a 403.
        if (user.role !== 'customer') {
          return showLogin(
            reply,
            bookingId,
            lang,
            403,
            translate(lang, 'Only customer accounts can pay for bookings here.'),
          );
        }
        userId = user.id;
      } catch (err) {
        // Expected refusals return to the form with their own status, headers and text. Anything
        // else is thrown on to the plugin's error handler.
        const refusal = refusalOf(err, lang);
        if (!refusal) throw err;
        reply.headers(refusal.headers);
        return showLogin(reply, bookingId, lang, refusal.status, refusal.message, email);
      }

      await startSession(reply, userId);
      // The sign-in token has done its work once the session exists. The redirect with 303 makes
      // the browser load the page with GET, so a reload does not send the password again.
      reply.clearCookie(LOGIN_COOKIE, { path: COOKIE_PATH });
      return reply.redirect(paths(bookingId, lang).base, 303);
    },
  );

  app.post(
    '/customer/checkout/:bookingId/pay',
    { schema: { params: BookingIdParams, body: FormBody, response: HTML_PAGE } },
    async (request, reply) => {
      const { bookingId } = request.params;
      const lang = pageLanguage(request);
      const session = await readSession(request);
      const backText = escapeHtml(translate(lang, 'Back to checkout'));
      const back = `<p><a href="${escapeHtml(paths(bookingId, lang).base)}">${backText}</a></p>`;
      // A form sent after the session ended gets a message with a way back and not the sign-in
      // form, so the customer can see that this payment was not made.
      if (!session) return html(reply, 403, messagePageIn(lang, 'Checkout', SESSION_ENDED, back));
      if (!sameSecret(request.body.csrf, session.csrf)) {
        return html(reply, 403, messagePageIn(lang, 'Checkout', FORM_EXPIRED, back));
      }
      const extra = withSignOut(bookingId, session, lang);
      // A form without a provider takes the first one offered, which relies on the list never
      // being empty. A name that is not offered finds nothing and leads to the 400 page below.
      const chosen = offered.find((o) => o.name === (request.body.provider ?? offered[0]!.name));
      if (!chosen) {
        return html(
          reply,
          400,
          messagePageIn(lang, 'Checkout', 'This payment method is not available.', extra),
        );
      }
      // Hosted providers leave this route here. What follows completes the payment with the test
      // provider, within this request.
      if (chosen.name !== 'test') {
        return hostedPayment(reply, chosen, bookingId, session, lang, extra);
      }
      try {
        const { outcome, booking } = await payBooking(app.db, bookingId, session.userId, provider);
        // The customer sent the form for a booking that had already been paid, for example by
        // pressing the button twice. It gets a 409 with a plain explanation and no second success
        // page.
        if (outcome === 'already_paid') {
          return html(reply, 409, messagePageIn(lang, 'Already paid', ALREADY_PAID, extra));
        }
        const paid = localText(
          'Your payment of {amount} for booking {ref} is held in escrow until your event is completed.',
          { amount: { cents: booking.total_amount_cents }, ref: booking.booking_ref },
        );
        const message = translate(lang, paid.text, paid.values);
        const title = translate(lang, 'Payment successful');
        return html(reply, 200, messagePage(title, message, extra, lang));
      } catch (err) {
        // The session is still valid, so the refusal page keeps the sign-out form, which the
        // general error handler could not add.
        const refusal = refusalOf(err, lang);
        if (!refusal) throw err;
        const title = translate(lang, refusal.status === 404 ? NOT_FOUND : 'Checkout');
        return html(reply, refusal.status, messagePage(title, refusal.message, extra, lang));
      }
    },
  );

  /** Sends the customer to the provider's hosted page; the attempt is in the outbox first. */
  async function hostedPayment(
    reply: FastifyReply,
    chosen: HostedProvider,
    bookingId: number,
    session: CheckoutSession,
    lang: Language,
    extra: string,
  ) {
    // The provider needs full addresses to send the customer back to, so they start from the
    // configured public URL and not from a bare path.
    const base = `${app.config.publicUrl}${COOKIE_PATH}/${bookingId}`;
    // The return route reads the provider's name from this query to know whom to ask. In English
    // it is just provider=stripe, for example; in other languages &lang= follows. Cancelling leads
    // back to the summary with the same provider chosen.
    const q = `provider=${chosen.name}${lang === 'en' ? '' : `&lang=${lang}`}`;
    try {
      const { redirectUrl } = await startHostedCheckout(app.db, chosen, bookingId, session.userId, {
        returnUrl: `${base}/return?${q}`,
        cancelUrl: `${base}?${q}`,
      });
      return reply.redirect(redirectUrl, 303);
    } catch (err) {
      // Trouble on the provider's side gets a 503 page with its message translated. It is told
      // apart here from refusals about the booking, which bring their own status.
      if (err instanceof ProviderTrouble) {
        return html(reply, 503, messagePageIn(lang, 'Checkout', err.message, extra));
      }
      const refusal = refusalOf(err, lang);
      if (!refusal) throw err;
      const title = translate(lang, refusal.status === 404 ? NOT_FOUND : 'Checkout');
      return html(reply, refusal.status, messagePage(title, refusal.message, extra, lang));
    }
  }

  // The provider sends the customer back here; what the address says is only a hint, the
  // payment is confirmed by asking the provider.
  app.get(
    '/customer/checkout/:bookingId/return',
    { schema: { params: BookingIdParams, querystring: ReturnQuery, response: HTML_PAGE } },
    async (request, reply) => {
      const { bookingId } = request.params;
      const lang = pageLanguage(request);
      const session = await readSession(request);
      // The session may have ended while the customer was away at the provider. After signing in
      // they land on the normal checkout page, not on this one.
      if (!session) return showLogin(reply, bookingId, lang);
      const extra = withSignOut(bookingId, session, lang);
      const booking = await sessions.ownBooking(bookingId, session.userId);
      const chosen = offered.find((o) => o.name === request.query.provider);
      // The test provider never sends anyone away, so a return naming it is treated like an
      // unknown provider.
      if (!booking || !chosen || chosen.name === 'test') {
        return html(reply, 404, messagePageIn(lang, NOT_FOUND, NOT_FOUND, extra));
      }
      const q = request.query;
      // Stripe identifies the payment by its session id; the other hosted providers use a
      // transaction id.
      const ref = chosen.name === 'stripe' ? q.session_id : q.transaction_id;
      // A cancelled return, or one without an id, leaves nothing to ask the provider about, so the
      // page answers without calling confirmReturn.
      if (q.status === 'cancelled' || !ref) {
        return html(
          reply,
          200,
          messagePageIn(
            lang,
            'Payment not confirmed',
            'The payment did not go through. Nothing was charged.',
            extra,
          ),
        );
      }
      const result = await confirmReturn(app.db, chosen, ref);
      // 'already_paid' counts as success here, unlike in the pay route. The payment may have been
      // recorded before the customer arrived, and a reload of this page should show the same
      // message.
      if (result === 'paid' || result === 'already_paid') {
        const paid = localText(
          'Your payment of {amount} for booking {ref} is held in escrow until your event is completed.',
          { amount: { cents: booking.total_amount_cents }, ref: booking.booking_ref },
        );
        return html(
          reply,
          200,
          messagePage(
            translate(lang, 'Payment successful'),
            translate(lang, paid.text, paid.values),
            extra,
            lang,
          ),
        );
      }
      // Covers the outcomes not handled by a branch of their own. The lookup at the end assumes
      // that its key exists, so a new outcome of confirmReturn needs a text here.
      const texts: Record<string, string> = {
        pending:
          'Your payment has not been confirmed yet. If money left your account, it will show here shortly.',
        failed: 'The payment did not go through. Nothing was charged.',
        mismatch:
          'The payment could not be matched to this booking, so no value was given. Please contact support.',
      };
      // Kept apart from the table because its text needs the booking reference filled in, which
      // messagePageIn cannot do.
      if (result === 'refunded') {
        return html(
          reply,
          200,
          messagePage(
            translate(lang, 'Payment refunded'),
            translate(
              lang,
              'Booking {ref} could no longer be paid, so your payment is being refunded.',
              {
                ref: booking.booking_ref,
              },
            ),
            extra,
            lang,
          ),
        );
      }
      return html(reply, 200, messagePageIn(lang, 'Payment not confirmed', texts[result]!, extra));
    },
  );

  // The deliberate change of account offered when a link for another customer was opened here.
  app.post(
    '/customer/checkout/:bookingId/switch',
    { schema: { params: BookingIdParams, body: FormBody, response: HTML_PAGE } },
    async (request, reply) => {
      const { bookingId } = request.params;
      const lang = pageLanguage(request);
      const session = await readSession(request);
      if (!session) return html(reply, 403, messagePageIn(lang, 'Checkout', SESSION_ENDED));
      // The token is that of the session now open, so the change of account must come from a page
      // shown to the customer who is signed in.
      if (!sameSecret(request.body.csrf, session.csrf)) {
        return html(reply, 403, messagePageIn(lang, 'Checkout', FORM_EXPIRED));
      }
      const link = request.body.link ?? '';
      // A missing link became an empty text above, fails the pattern and is refused like an
      // expired one.
      const userId = TOKEN_FORM.test(link)
        ? await redeemCheckoutLink(app.db, link, bookingId)
        : undefined;
      if (userId === undefined) {
        const extra = withSignOut(bookingId, session, lang);
        return html(reply, 403, messagePageIn(lang, 'Checkout', LINK_REFUSED_SIGNED_IN, extra));
      }
      // The link is redeemed before the old session is deleted, so a refused link leaves the
      // customer signed in as before. The new session then replaces the cookie.
      await sessions.deleteSession(session.id);
      await startSession(reply, userId);
      return reply.redirect(paths(bookingId, lang).base, 303);
    },
  );

  app.post(
    '/customer/checkout/:bookingId/logout',
    { schema: { params: BookingIdParams, body: FormBody, response: HTML_PAGE } },
    async (request, reply) => {
      const { bookingId } = request.params;
      const lang = pageLanguage(request);
      const session = await readSession(request);
      // Signing out without a valid session is not an error: the cookie is cleared and the
      // redirect leads to the sign-in form. With a session the CSRF token is required, so another
      // site cannot sign the customer out.
      if (session) {
        if (!sameSecret(request.body.csrf, session.csrf)) {
          return html(reply, 403, messagePageIn(lang, 'Checkout', FORM_EXPIRED));
        }
        // Deleting the row is what ends the session. Clearing the cookie alone would leave its
        // token valid until it expires.
        await sessions.deleteSession(session.id);
      }
      reply.clearCookie(SESSION_COOKIE, { path: COOKIE_PATH });
      return reply.redirect(paths(bookingId, lang).base, 303);
    },
  );
}
