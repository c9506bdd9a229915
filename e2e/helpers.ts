import { randomBytes } from 'node:crypto';
import { readdir, readFile } from 'node:fs/promises';
import { join } from 'node:path';

import { expect, type APIRequestContext, type Page } from '@playwright/test';

export const DEMO_PASSWORD = process.env.E2E_DEMO_PASSWORD ?? '';

export const ACCOUNTS = {
  admin: 'admin@velmora.test',
  customer: 'customer@velmora.test',
  customer2: 'customer2@velmora.test',
  vendor: 'vendor@velmora.test',
  pendingVendor: 'pending@velmora.test',
} as const;

/** Fills the sign-in form and submits it; the caller checks where it lands. */
export async function signIn(page: Page, email: string, password = DEMO_PASSWORD): Promise<void> {
  await page.getByTestId('login-email').fill(email);
  await page.getByTestId('login-password').fill(password);
  await page.getByTestId('login-submit').click();
}

/** Opens the sign-in page directly and signs in, waiting until the role's home is shown. */
export async function signInAs(page: Page, email: string, home: RegExp): Promise<void> {
  await page.goto('/auth/login');
  await signIn(page, email);
  await expect(page).toHaveURL(home);
}

/** One API call that must succeed; its `data`. */
export async function api<T>(
  request: APIRequestContext,
  method: 'get' | 'post',
  path: string,
  token?: string,
  data?: unknown,
): Promise<T> {
  const reply = await request[method](`/api/v1${path}`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
    ...(data === undefined ? {} : { data }),
  });
  expect(reply.ok(), `${method.toUpperCase()} ${path}: ${await reply.text()}`).toBe(true);
  return (await reply.json()).data as T;
}

/** A session token for a demo (or the given) account. */
export async function tokenFor(
  request: APIRequestContext,
  email: string,
  password = DEMO_PASSWORD,
) {
  return (
    await api<{ token: string }>(request, 'post', '/auth/login', undefined, { email, password })
  ).token;
}

/**
 * A road's own customer (a new account) with a booking of the demo vendor's first active
 * service, on the first free day from `firstDay` days ahead (each road its own 60-day window,
 * so roads running side by side do not take each other's days), and a first chat message
 * when one is given.
 */
export async function customerWithBooking(
  request: APIRequestContext,
  own: {
    emailPrefix: string;
    name: string;
    firstDay: number;
    booking?: { event_type?: string; number_of_guests?: number; notes?: string };
    message?: string;
  },
) {
  const email = `${own.emailPrefix}-${randomBytes(4).toString('hex')}@velmora.test`;
  const password = `pw-${randomBytes(6).toString('hex')}`;
  const { token } = await api<{ token: string }>(request, 'post', '/auth/register', undefined, {
    name: own.name,
    email,
    password,
  });
  const vendorToken = await tokenFor(request, ACCOUNTS.vendor);
  const services = await api<{ id: number; is_active?: boolean }[]>(
    request,
    'get',
    '/vendor/services',
    vendorToken,
  );
  const service = services.find((s) => s.is_active !== false)!;
  // A day taken meanwhile moves on to the next one.
  for (let days = own.firstDay; days < own.firstDay + 60; days += 1) {
    const reply = await request.post('/api/v1/customer/bookings', {
      headers: { Authorization: `Bearer ${token}` },
      data: {
        service_id: service.id,
        event_type: 'Birthday',
        number_of_guests: 40,
        ...own.booking,
        event_date: new Date(Date.now() + days * 86_400_000).toISOString().slice(0, 10),
      },
    });
    if (reply.ok()) {
      const bookingId = (await reply.json()).data.booking_id as number;
      if (own.message !== undefined) {
        await api(request, 'post', `/chat/${bookingId}/send`, token, { message: own.message });
      }
      return { email, password, token, name: own.name, bookingId, serviceId: service.id };
    }
  }
  throw new Error('The demo vendor has no free day to book.');
}

/** A mail as the server writes it to this worker's outbox folder (the roads have no SMTP). */
export interface OutboxMail {
  to: unknown;
  subject: string;
  text: string;
}

/**
 * How long a road waits for a mail: the outbox worker sends in the background, and on a busy
 * machine that can take many seconds.
 */
export const MAIL_WAIT_MS = 30_000;

/** Every mail written so far, newest first; one still being written is read on the next look. */
export async function outboxMails(): Promise<OutboxMail[]> {
  const dir = join(process.env.E2E_DATA_DIR ?? '', 'outbox');
  const files = (await readdir(dir).catch(() => [] as string[])).sort().reverse();
  const mails = await Promise.all(
    files.map(async (f) => {
      try {
        return JSON.parse(await readFile(join(dir, f), 'utf8')) as OutboxMail;
      } catch {
        return null;
      }
    }),
  );
  return mails.filter((m): m is OutboxMail => m !== null);
}

/** The mails to `email` (that `matches`), newest first. */
export async function mailsTo(
  email: string,
  matches: (mail: OutboxMail) => boolean = () => true,
): Promise<OutboxMail[]> {
  return (await outboxMails()).filter((m) => JSON.stringify(m.to).includes(email) && matches(m));
}

/** The newest mail to `email` (that `matches`), waited for until it is written. */
export async function mailTo(
  email: string,
  matches: (mail: OutboxMail) => boolean = () => true,
): Promise<OutboxMail> {
  let found: OutboxMail | undefined;
  await expect
    .poll(async () => (found = (await mailsTo(email, matches))[0]) !== undefined, {
      message: `a mail to ${email}`,
      timeout: MAIL_WAIT_MS,
      intervals: [100, 250, 500, 1000],
    })
    .toBe(true);
  return found!;
}
