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
