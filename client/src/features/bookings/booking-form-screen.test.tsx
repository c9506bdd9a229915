/*
 * Exercises the booking form from its first load to the checkout, in English and Swahili, against
 * a mocked API, router and snack queue. The clock is frozen so that the bookable range and every
 * expected date stay the same on any day the tests run. Most cases go through a helper that
 * registers replies, renders the form and waits for its first requests, then act on it and read
 * the snack queue, the request history or the router. Replies must be registered before the form
 * renders, because it asks for its data at once.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Calendar } from 'react-native-calendars';

import { snackQueue } from '@/core/utils/snack';
import { mockApi } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen, testAuth, testHolders } from '@test/render';

import { packagePrice } from './booking-form/booking-choices';
import { BookingFormScreen } from './booking-form-screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

/**
 * One mock serves the whole suite, so replies and request history would leak from test to test
 * without the reset in afterEach.
 */
const api = mockApi();

beforeEach(() => {
  // Months count from 0, so this is noon on 10 March 2025, local time. Noon leaves hours on either
  // side of midnight, so a one-hour clock change inside the year does not move a computed day.
  jest.useFakeTimers({ now: new Date(2025, 2, 10, 12, 0) });
});
// Clears what a test leaves in shared state: the mock's replies and history, queued messages and
// the fake clock.
afterEach(() => {
  api.reset();
  snackQueue.clear();
  jest.useRealTimers();
});

/**
 * The packages cover three price forms: a plain number, a number sent as text, and a discounted
 * price. Platinum costs 6200 less 10%, so 5580 is to be paid.
 */
const detail = {
  service: {
    id: 5,
    vendor_id: 2,
    title: 'Grand Ballroom',
    category: 'hall',
    price: 2500,
    price_type: 'fixed',
  },
  vendor: { id: 2, business_name: 'Bahari Grand Hall' },
  packages: [
    { id: 11, package_name: 'Gold', total_price: 4000 },
    { id: 12, package_name: 'Silver', total_price: '2000' },
    { id: 13, package_name: 'Platinum', total_price: 6200, discount_percent: 10 },
  ],
};

/**
 * Two statuses that block a day and one that does not. Days without a record, such as 17 March,
 * count as free.
 */
const march = [
  { date: '2025-03-14', status: 'booked' },
  { date: '2025-03-15', status: 'blocked' },
  { date: '2025-03-16', status: 'available' },
];

/**
 * Opens the form in the default language and returns once it is ready to be used. Pass other data
 * to vary the service or its packages; the ids 5 and 2 must stay, since the replies are tied to
 * those paths.
 */
async function open(data: unknown = detail) {
  api.onGet('/services/5').reply(...api.ok(data));
  api.onGet('/vendors/2/availability').reply((config) => {
    // Only March carries records, so a request for another month gets an empty list and blocks
    // nothing.
    const month = (config.params as { month: string }).month;
    return api.ok(month === '2025-03' ? march : []);
  });
  const view = renderScreen(<BookingFormScreen />, {
    auth: testAuth({ user: { id: 1, role: 'customer' } }),
    route: { params: { serviceId: '5' } },
  });
  await screen.findByText('Book Service');
  // Waits for the service request and the first month's availability. Tests that count or index
  // the GET history rely on exactly these two having been made.
  await waitFor(() => expect(api.history.get).toHaveLength(2));
  return view;
}

