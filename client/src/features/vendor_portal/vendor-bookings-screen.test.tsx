/*
 * Drives the vendor bookings screen through a fake API: a test queues answers for the list
 * address, renders the screen, presses or scrolls, then checks what is drawn and which requests
 * went out. The recorded request parameters are the main evidence, since paging, filtering and
 * reloading show up there as an exact sequence. Queued answers are used in order, so a test that
 * prepares several depends on the screen asking in that same order. Snack messages and router
 * calls show how an action ended, and the last group repeats the labels in Swahili.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { mockRouter } from '@test/expo-router';
import { fakeApiPerTest, portalVendor, renderAsVendor, scrollToEnd } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { VendorBookingsScreen, VENDOR_BOOKINGS_PER_PAGE } from './vendor-bookings-screen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and has to
// load the mock module itself with requireActual.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

/**
 * Gives a UTC day as YYYY-MM-DD, n days of 86,400,000 ms from now; negative n is the past. On 10
 * March UTC, -2 gives 8 March. Counting from today keeps past and future cases true whenever the
 * tests run.
 */
const daysFromNow = (n: number) => new Date(Date.now() + n * 86_400_000).toISOString().slice(0, 10);

/**
 * The defaults describe a paid pending request whose event was two days ago. `over` is spread
 * last, so a test names only the members that matter to it.
 */
const booking = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  customer_name: 'Amina Juma',
  service_title: 'Grand Ballroom',
  event_type: 'Wedding',
  event_date: daysFromNow(-2),
  status: 'pending',
  payment_status: 'held_escrow',
  total_amount: 4500,
  ...over,
});

/**
 * Makes bookings with consecutive ids, all with the same overrides: page(21, 1) holds just id 21,
 * and page(2, 5) holds ids 2 to 6.
 */
const page = (from: number, count: number, over: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, i) => booking(from + i, over));

const api = fakeApiPerTest();

const snackText = () => snackQueue.current()?.message;
const renderTab = async (asTab = true) => renderAsVendor(<VendorBookingsScreen asTab={asTab} />);
/**
 * Keeps only the list requests, in the order they were sent, so a test can compare the whole
 * sequence and notice an extra or missing load.
 */
const listParams = () =>
  api.history.get.filter((r) => r.url === '/vendor/bookings').map((r) => r.params);
/**
 * The numbers are turned into strings because the screen sends them that way, and toEqual tells
 * '1' from 1.
 */
const query = (status: string, pageNo: number) => ({
  status,
  page: String(pageNo),
  per_page: String(VENDOR_BOOKINGS_PER_PAGE),
});

// The list draws only its first rows under test, so what it holds is read from its data.
const listedIds = () =>
  (screen.getByTestId('bookings-list').props.data as { id: number }[]).map((b) => b.id);

/**
 * Takes the filter's English label in lower case, because the screen builds the option's testID
 * from the label and not from the value it sends. The sheet is drawn only after the first press,
 * hence the wait for the option.
 */
async function chooseFilter(label: string) {
  fireEvent.press(screen.getByTestId('bookings-filter'));
  fireEvent.press(await screen.findByTestId(`bookings-filter-${label}`));
}

