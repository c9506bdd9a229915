/** A customer signed in on the web checkout page, for the payment provider tests. */
import assert from 'node:assert/strict';
import type { FastifyInstance } from 'fastify';
import { LOGIN_COOKIE, SESSION_COOKIE } from '../src/routes/checkout.ts';
import { TEST_PASSWORD } from './helpers.ts';

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };
/**
 * An empty string stands for a page without the field, so a missing token shows up as a refused
 * form and not as an exception here.
 */
export const csrfOf = (html: string) => /name="csrf" value="([^"]+)"/.exec(html)?.[1] ?? '';

/**
 * Signs in as a browser would: the first GET yields a login cookie and a form token that belong
 * together, and the POST must send both. The user must have been created with `TEST_PASSWORD`.
 */
export async function checkoutSession(app: FastifyInstance, bookingId: number, email: string) {
  const base = `/customer/checkout/${bookingId}`;
  const login = await app.inject({ method: 'GET', url: base });
  const loginCookie = login.cookies.find((c) => c.name === LOGIN_COOKIE)?.value ?? '';
  const signed = await app.inject({
    method: 'POST',
    url: `${base}/login`,
    headers: FORM,
    cookies: { [LOGIN_COOKIE]: loginCookie },
    payload: new URLSearchParams({
      email,
      password: TEST_PASSWORD,
      csrf: csrfOf(login.body),
    }).toString(),
  });
  assert.equal(signed.statusCode, 303, signed.body);
  const token = signed.cookies.find((c) => c.name === SESSION_COOKIE)?.value ?? '';
  const cookies = { [SESSION_COOKIE]: token };
  const page = (query = '') => app.inject({ method: 'GET', url: `${base}${query}`, cookies });
  // Read again after signing in, because the pay form needs the token of the signed-in page and
  // not the one from the login form.
  const csrf = csrfOf((await page()).body);
  return {
    page,
    pay: (provider: string) =>
      app.inject({
        method: 'POST',
        url: `${base}/pay`,
        headers: FORM,
        cookies,
        payload: new URLSearchParams({ csrf, provider }).toString(),
      }),
    // Imitates the browser coming back from the provider, with the same session cookie and the
    // given query parameters.
    back: (query: Record<string, string>) =>
      app.inject({ method: 'GET', url: `${base}/return?${new URLSearchParams(query)}`, cookies }),
  };
}