describe('BookingFormScreen in Swahili', () => {
  it('shows its headings, choices and a missing-choice message in Swahili', async () => {
    api.onGet('/services/5').reply(...api.ok(detail));
    api.onGet('/vendors/2/availability').reply(...api.ok([]));
    const holders = await testHolders({ user: { id: 1, role: 'customer' }, language: 'sw' });
    const view = renderScreen(<BookingFormScreen />, {
      holders,
      route: { params: { serviceId: '5' } },
    });
    await screen.findByText('Weka Nafasi ya Huduma');
    for (const text of [
      'Aina ya Tukio *',
      'Harusi',
      'Chagua Tarehe *',
      'PUNGUZO 10%',
      'Grand Ballroom',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Nothing has been chosen yet, so the first check in the submit handler, the event type, is
    // the one that speaks.
    await view.user.press(screen.getByTestId('booking-submit'));
    expect(snackQueue.current()?.message).toBe('Tafadhali chagua aina ya tukio');
  });

  it('writes the price type, the calendar and the chosen date in Swahili', async () => {
    const view = await openInSwahili();
    expect(screen.getByText('$2,500.00 / bei maalum')).toBeTruthy();
    expect(screen.getByTestId('booking-calendar.header.title')).toHaveTextContent('Machi 2025');
    // 15 March is blocked in the records, and its spoken label must carry the translated word in
    // place of the calendar library's English one.
    expect(day('2025-03-15').props.accessibilityLabel).toMatch(
      /Jumamosi 15 Machi 2025 haipatikani/,
    );
    await view.user.press(day('2025-03-20'));
    // The line under the calendar uses the short month, "Mac", whereas the day's spoken label has
    // the full "Machi".
    expect(screen.getByText('Imechaguliwa: 20 Mac 2025')).toBeTruthy();
    expect(day('2025-03-20').props.accessibilityLabel).toMatch(/Machi 2025 imechaguliwa/);
  });
});

/**
 * The Swahili counterpart of open. It cannot reuse that helper, which waits for the English
 * heading.
 */
async function openInSwahili() {
  api.onGet('/services/5').reply(...api.ok(detail));
  api.onGet('/vendors/2/availability').reply(...api.ok(march));
  const view = renderScreen(<BookingFormScreen />, {
    holders: await testHolders({ user: { id: 1, role: 'customer' }, language: 'sw' }),
    route: { params: { serviceId: '5' } },
  });
  await screen.findByText('Weka Nafasi ya Huduma');
  // The heading can appear before the availability is applied; a disabled 15 March shows that the
  // records have reached the calendar.
  await waitFor(() => expect(day('2025-03-15')).toBeDisabled());
  return view;
}

const day = (date: string) => screen.getByTestId(`booking-calendar.day_${date}`);
const snack = () => snackQueue.current()?.message;

/**
 * Makes the two required choices, event type and date, so that a submit gets as far as the
 * request. Guests are typed only when given; location and notes stay empty.
 */
async function fill(view: Awaited<ReturnType<typeof open>>, guests = '') {
  await view.user.press(screen.getByTestId('event-type-Wedding'));
  await view.user.press(day('2025-03-20'));
  if (guests) await view.user.type(screen.getByTestId('booking-guests'), guests);
}

describe('packagePrice', () => {
  // Each row gives the package, the discount after clamping and the price to pay. For 99.99 at
  // 15%, 9999 cents times 85 / 100 is 8499.15, rounded to 8499 and so 84.99. The last two rows
  // hold the discount between 0 and 100: 150 becomes 100 and costs nothing, -5 becomes 0 and
  // leaves the price whole.
  it.each([
    [{ total_price: 6200, discount_percent: 10 }, 10, 5580],
    [{ total_price: '99.99', discount_percent: 15 }, 15, 84.99],
    [{ total_price: 500 }, 0, 500],
    [{ total_price: 500, discount_percent: 150 }, 100, 0],
    [{ total_price: 500, discount_percent: -5 }, 0, 500],
  ])('%p gives %p%% off and %p to pay', (pkg, discount, toPay) => {
    expect(packagePrice({ id: 1, ...pkg })).toEqual({ discount, toPay });
  });
});

describe('BookingFormScreen', () => {
  it('shows the service summary and its vendor packages', async () => {
    await open();
    expect(screen.getByText('\u{1F3DB}\u{FE0F}')).toBeTruthy();
    expect(screen.getByText('Grand Ballroom')).toBeTruthy();
    expect(screen.getByText('$2,500.00 / fixed')).toBeTruthy();
    expect(screen.getByText('Package (Optional)')).toBeTruthy();
    expect(screen.getByText('$2,000.00')).toBeTruthy();
    // A discounted package shows its price, the discount and what checkout will charge.
    const platinum = within(screen.getByTestId('package-price-13'));
    expect(platinum.getByText('$6,200.00')).toBeTruthy();
    expect(platinum.getByText('10% OFF')).toBeTruthy();
    expect(platinum.getByText('$5,580.00')).toBeTruthy();
    // Silver has no discount, so the block with the old price, the discount and the new price must
    // not appear for it.
    expect(screen.queryByTestId('package-price-12')).toBeNull();
    // Index 0 is the service request and index 1 the availability, asked for the month of the
    // first bookable day.
    expect(api.history.get[1].params).toEqual({ month: '2025-03' });
  });

  it('shows the bellhop for an unknown category and no package block without packages', async () => {
    // An empty package list must remove the whole block, heading included, and not just its
    // entries.
    await open({ service: { ...detail.service, category: 'general' }, packages: [] });
    expect(screen.getByText('\u{1F6CE}\u{FE0F}')).toBeTruthy();
    expect(screen.queryByTestId('package-block')).toBeNull();
  });

  it("shows the service's first photo in place of the category emoji", async () => {
    const images = ['/media/photos/' + 'c'.repeat(32) + '/1280.webp', '/media/service/hall/1.svg'];
    await open({ ...detail, service: { ...detail.service, images } });
    expect(screen.getByTestId('booking-service-photo')).toBeTruthy();
    expect(screen.queryByText('\u{1F3DB}\u{FE0F}')).toBeNull();
  });

  it('offers tomorrow to a year ahead, minus booked and blocked days', async () => {
    await open();
    const calendar = screen.UNSAFE_getByType(Calendar);
    // The range follows from the frozen clock: 10 March plus one day is 11 March, and plus 365
    // days is 10 March 2026, as no 29 February lies between.
    expect(calendar.props.minDate).toBe('2025-03-11');
    expect(calendar.props.maxDate).toBe('2026-03-10');
    // Today is disabled for lying before the minimum date, the other two because of their booked
    // and blocked records.
    for (const date of ['2025-03-10', '2025-03-14', '2025-03-15']) {
      expect(day(date)).toBeDisabled();
    }
    // 16 March has a record saying available and 17 March has none; both must be open to choice.
    for (const date of ['2025-03-11', '2025-03-16', '2025-03-17']) {
      expect(day(date)).not.toBeDisabled();
    }
    fireEvent.press(day('2025-03-16'));
    expect(screen.getByText('Selected: Mar 16, 2025')).toBeTruthy();
  });

  it('asks for each shown month once', async () => {
    const view = await open();
    const next = () =>
      view.user.press(
        screen.getByTestId('booking-calendar.header.rightArrow', { includeHiddenElements: true }),
      );
    const back = () =>
      view.user.press(
        screen.getByTestId('booking-calendar.header.leftArrow', { includeHiddenElements: true }),
      );
    // Goes to April, back to March and to April again. Only the first visit to April may add a
    // request, which makes three in all.
    await next();
    await back();
    await next();
    await waitFor(() => expect(api.history.get).toHaveLength(3));
    // The service request comes first and has no month parameter, hence the undefined.
    expect(api.history.get.map((r) => r.params?.month)).toEqual([undefined, '2025-03', '2025-04']);
  });

  it.each([
    ['en', 'Previous month', 'Next month', ['March 2025', 'April 2025', 'March 2026']],
    ['sw', 'Mwezi uliopita', 'Mwezi ujao', ['Machi 2025', 'Aprili 2025', 'Machi 2026']],
  ] as const)('in %s, names its month arrows and turns only within the range', async (...row) => {
    // The three titles are those of the first month, the month after it and the last month of the
    // range.
    const [language, prevLabel, nextLabel, [first, second, last]] = row;
    api.onGet('/services/5').reply(...api.ok(detail));
    api.onGet('/vendors/2/availability').reply(...api.ok([]));
    const view = renderScreen(<BookingFormScreen />, {
      holders: await testHolders({ user: { id: 1, role: 'customer' }, language }),
      route: { params: { serviceId: '5' } },
    });
    const prev = await screen.findByLabelText(prevLabel);
    const next = screen.getByLabelText(nextLabel);
    const title = () => screen.getByTestId('booking-calendar.header.title');
    expect(title()).toHaveTextContent(first);
    // March 2025 holds the first bookable day, so there is nothing to go back to.
    expect(prev).toBeDisabled();
    await view.user.press(next);
    expect(title()).toHaveTextContent(second);
    // The title and the grid are drawn by separate components, so a day of the new month is
    // checked too: the grid must turn along with the title.
    expect(day('2025-04-10')).toBeTruthy();
    expect(prev).not.toBeDisabled();
    // One press has already reached April 2025; eleven more lead to March 2026, the month of the
    // last bookable day.
    for (let i = 0; i < 11; i += 1) await view.user.press(next);
    expect(title()).toHaveTextContent(last);
    expect(next).toBeDisabled();
    // A further press at the end of the range must leave the title as it is.
    await view.user.press(next);
    expect(title()).toHaveTextContent(last);
    await view.user.press(prev);
    expect(day('2026-02-10')).toBeTruthy();
  });

  // Fixes the order of the checks, so that a form with several gaps names one at a time.
  it('reports a missing event type first, then a missing date', async () => {
    const view = await open();
    await view.user.press(screen.getByTestId('booking-submit'));
    expect(snack()).toBe('Please select an event type');
    // Emptied so that the next assertion reads the message of the next submit and not this one.
    snackQueue.clear();

    await view.user.press(screen.getByTestId('event-type-Birthday Party'));
    await view.user.press(screen.getByTestId('booking-submit'));
    expect(snack()).toBe('Please select a date');
    snackQueue.clear();

    // Tapping the chosen chip again clears the choice.
    await view.user.press(screen.getByTestId('event-type-Birthday Party'));
    // A date is now set while the event type is cleared again, so the message must return to the
    // event type.
    await view.user.press(day('2025-03-20'));
    await view.user.press(screen.getByTestId('booking-submit'));
    expect(snack()).toBe('Please select an event type');
    // None of the three refused submits may have reached the server.
    expect(api.history.post).toHaveLength(0);
  });

  // Guests are optional: an empty field is sent as 0, and "12a" also becomes 0 rather than being
  // cut to 12.
  it.each<[string, number]>([
    ['120', 120],
    ['', 0],
    ['12a', 0],
  ])('sends guests %p as %p, without package_id, then opens the checkout', async (typed, sent) => {
    api.onPost('/customer/bookings').reply(...api.ok({ booking_id: 55, booking: { id: 55 } }));
    const view = await open();
    await fill(view, typed);
    await view.user.press(screen.getByTestId('booking-submit'));
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/home/checkout/55'));
    // Compares the whole body, so an extra key fails the test. A package_id of null would survive
    // the JSON and be caught here; the key has to be absent.
    expect(JSON.parse(api.history.post[0].data)).toEqual({
      service_id: 5,
      event_type: 'Wedding',
      event_date: '2025-03-20',
      event_location: '',
      number_of_guests: sent,
      notes: '',
    });
  });

  it('sends the chosen package and keeps the inputs after a refusal', async () => {
    api.onPost('/customer/bookings').reply(...api.fail(409, 'That date is already booked.'));
    const view = await open();
    await fill(view, '80');
    // Two packages are pressed in turn to show that the choice is single: the second replaces the
    // first, and 12 is sent.
    await view.user.press(screen.getByTestId('package-11'));
    await view.user.press(screen.getByTestId('package-12'));
    await view.user.press(screen.getByTestId('booking-submit'));
    await waitFor(() => expect(snack()).toBe('That date is already booked.'));
    expect(JSON.parse(api.history.post[0].data).package_id).toBe(12);
    expect(mockRouter.push).not.toHaveBeenCalled();
    // A refusal must cost the person nothing they typed or chose, and the button has to work again
    // for another try.
    expect(screen.getByTestId('booking-guests').props.value).toBe('80');
    expect(screen.getByText('Selected: Mar 20, 2025')).toBeTruthy();
    expect(screen.getByTestId('booking-submit')).not.toBeDisabled();
  });

  it('shows "Service not found" for an unknown service', async () => {
    api.onGet('/services/5').reply(...api.fail(404, 'Service not found.'));
    // Renders directly, since open would wait for a "Book Service" heading that does not appear
    // when the service is missing.
    renderScreen(<BookingFormScreen />, { route: { params: { serviceId: '5' } } });
    expect(await screen.findByText('Service not found')).toBeTruthy();
    expect(screen.getByLabelText('Back')).toBeTruthy();
  });

  it('ignores a booking answer that arrives after the form closed', async () => {
    // Will hold the resolver of the pending reply; the empty function is only a starting value
    // until the request is made.
    let answer: (reply: [number, unknown]) => void = () => {};
    // The reply stays open until the test calls answer, which leaves time to close the form while
    // the request is under way.
    api.onPost('/customer/bookings').reply(() => new Promise((resolve) => (answer = resolve)));
    const view = await open();
    await fill(view);
    await view.user.press(screen.getByTestId('booking-submit'));
    // Proves that the request is in progress before the form is unmounted.
    expect(screen.getByTestId('booking-submit-busy')).toBeTruthy();
    view.unmount();
    // The async act lets the promise callbacks of the late answer run before the assertions, so
    // the silence checked below is real.
    await act(async () => answer(api.fail(500, 'Server error')));
    expect(snack()).toBeUndefined();
    expect(mockRouter.push).not.toHaveBeenCalled();
  });
});