describe('bookings tab', () => {
  it('asks for every status 20 at a time, and reloads with the chosen filter', async () => {
    api.onGet('/vendor/bookings').reply(...api.ok([]));
    await renderTab();
    // Waiting for the empty text lets the first load finish before the filter changes.
    expect(await screen.findByText('No bookings yet')).toBeTruthy();
    await chooseFilter('cancelled');
    await waitFor(() => expect(listParams()).toEqual([query('', 1), query('cancelled', 1)]));
  });

  it.each([
    ['tab', true],
    ['page', false],
  ])(
    '%s: brings the 21st booking on reaching the end, and stops after a short page',
    async (_, asTab) => {
      // The first answer is full, 20 of 20, so more may follow; the second holds 1 of 20, which
      // marks the end. No third answer is queued.
      api
        .onGet('/vendor/bookings')
        .replyOnce(...api.ok(page(1, VENDOR_BOOKINGS_PER_PAGE)))
        .onGet('/vendor/bookings')
        .replyOnce(...api.ok(page(21, 1)));
      await renderTab(asTab);
      await screen.findByTestId('booking-card-1');
      expect(screen.queryByTestId('booking-card-21')).toBeNull();
      scrollToEnd('bookings-list');
      // The second scroll comes while page 2 is still on its way and must not ask for it again;
      // the request list at the end would show the duplicate.
      scrollToEnd('bookings-list');
      await waitFor(() => expect(listedIds()).toHaveLength(21));
      expect(listedIds().slice(-2)).toEqual([20, 21]);
      expect(screen.queryByTestId('list-more-spinner')).toBeNull();
      // The list now knows that page 2 was short, so this scroll must send nothing and the
      // requests stay at pages 1 and 2.
      scrollToEnd('bookings-list');
      expect(listParams()).toEqual([query('', 1), query('', 2)]);
    },
  );

  it('drops the late answer for the pages of a filter no longer chosen', async () => {
    // Holds the resolver of the page 2 request, which is set only when that request is made. The
    // empty function gives it a value until then.
    let answerLate: (value: [number, unknown]) => void = () => undefined;
    api
      .onGet('/vendor/bookings')
      .replyOnce(...api.ok(page(1, VENDOR_BOOKINGS_PER_PAGE)))
      .onGet('/vendor/bookings')
      .replyOnce(() => new Promise((resolve) => (answerLate = resolve)))
      .onGet('/vendor/bookings')
      .replyOnce(...api.ok([booking(50, { status: 'cancelled' })]));
    await renderTab();
    await screen.findByTestId('booking-card-1');
    // Sends the page 2 request that stays unanswered, so the filter change below happens while it
    // is pending.
    scrollToEnd('bookings-list');
    await chooseFilter('cancelled');
    expect(await screen.findByTestId('booking-card-50')).toBeTruthy();
    // Answers the old filter's page 2 after the new list is drawn. If it were still accepted, ids
    // 21 to 25 would join id 50. The act call lets resulting state updates finish before the
    // check.
    await act(async () => answerLate(api.ok(page(21, 5))));
    expect(listedIds()).toEqual([50]);
    expect(listParams()).toEqual([query('', 1), query('', 2), query('cancelled', 1)]);
  });

  // The last column is the number of extra list requests expected after the accept: none when the
  // row can stay, one when its new status no longer fits the filter.
  it.each([
    ['every status', null, 0],
    ['the pending filter', 'pending', 1],
  ])(
    'after an accept under %s, redraws the row in place or reloads the filter it left',
    async (_case, filter, reloads) => {
      const over = filter ? { status: filter } : {};
      // The screen first loads without a filter, so the filtered case needs one more answer in
      // front; without it, that load would use up the first full page.
      if (filter) api.onGet('/vendor/bookings').replyOnce(...api.ok([]));
      api
        .onGet('/vendor/bookings')
        .replyOnce(...api.ok(page(1, VENDOR_BOOKINGS_PER_PAGE, over)))
        .onGet('/vendor/bookings')
        .replyOnce(...api.ok(page(21, 1, over)))
        .onGet('/vendor/bookings')
        .reply(...api.ok(page(2, 5, over)));
      // The answer carries booking 1 as confirmed. That fits the empty filter, so the row is
      // patched, but not 'pending', so the list reloads.
      api
        .onPost('/vendor/bookings/1/accept')
        .reply(
          ...api.ok(
            { booking: booking(1, { status: 'confirmed' }), review: null },
            'Booking accepted.',
          ),
        );
      await renderTab();
      if (filter) await chooseFilter(filter);
      await screen.findByTestId('booking-card-1');
      scrollToEnd('bookings-list');
      await waitFor(() => expect(listedIds()).toHaveLength(21));
      // Two list requests have gone out by now without a filter, and three with one, so the
      // expected totals after the accept are 2 and 4.
      const before = listParams().length;
      fireEvent.press(screen.getByTestId('booking-1-accept'));
      await waitFor(() => expect(snackText()).toBe('Booking accepted.'));
      await waitFor(() => expect(listParams()).toHaveLength(before + reloads));
      if (filter) {
        expect(listParams().at(-1)).toEqual(query(filter, 1));
        // Ids 2 to 6 come only from the reload's answer, so they prove that the 21 loaded rows
        // were replaced and not just trimmed.
        await waitFor(() => expect(listedIds()).toEqual([2, 3, 4, 5, 6]));
      } else {
        expect(screen.getByTestId('booking-1-status')).toHaveTextContent('Confirmed');
        expect(listedIds()).toHaveLength(21);
      }
    },
  );

  // The columns are the case name, the status, the overrides, the labels of the enabled buttons
  // and those of the disabled ones. The default date is past, so the plain confirmed case can be
  // completed, while ten days ahead it waits.
  it.each([
    ['paid pending', 'pending', {}, ['✅ Accept', '❌ Reject', '💬 Chat'], []],
    [
      'unpaid pending',
      'pending',
      { payment_status: 'unpaid' },
      ['❌ Reject', '💬 Chat'],
      ['⏳ Awaiting payment'],
    ],
    ['past confirmed', 'confirmed', {}, ['✓ Complete', '💬 Chat'], []],
    [
      'future confirmed',
      'confirmed',
      { event_date: daysFromNow(10) },
      ['💬 Chat'],
      [/^✓ Complete from /],
    ],
    ['completed', 'completed', {}, [], []],
    ['cancelled', 'cancelled', {}, [], []],
  ])(
    'offers a %s booking the actions the server takes',
    async (_case, status, over, live, waiting) => {
      api.onGet('/vendor/bookings').reply(...api.ok([booking(17, { status, ...over })]));
      await renderTab();
      const card = within(await screen.findByTestId('booking-card-17'));
      // The card's body is itself a button that opens the detail, so it is left out to leave only
      // the action pills.
      const buttons = card
        .queryAllByRole('button')
        .filter((b) => b.props.testID !== 'booking-17-open');
      const label = (b: (typeof buttons)[number]) => within(b).queryByText(/.+/)?.props.children;
      expect(buttons.filter((b) => !b.props.accessibilityState?.disabled).map(label)).toEqual(live);
      const idle = buttons.filter((b) => b.props.accessibilityState?.disabled).map(label);
      expect(idle).toHaveLength(waiting.length);
      // toMatch takes both a plain string and a pattern; the pattern is needed where the label
      // ends in a date that changes from day to day.
      waiting.forEach((w, i) => expect(idle[i]).toMatch(w));
    },
  );

  it('accepts a paid request, shows the server message and reloads with the same filter', async () => {
    api.onGet('/vendor/bookings').replyOnce(...api.ok([booking(17)]));
    api.onGet('/vendor/bookings').reply(...api.ok([booking(17, { status: 'confirmed' })]));
    // The answer has no booking in it, so the screen cannot patch the row and has to reload, which
    // makes the second list request expected below.
    api.onPost('/vendor/bookings/17/accept').reply(...api.ok({}, 'Booking accepted.'));
    await renderTab();
    fireEvent.press(await screen.findByTestId('booking-17-accept'));
    await waitFor(() => expect(snackText()).toBe('Booking accepted.'));
    expect(await screen.findByText('Confirmed')).toBeTruthy();
    expect(listParams()).toHaveLength(2);
  });

  it('sends one action for a double tap', async () => {
    api.onGet('/vendor/bookings').reply(...api.ok([booking(17)]));
    api.onPost('/vendor/bookings/17/accept').reply(...api.ok({}, 'Booking accepted.'));
    await renderTab();
    const accept = await screen.findByTestId('booking-17-accept');
    // Both presses come before the first request is answered, so the second must be stopped by the
    // record of actions under way.
    fireEvent.press(accept);
    fireEvent.press(accept);
    await waitFor(() => expect(snackText()).toBe('Booking accepted.'));
    expect(api.history.post).toHaveLength(1);
  });

  it('shows a refusal word for word and keeps the list without reloading', async () => {
    api.onGet('/vendor/bookings').reply(...api.ok([booking(17, { status: 'confirmed' })]));
    api
      .onPost('/vendor/bookings/17/complete')
      .reply(...api.fail(409, 'A booking can be marked as completed on or after its event date.'));
    await renderTab();
    fireEvent.press(await screen.findByTestId('booking-17-complete'));
    // Complete asks first, so nothing is posted until the dialog is confirmed.
    fireEvent.press(await screen.findByTestId('booking-confirm-yes'));
    await waitFor(() =>
      expect(snackQueue.current()).toMatchObject({
        isError: true,
        message: 'A booking can be marked as completed on or after its event date.',
      }),
    );
    expect(screen.getByText('Confirmed')).toBeTruthy();
    // A single list request shows that the refusal did not reload the bookings.
    expect(listParams()).toHaveLength(1);
  });

  it('opens the chat and the detail of the booking', async () => {
    api.onGet('/vendor/bookings').reply(...api.ok([booking(17)]));
    await renderTab();
    fireEvent.press(await screen.findByTestId('booking-17-chat'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/vendor/chat/17');
    fireEvent.press(screen.getByTestId('booking-17-open'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/vendor/bookings/17');
  });

  it('shows a booking with its members missing by their defaults', async () => {
    // One entry has only an id and the other is no record at all: the first must still give a
    // card, and the second must not break the list.
    api.onGet('/vendor/bookings').reply(...api.ok([{ id: 5 }, 'not a booking']));
    await renderTab();
    const card = within(await screen.findByTestId('booking-card-5'));
    expect(card.getByText('$0.00')).toBeTruthy();
    expect(card.getByText('–')).toBeTruthy();
    // The one button is the card's body: without a pending or confirmed status no actions are
    // drawn.
    expect(card.queryAllByRole('button')).toHaveLength(1);
  });

  it('shows the reason of a failed load with Retry, and the bookings after it', async () => {
    api
      .onGet('/vendor/bookings')
      .replyOnce(...api.fail(500, 'Server error'))
      .onGet('/vendor/bookings')
      .replyOnce(...api.ok([booking(17)]));
    await renderTab();
    const error = within(await screen.findByTestId('bookings-error'));
    expect(error.getByText('Server error')).toBeTruthy();
    // A failed load is told in the list's place, with Retry, and not also as a snack.
    expect(snackQueue.current()).toBeUndefined();
    fireEvent.press(error.getByText('Retry'));
    expect(await screen.findByTestId('booking-card-17')).toBeTruthy();
  });
});

describe('the bookings page', () => {
  it('is the tab with a back arrow: unpaid requests wait, the filter asks the server', async () => {
    api.onGet('/vendor/bookings').reply(...api.ok([booking(9, { payment_status: 'unpaid' })]));
    await renderTab(false);
    const accept = await screen.findByTestId('booking-9-accept');
    expect(accept.props.accessibilityState).toMatchObject({ disabled: true });
    expect(within(accept).getByText('⏳ Awaiting payment')).toBeTruthy();
    await chooseFilter('completed');
    await waitFor(() => expect(listParams()).toEqual([query('', 1), query('completed', 1)]));
    // Gives the mock router a page to return to before the arrow is pressed.
    mockRouter.canGoBack.mockReturnValue(true);
    fireEvent.press(screen.getByTestId('portal-bar-back'));
    expect(mockRouter.back).toHaveBeenCalled();
  });

  it('has no back arrow as a tab', async () => {
    api.onGet('/vendor/bookings').reply(...api.ok([]));
    await renderTab();
    expect(await screen.findByText('No bookings yet')).toBeTruthy();
    expect(screen.queryByTestId('portal-bar-back')).toBeNull();
  });
});

describe('bookings in Swahili', () => {
  it('labels the actions and a later completion day in Swahili', async () => {
    api
      .onGet('/vendor/bookings')
      .reply(
        ...api.ok([
          booking(1),
          booking(2, { status: 'confirmed', event_date: daysFromNow(5), customer_name: 'Baraka' }),
        ]),
      );
    // renderTab has no way to set a language, so the holders are built here with Swahili.
    renderScreen(<VendorBookingsScreen asTab />, {
      holders: await testHolders({ user: portalVendor, language: 'sw' }),
    });
    expect(await screen.findByText('✅ Kubali')).toBeTruthy();
    expect(screen.getByText('Nafasi Zangu')).toBeTruthy();
    expect(screen.getByLabelText('Nafasi ya Amina Juma')).toBeTruthy();
    expect(screen.getByTestId('booking-2-complete')).toHaveTextContent(/^✓ Kamilisha kuanzia /);
    // The confirmed booking's badge says it too, so the opened menu makes a second one.
    expect(screen.getAllByText('Imethibitishwa')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText('Chuja kwa hali'));
    await waitFor(() => expect(screen.getAllByText('Imethibitishwa')).toHaveLength(2));
  });
});
