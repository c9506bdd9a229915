import { randomBytes, timingSafeEqual } from 'node:crypto';
import { Type, type TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { LINK_PARAM, redeemCheckoutLink } from '../domain/checkout-links.ts';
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
import { nowIso } from '../lib/time.ts';
import { newToken } from '../lib/tokens.ts';
import {
  escapeHtml,
  loginPage,
  messagePage,
  signOutForm,
  summaryPage,
} from '../http/checkout-pages.ts';
import { refusalOf } from '../http/refusal.ts';
import { HTML_PAGE } from '../http/schemas.ts';
import { BookingIdParams } from '../http/params.ts';
import { formatCents, formatDate } from '../lib/format.ts';
import { createCheckoutRepository } from '../repositories/checkout.ts';

export const SESSION_COOKIE = 'velmora_checkout';
/** Double-submit token of the sign-in form, so another site cannot sign a visitor in. */
export const LOGIN_COOKIE = 'velmora_checkout_login';
export const SESSION_MS = 2 * 60 * 60 * 1000;
const COOKIE_PATH = '/customer/checkout';

const NOT_FOUND = 'Booking not found.';
const FORM_EXPIRED = 'This form has expired. Please reload the page and try again.';
const SESSION_ENDED = 'Your checkout session has ended. Please sign in again.';
const FORM_ONLY = 'Please send this form from the checkout page.';
const FORM_UNREADABLE = 'This form could not be read. Please reload the page and try again.';
const LINK_REFUSED =
  'This checkout link has expired or was already used. Please sign in to continue.';

const PageQuery = Type.Object({
  [LINK_PARAM]: Type.Optional(Type.String({ maxLength: 200 })),
});

const FormBody = Type.Object({
  email: Type.Optional(Type.String({ maxLength: 1000 })),
  password: Type.Optional(Type.String({ maxLength: 2000 })),
  csrf: Type.Optional(Type.String({ maxLength: 200 })),
});

interface CheckoutSession {
  id: number;
  userId: number;
  csrf: string;
}

function sameSecret(a: string | undefined, b: string | undefined): boolean {
  if (!a || !b) return false;
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && timingSafeEqual(x, y);
}

const TOKEN_FORM = /^[A-Za-z0-9_-]{20,100}$/;

/** The web checkout: its own cookie session (customers only), CSRF tokens on every form. */
export default async function (fastify: FastifyInstance) {
  const app = fastify.withTypeProvider<TypeBoxTypeProvider>();
  const provider: PaymentProvider = testProvider;
  const sessions = createCheckoutRepository(app.db);

  const cookieOptions = () => ({
    path: COOKIE_PATH,
    httpOnly: true,
    sameSite: 'lax' as const,
    secure: app.config.cookieSecure,
  });

  const paths = (bookingId: number) => {
    const base = `${COOKIE_PATH}/${bookingId}`;
    return { base, login: `${base}/login`, pay: `${base}/pay`, logout: `${base}/logout` };
  };

  function html(reply: FastifyReply, status: number, body: string) {
    return reply
      .status(status)
      .header('Cache-Control', 'no-store')
      .type('text/html; charset=utf-8')
      .send(body);
  }

  app.setErrorHandler((error: Error & { validation?: unknown }, request, reply) => {
    const refusal = refusalOf(error);
    if (refusal) {
      const title = refusal.status === 404 ? NOT_FOUND : 'Checkout';
      return html(reply, refusal.status, messagePage(title, refusal.message));
    }
    if (error.validation) {
      return html(reply, 400, messagePage('Checkout', 'This checkout address is not valid.'));
    }
    const status = (error as { statusCode?: number }).statusCode ?? 500;
    if (status === 413) return html(reply, 413, messagePage('Checkout', 'The form is too large.'));
    // A body that is not one of this page's forms, or one that cannot be read.
    if (status === 415) return html(reply, 415, messagePage('Checkout', FORM_ONLY));
    if (status >= 400 && status < 500) {
      return html(reply, status, messagePage('Checkout', FORM_UNREADABLE));
    }
    request.log.error({ err: error, reqId: request.id }, 'checkout failed');
    return html(reply, 500, messagePage('Checkout', 'Something went wrong. Please try again.'));
  });

  async function readSession(request: FastifyRequest): Promise<CheckoutSession | null> {
    const token = request.cookies[SESSION_COOKIE];
    if (!token || !TOKEN_FORM.test(token)) return null;
    const row = await sessions.findSession(token);
    if (!row || row.role !== 'customer') return null;
    if (row.expires_at <= nowIso()) {
      await sessions.deleteSession(row.id);
      return null;
    }
    return { id: row.id, userId: row.user_id, csrf: row.csrf_token };
  }

  async function startSession(reply: FastifyReply, userId: number): Promise<void> {
    const token = newToken();
    const now = Date.now();
    await sessions.insertSession({
      userId,
      token,
      csrf: randomBytes(24).toString('base64url'),
      createdAt: new Date(now).toISOString(),
      expiresAt: new Date(now + SESSION_MS).toISOString(),
    });
    reply.setCookie(SESSION_COOKIE, token, { ...cookieOptions(), maxAge: SESSION_MS / 1000 });
  }

  function showLogin(
    reply: FastifyReply,
    bookingId: number,
    status = 200,
    error?: string,
    email = '',
  ) {
    const csrf = randomBytes(24).toString('base64url');
    reply.setCookie(LOGIN_COOKIE, csrf, { ...cookieOptions(), maxAge: 30 * 60 });
    return html(reply, status, loginPage(paths(bookingId).login, csrf, error, email));
  }

  function withSignOut(bookingId: number, session: CheckoutSession): string {
    return (
      '<p class="muted">You can close this page and return to the app.</p>' +
      signOutForm(paths(bookingId).logout, session.csrf)
    );
  }

  app.get(
    '/customer/checkout/:bookingId',
    { schema: { params: BookingIdParams, querystring: PageQuery, response: HTML_PAGE } },
    async (request, reply) => {
      const { bookingId } = request.params;
      const link = request.query[LINK_PARAM];
      if (link !== undefined) {
        // The app's hand-over: the link becomes this page's own session, then the address is
        // cleaned so the used token stays out of the history and a reload.
        const userId = TOKEN_FORM.test(link)
          ? await redeemCheckoutLink(app.db, link, bookingId)
          : undefined;
        if (userId !== undefined) await startSession(reply, userId);
        else if (!(await readSession(request))) {
          return showLogin(reply, bookingId, 403, LINK_REFUSED);
        }
        return reply.redirect(paths(bookingId).base, 303);
      }
      const session = await readSession(request);
      if (!session) return showLogin(reply, bookingId);

      const booking = await sessions.ownBooking(bookingId, session.userId);
      const extra = withSignOut(bookingId, session);
      if (!booking) return html(reply, 404, messagePage(NOT_FOUND, NOT_FOUND, extra));
      if (PAID_STATUSES.includes(booking.payment_status)) {
        return html(reply, 200, messagePage('Already paid', ALREADY_PAID, extra));
      }
      if (booking.status === 'cancelled') {
        return html(reply, 200, messagePage('Booking cancelled', CANCELLED, extra));
      }
      if (booking.status !== 'pending' && booking.status !== 'confirmed') {
        return html(reply, 200, messagePage('Checkout', NOT_PAYABLE, extra));
      }
      if (booking.vendor_status !== 'active') {
        return html(reply, 200, messagePage('Checkout', VENDOR_NOT_ACTIVE, extra));
      }
      const p = paths(bookingId);
      return html(
        reply,
        200,
        summaryPage(
          {
            ...booking,
            event_date: formatDate(booking.event_date),
            total: formatCents(booking.total_amount_cents),
          },
          provider.describe(),
          p.pay,
          p.logout,
          session.csrf,
        ),
      );
    },
  );

  app.post(
    '/customer/checkout/:bookingId/login',
    { schema: { params: BookingIdParams, body: FormBody, response: HTML_PAGE } },
    async (request, reply) => {
      const { bookingId } = request.params;
      const { email = '', password = '', csrf } = request.body;
      if (!sameSecret(csrf, request.cookies[LOGIN_COOKIE])) {
        return showLogin(reply, bookingId, 403, FORM_EXPIRED, email);
      }
      let userId: number;
      try {
        const user = await app.signIn({ email, password, ip: request.ip });
        if (user.role !== 'customer') {
          return showLogin(
            reply,
            bookingId,
            403,
            'Only customer accounts can pay for bookings here.',
          );
        }
        userId = user.id;
      } catch (err) {
        const refusal = refusalOf(err);
        if (!refusal) throw err;
        reply.headers(refusal.headers);
        return showLogin(reply, bookingId, refusal.status, refusal.message, email);
      }

      await startSession(reply, userId);
      reply.clearCookie(LOGIN_COOKIE, { path: COOKIE_PATH });
      return reply.redirect(paths(bookingId).base, 303);
    },
  );

  app.post(
    '/customer/checkout/:bookingId/pay',
    { schema: { params: BookingIdParams, body: FormBody, response: HTML_PAGE } },
    async (request, reply) => {
      const { bookingId } = request.params;
      const session = await readSession(request);
      const back = `<p><a href="${escapeHtml(paths(bookingId).base)}">Back to checkout</a></p>`;
      if (!session) return html(reply, 403, messagePage('Checkout', SESSION_ENDED, back));
      if (!sameSecret(request.body.csrf, session.csrf)) {
        return html(reply, 403, messagePage('Checkout', FORM_EXPIRED, back));
      }
      const extra = withSignOut(bookingId, session);
      try {
        const { outcome, booking } = await payBooking(app.db, bookingId, session.userId, provider);
        if (outcome === 'already_paid') {
          return html(reply, 409, messagePage('Already paid', ALREADY_PAID, extra));
        }
        const amount = formatCents(booking.total_amount_cents);
        return html(
          reply,
          200,
          messagePage(
            'Payment successful',
            `Your payment of ${amount} for booking ${booking.booking_ref} is held in escrow until your event is completed.`,
            extra,
          ),
        );
      } catch (err) {
        const refusal = refusalOf(err);
        if (!refusal) throw err;
        const title = refusal.status === 404 ? NOT_FOUND : 'Checkout';
        return html(reply, refusal.status, messagePage(title, refusal.message, extra));
      }
    },
  );

  app.post(
    '/customer/checkout/:bookingId/logout',
    { schema: { params: BookingIdParams, body: FormBody, response: HTML_PAGE } },
    async (request, reply) => {
      const { bookingId } = request.params;
      const session = await readSession(request);
      if (session) {
        if (!sameSecret(request.body.csrf, session.csrf)) {
          return html(reply, 403, messagePage('Checkout', FORM_EXPIRED));
        }
        await sessions.deleteSession(session.id);
      }
      reply.clearCookie(SESSION_COOKIE, { path: COOKIE_PATH });
      return reply.redirect(paths(bookingId).base, 303);
    },
  );
}
