import { expect, test, type APIRequestContext, type Page } from './fixtures';
import { ACCOUNTS, api, signInAs, tokenFor } from './helpers';
import { watchPageErrors } from './fixtures';

// Pages beneath the top one stay mounted, so only the shown copy of a control is taken.
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

const pad = (n: number) => String(n).padStart(2, '0');
const isoDay = (d: Date) =>
  `${d.getUTCFullYear()}-${pad(d.getUTCMonth() + 1)}-${pad(d.getUTCDate())}`;
const daysAhead = (n: number) => isoDay(new Date(Date.now() + n * 86_400_000));

interface Limits {
  daily_capacity: number;
  closed_weekdays: number[];
  notice_days: number;
}

async function demoVendor(request: APIRequestContext) {
  const token = await tokenFor(request, ACCOUNTS.vendor);
  const dashboard = await api<{ vendor: { id: number } }>(
    request,
    'get',
    '/vendor/dashboard',
    token,
  );
  const vendorId = dashboard.vendor.id;
  const publicDays = async (month: string) =>
    Object.fromEntries(
      (
        await api<{ date: string; status: string }[]>(
          request,
          'get',
          `/vendors/${vendorId}/availability?month=${month}`,
        )
      ).map((d) => [d.date, d.status]),
    );
  // Other roads book the demo vendor: its limits go back to the defaults afterwards.
  const restore = () =>
    api(request, 'post', '/vendor/booking-limits', token, {
      daily_capacity: 1,
      closed_weekdays: [],
      notice_days: 1,
    });
  return { token, vendorId, publicDays, restore };
}

async function openCalendar(page: Page) {
  await signInAs(page, ACCOUNTS.vendor, /\/vendor$/);
  await shown(page, 'quick-calendar').click();
  await expect(page).toHaveURL(/\/vendor\/availability$/);
}

test('bookings per day: a day shows full only when its places are taken', async ({
  page,
  request,
}) => {
  const v = await demoVendor(request);
  const bookings = await api<{ event_date: string; status: string }[]>(
    request,
    'get',
    '/vendor/bookings?status=confirmed&per_page=50',
    v.token,
  );
  const future = bookings.filter((b) => b.event_date > daysAhead(1));
  const counts = new Map<string, number>();
  for (const b of future) counts.set(b.event_date, (counts.get(b.event_date) ?? 0) + 1);
  const day = [...counts.entries()].find(([, n]) => n === 1)?.[0];
  expect(day, 'a future day with one confirmed booking').toBeTruthy();
  const month = day!.slice(0, 7);
  expect((await v.publicDays(month))[day!]).toBe('booked');
  try {
    await openCalendar(page);
    await shown(page, 'limits-capacity').fill('2');
    await shown(page, 'limits-save').click();
    await expect(page.getByText('Booking limits saved')).toBeVisible();
    const limits = await api<Limits>(request, 'get', '/vendor/booking-limits', v.token);
    expect(limits.daily_capacity).toBe(2);
    expect((await v.publicDays(month))[day!]).toBeUndefined();
  } finally {
    await v.restore();
  }
  expect((await v.publicDays(month))[day!]).toBe('booked');
});

test('a closed weekday and a blocked range are disabled on the booking form', async ({
  page,
  browser,
  request,
  pageErrors,
}) => {
  const v = await demoVendor(request);
  // Days two months ahead: clear of the notice, in a month shown two arrows on.
  const first = new Date();
  first.setUTCDate(1);
  first.setUTCMonth(first.getUTCMonth() + 2);
  const month = isoDay(first).slice(0, 7);
  const closedDay = `${month}-10`;
  const weekday = new Date(`${closedDay}T00:00:00Z`).getUTCDay();
  const rangeFrom = `${month}-20`;
  const rangeTo = `${month}-22`;
  try {
    await openCalendar(page);
    await shown(page, `limits-closed-${weekday}`).click();
    await shown(page, 'limits-save').click();
    await expect(page.getByText('Booking limits saved')).toBeVisible();
    await shown(page, 'range-from').fill(rangeFrom);
    await shown(page, 'range-to').fill(rangeTo);
    await shown(page, 'range-block').click();
    await expect(page.getByText(/days updated/)).toBeVisible();

    const days = await v.publicDays(month);
    expect(days[closedDay]).toBe('blocked');
    expect(days[`${month}-21`]).toMatch(/blocked|booked/);

    const services = await api<{ services: { id: number }[] }>(
      request,
      'get',
      `/vendors/${v.vendorId}`,
    );
    const shopper = await browser.newContext();
    watchPageErrors(shopper, pageErrors);
    const customer = await shopper.newPage();
    await signInAs(customer, ACCOUNTS.customer, /\/home$/);
    await customer.goto(`/home/book/${services.services[0]!.id}`);
    await expect(customer.getByTestId('booking-calendar')).toBeVisible();
    for (let i = 0; i < 2; i += 1)
      await customer.getByTestId('booking-calendar.header.rightArrow').click();
    for (const date of [closedDay, `${month}-21`]) {
      await expect(customer.getByTestId(`booking-calendar.day_${date}`)).toHaveAttribute(
        'aria-disabled',
        'true',
      );
    }
    await shopper.close();
    await shown(page, 'range-open').click();
    await expect(page.getByText(/days updated/).last()).toBeVisible();
  } finally {
    await v.restore();
    await api(request, 'post', '/vendor/availability/range', v.token, {
      from: rangeFrom,
      to: rangeTo,
      status: 'available',
    });
  }
});
