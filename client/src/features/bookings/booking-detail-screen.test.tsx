/*
 * Renders the booking detail screen for a customer or a vendor against a mocked HTTP layer and
 * checks what appears, which requests go out and where the chat button leads. Replies have to be
 * registered before the render, because the screen asks for its booking as soon as it mounts.
 * Where an action changes the booking, the reply is a function that reads a local variable, so the
 * reload after the action sees the new state. The API mock, the route parameters and the
 * navigation spy are shared by the tests and set up again before each one. The last group also
 * freezes `Date.now`, since its texts depend on the time left.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { formatDate } from '@/core/utils/format';
import { snackQueue } from '@/core/utils/snack';
import { dataChanges } from '@/core/utils/data-changes';
import { mockApi, type ApiMock } from '@test/api';
import { renderScreen, testHolders } from '@test/render';

import { BookingDetailScreen } from './booking-detail-screen';

/**
 * Jest hoists `jest.mock` above the imports and lets its factory refer to outer variables only
 * when their names start with `mock`, so this prefix and the one on `mockParams` must stay.
 */
const mockPush = jest.fn();
let mockParams: Record<string, string> = { id: '11' };
// The real module is spread first, so only `router` and `useLocalSearchParams` are replaced and
// the rest of expo-router keeps working.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: {
    // The wrapper looks up `mockPush` when a button is pressed. Passing `mockPush` directly would
    // read it while the imports are still loading, before the constant has a value.
    push: (path: string) => mockPush(path),
    back: jest.fn(),
    replace: jest.fn(),
    // A constant true makes the screen behave as if there were a page to return to.
    canGoBack: () => true,
  },
  // Read on each call, so a test can assign new parameters as long as it does so before rendering.
  useLocalSearchParams: () => mockParams,
}));

/**
 * The ids differ from the booking's 11, so a path built from the user's id instead of the
 * booking's would not match a registered reply.
 */
const customer = { id: 7, name: 'Amina', role: 'customer' };
const vendor = { id: 3, name: 'Bahari', role: 'vendor' };

/**
 * Overrides are spread last and therefore win, even when they are undefined: `booking({
 * booking_ref: undefined })` has no usable reference. The defaults matter too: `held_escrow` is
 * what lets a pending booking offer "Accept", and the past event date is what lets a confirmed one
 * be completed.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  id: 11,
  booking_ref: 'VB-0011',
  status: 'pending',
  event_type: 'Wedding',
  event_date: '2025-08-16',
  event_location: 'Dar es Salaam',
  number_of_guests: 120,
  business_name: 'Bahari Grand Hall',
  service_title: 'Grand Ballroom',
  total_amount: 2500,
  payment_status: 'held_escrow',
  notes: 'Bridal suite from 2 pm.',
  ...over,
});

let api: ApiMock;
beforeEach(() => {
  // Several tests count entries in `api.history`, so each needs a mock that has seen no earlier
  // requests.
  api = mockApi();
  mockPush.mockClear();
  // Undoes the change made by the test that uses a non-numeric id.
  mockParams = { id: '11' };
});
afterEach(() => {
  api.restore();
  // The snack queue is module state and outlives a test. A message left in it could satisfy or
  // break the next test's snack checks. Clearing it can update mounted components, hence `act`.
  act(() => snackQueue.clear());
});

/**
 * Registers the customer's reply and renders, but does not wait for the booking to load, so
 * callers must follow with a `findBy…` query. With the default null review, a completed booking
 * shows the review form.
 */
const showCustomer = async (b: unknown, review: unknown = null) => {
  api.onGet('/customer/bookings/11').reply(...api.ok({ booking: b, review }));
  return renderScreen(<BookingDetailScreen />, { holders: await testHolders({ user: customer }) });
};

const labels = ['Cancel Booking', 'Chat with Vendor', 'Accept', 'Reject', 'Mark as Completed'];
/**
 * Returns the visible labels in the order of this list, not in screen order, so expected arrays
 * must follow it: a pending vendor booking gives Accept, Reject, Chat with Customer. `queryByText`
 * throws on two matches, so call this only while the cancel dialog, whose title repeats "Cancel
 * Booking", is closed.
 */
const labelsShown = () => [...labels, 'Chat with Customer'].filter((l) => screen.queryByText(l));

describe('BookingDetailScreen, customer view', () => {
  it('shows the booking in full', async () => {
    await showCustomer(booking());
    expect(await screen.findByTestId('booking-detail')).toBeTruthy();
    for (const text of [
      '⏳',
      'Pending',
      'Wedding',
      'Aug 16, 2025',
      'Dar es Salaam',
      '120',
      'Bahari Grand Hall',
      'Grand Ballroom',
      '$2,500.00',
      'Held Escrow',
      'Bridal suite from 2 pm.',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The reference is expected twice, once as the app bar title and once in the page body.
    // `getByText` would throw here.
    expect(screen.getAllByText('VB-0011')).toHaveLength(2);
    fireEvent.press(screen.getByText('Chat with Vendor'));
    expect(mockPush).toHaveBeenCalledWith('/home/chat/11');
  });

  // The statuses without a cancel button are listed as well, so a new status that wrongly allows
  // cancelling has a pattern to be added to.
  it.each<[string, string[]]>([
    ['pending', ['Cancel Booking', 'Chat with Vendor']],
    ['confirmed', ['Cancel Booking', 'Chat with Vendor']],
    ['completed', ['Chat with Vendor']],
    ['cancelled', ['Chat with Vendor']],
    ['disputed', ['Chat with Vendor']],
  ])('offers for %s: %p', async (status, expected) => {
    await showCustomer(booking({ status }));
    await screen.findByTestId('booking-detail');
    expect(labelsShown()).toEqual(expected);
  });

  it('shows defaults: no Guests row when absent, 0 when zero, "Booking Detail" without a ref', async () => {
    // Missing and empty values must remove the whole row or card, label included, while a guest
    // count of 0 further down is a real value and must stay visible. A plain truthiness test on
    // the count would fail the second half.
    await showCustomer(
      booking({
        number_of_guests: undefined,
        booking_ref: undefined,
        event_location: '',
        notes: '',
      }),
    );
    expect(await screen.findByText('Booking Detail')).toBeTruthy();
    expect(screen.queryByText('Guests')).toBeNull();
    expect(screen.queryByText('Location')).toBeNull();
    expect(screen.queryByText('Notes')).toBeNull();
    // The first tree is removed so that the queries below can only match the second render. The
    // reply registered next is for the same address and has to take over from the earlier one.
    screen.unmount();

    await showCustomer(booking({ number_of_guests: 0 }));
    expect(await screen.findByText('Guests')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
  });

  // The table is built while the describe body runs, before `beforeEach` has assigned `api`. That
  // is why each case is a function taking the mock instead of using the variable directly.
  it.each([
    [
      'a refused answer',
      (a: ApiMock) => a.onGet('/customer/bookings/11').reply(...a.fail(404, 'Booking not found.')),
    ],
    [
      'an answer without a booking',
      (a: ApiMock) => a.onGet('/customer/bookings/11').reply(...a.ok({ booking: null })),
    ],
  ])('shows "Booking not found" after %s', async (_case, arrange) => {
    arrange(api);
    renderScreen(<BookingDetailScreen />, { holders: await testHolders({ user: customer }) });
    expect(await screen.findByText('Booking not found')).toBeTruthy();
  });

  // Each case fails a single request and names the message to expect. A fault that may pass must
  // offer Retry, unlike the 404 above, which ends in "Booking not found".
  it.each([
    [
      'a server fault',
      (a: ApiMock) =>
        a.onGet('/customer/bookings/11').replyOnce(...a.fail(503, 'The service is busy.')),
      'The service is busy.',
    ],
    [
      'a lost connection',
      (a: ApiMock) => a.onGet('/customer/bookings/11').networkErrorOnce(),
      'Network Error',
    ],
  ])('shows %s as a failure with Retry, which loads the booking', async (_case, arrange, said) => {
    arrange(api);
    // Registered after the one-time failure, so the first request meets the failure and the
    // second, sent by Retry, gets the booking.
    api.onGet('/customer/bookings/11').reply(...api.ok({ booking: booking(), review: null }));
    renderScreen(<BookingDetailScreen />, { holders: await testHolders({ user: customer }) });
    expect(await screen.findByText(said)).toBeTruthy();
    expect(screen.queryByText('Booking not found')).toBeNull();
    fireEvent.press(screen.getByTestId('booking-load-error-retry'));
    expect(await screen.findByTestId('booking-detail')).toBeTruthy();
    expect(screen.getByText('Bahari Grand Hall')).toBeTruthy();
    // Exactly two requests: the failed one and the one from Retry. An automatic repeat would raise
    // the count.
    expect(api.history.get).toHaveLength(2);
  });

  it('asks nothing of the server for an id that is not a number', async () => {
    mockParams = { id: 'abc' };
    renderScreen(<BookingDetailScreen />, { holders: await testHolders({ user: customer }) });
    // Uses `getByText` without waiting, so the message has to be there on the first render, with
    // no loading phase before it.
    expect(screen.getByText('Booking not found')).toBeTruthy();
    expect(api.history.get).toHaveLength(0);
  });

  it('cancels only after "Yes", then reloads', async () => {
    let status = 'pending';
    // A function is evaluated for each request. A fixed reply would keep answering "pending", and
    // the reload after the cancellation would show nothing new.
    api.onGet('/customer/bookings/11').reply(() => api.ok({ booking: booking({ status }) }));
    api.onPost('/customer/bookings/11/cancel').reply(() => {
      status = 'cancelled';
      return api.ok(booking({ status }), 'Booking cancelled.');
    });
    renderScreen(<BookingDetailScreen />, { holders: await testHolders({ user: customer }) });
    // The version counter is module state that other tests may already have raised, so the test
    // compares with this starting value and not with a fixed number.
    const listsBefore = dataChanges.version('bookings');

    fireEvent.press(await screen.findByText('Cancel Booking'));
    expect(screen.getByText('Are you sure you want to cancel this booking?')).toBeTruthy();
    fireEvent.press(screen.getByText('No'));
    // `exact: false` matches part of the text. The wait also matters for the next press: while the
    // dialog is open, "Cancel Booking" occurs both as its title and on the button, and `getByText`
    // would throw.
    await waitFor(() => expect(screen.queryByText('Are you sure', { exact: false })).toBeNull());
    expect(api.history.post).toHaveLength(0);

    fireEvent.press(screen.getByText('Cancel Booking'));
    fireEvent.press(screen.getByText('Yes'));
    // This is the screen's own text, without a full stop. The server's "Booking cancelled." would
    // not match, because a string query compares the whole text.
    expect(await screen.findByText('Booking cancelled')).toBeTruthy();
    // The status label can only come from the second load, after the post handler has changed
    // `status`.
    expect(await screen.findByText('Cancelled')).toBeTruthy();
    expect(api.history.post).toHaveLength(1);
    expect(screen.queryByText('Cancel Booking')).toBeNull();
    // Booking lists beneath this page reload when they are shown again.
    expect(dataChanges.version('bookings')).toBe(listsBefore + 1);
  });

  // A refused cancellation leaves the page as it was: no message of either kind, no mark on the
  // booking lists, and the button still offered.
  it('shows nothing when the cancel is refused', async () => {
    api.onGet('/customer/bookings/11').reply(...api.ok({ booking: booking() }));
    api.onPost('/customer/bookings/11/cancel').reply(...api.fail(409, 'Too late to cancel.'));
    renderScreen(<BookingDetailScreen />, { holders: await testHolders({ user: customer }) });
    const listsBefore = dataChanges.version('bookings');
    fireEvent.press(await screen.findByText('Cancel Booking'));
    fireEvent.press(screen.getByText('Yes'));
    // The post is sent asynchronously after "Yes", so the checks on what did not happen have to
    // wait until it has gone out.
    await waitFor(() => expect(api.history.post).toHaveLength(1));
    expect(dataChanges.version('bookings')).toBe(listsBefore);
    expect(screen.queryByTestId('snack-error')).toBeNull();
    expect(screen.queryByTestId('snack')).toBeNull();
    // A single match also shows that the dialog has closed, since its title carries the same text.
    expect(screen.getByText('Cancel Booking')).toBeTruthy();
  });

  it('sends rating 5 and the comment by default, then shows "Your Review"', async () => {
    // Null until the post handler fills it in. The get handler reads it on each request, so the
    // form is shown on the first load and the written review on the second.
    let review: unknown = null;
    api
      .onGet('/customer/bookings/11')
      .reply(() => api.ok({ booking: booking({ status: 'completed' }), review }));
    api.onPost('/customer/bookings/11/review').reply((config) => {
      // The request body reaches the handler as a JSON string and has to be parsed before its
      // fields can be read.
      review = { rating: 5, comment: JSON.parse(config.data).comment };
      return api.ok({}, 'Review submitted.');
    });
    renderScreen(<BookingDetailScreen />, { holders: await testHolders({ user: customer }) });

    fireEvent.changeText(await screen.findByTestId('review-comment'), '  Lovely hall ');
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByTestId('your-review')).toBeTruthy();
    // No star was pressed, so the 5 is the draft's starting value. The spaces around the comment
    // show that the client sends the text as typed.
    expect(JSON.parse(api.history.post[0].data)).toEqual({ rating: 5, comment: '  Lovely hall ' });
    expect(screen.getByText('Review submitted!')).toBeTruthy();
    expect(screen.getByText('Lovely hall', { exact: false })).toBeTruthy();
    expect(screen.queryByTestId('review-form')).toBeNull();
  });

  it('keeps the chosen stars and comment and shows the message when the review is refused', async () => {
    api
      .onGet('/customer/bookings/11')
      .reply(...api.ok({ booking: booking({ status: 'completed' }), review: null }));
    api.onPost('/customer/bookings/11/review').reply(...api.fail(409, 'Already reviewed.'));
    renderScreen(<BookingDetailScreen />, { holders: await testHolders({ user: customer }) });

    // Choosing the third star sets the rating to 3, so stars 1 to 3 count as selected and 4 and 5
    // do not. The checks on stars 3 and 4 below test both sides of that boundary.
    fireEvent.press(await screen.findByTestId('review-star-3'));
    fireEvent.press(screen.getByTestId('review-submit'));
    expect(await screen.findByText('Already reviewed.')).toBeTruthy();
    expect(JSON.parse(api.history.post[0].data)).toEqual({ rating: 3, comment: '' });
    expect(screen.getByTestId('review-star-3')).toHaveProp('accessibilityState', {
      selected: true,
    });
    expect(screen.getByTestId('review-star-4')).toHaveProp('accessibilityState', {
      selected: false,
    });
    // A refusal triggers no reload, so the form stays and a customer can send the same draft
    // again.
    expect(screen.getByTestId('review-form')).toBeTruthy();
  });

  it('shows a written review read-only; the vendor view shows neither review nor form', async () => {
    const b = booking({ status: 'completed' });
    await showCustomer(b, { rating: 4, comment: 'Great service' });
    expect(await screen.findByText('Your Review')).toBeTruthy();
    expect(screen.getByText('Great service')).toBeTruthy();
    expect(screen.queryByTestId('review-form')).toBeNull();
    screen.unmount();

    // The vendor's answer deliberately carries a review. Its absence on screen therefore shows
    // that the vendor view withholds it, not that the data lacked one.
    api.onGet('/vendor/bookings/11').reply(...api.ok({ booking: b, review: { rating: 4 } }));
    renderScreen(<BookingDetailScreen vendorView />, {
      holders: await testHolders({ user: vendor }),
    });
    await screen.findByTestId('booking-detail');
    expect(screen.queryByText('Your Review')).toBeNull();
    expect(screen.queryByText('Leave a Review')).toBeNull();
  });

  it('ignores a booking that arrives after the screen closed', async () => {
    // Starts as a function that does nothing and is replaced by the promise's resolver once the
    // request reaches the handler, which lets the test choose when the answer arrives.
    let release: () => void = () => undefined;
    api
      .onGet('/customer/bookings/11')
      .reply(
        () => new Promise((resolve) => (release = () => resolve(api.ok({ booking: booking() })))),
      );
    const view = renderScreen(<BookingDetailScreen />, {
      holders: await testHolders({ user: customer }),
    });
    expect(screen.getByTestId('booking-loading')).toBeTruthy();
    view.unmount();
    // The answer arrives after the unmount, and the async `act` lets the resulting promise
    // callbacks run. There is no assertion to follow: the test passes if handling the late answer
    // throws nothing.
    await act(async () => release());
  });
});

describe('BookingDetailScreen, vendor view', () => {
  // `in_progress` has no branch of its own in the vendor's actions, so it stands for statuses
  // where only the chat remains.
  it.each<[string, string[]]>([
    ['pending', ['Accept', 'Reject', 'Chat with Customer']],
    ['confirmed', ['Mark as Completed', 'Chat with Customer']],
    ['completed', ['Chat with Customer']],
    ['in_progress', ['Chat with Customer']],
  ])('offers for %s: %p', async (status, expected) => {
    api.onGet('/vendor/bookings/11').reply(...api.ok({ booking: booking({ status }) }));
    renderScreen(<BookingDetailScreen vendorView />, {
      holders: await testHolders({ user: vendor }),
    });
    await screen.findByTestId('booking-detail');
    expect(labelsShown()).toEqual(expected);
  });

  it('accepts, shows the server message and then offers completion', async () => {
    let status = 'pending';
    // Reads `status` on each request, so the reload after accepting returns the confirmed booking,
    // and with it the completion button.
    api.onGet('/vendor/bookings/11').reply(() => api.ok({ booking: booking({ status }) }));
    api.onPost('/vendor/bookings/11/accept').reply(() => {
      status = 'confirmed';
      return api.ok({}, 'Booking accepted.');
    });
    renderScreen(<BookingDetailScreen vendorView />, {
      holders: await testHolders({ user: vendor }),
    });
    fireEvent.press(await screen.findByTestId('booking-accept'));
    // For vendor actions the server's own message is shown, unlike the customer's cancellation,
    // which uses a fixed text.
    expect(await screen.findByText('Booking accepted.')).toBeTruthy();
    expect(await screen.findByText('Mark as Completed')).toBeTruthy();
    // Accepting passes no reason, and the request then has no body at all.
    expect(api.history.post[0].data).toBeUndefined();

    fireEvent.press(screen.getByText('Chat with Customer'));
    expect(mockPush).toHaveBeenCalledWith('/vendor/chat/11');
  });

  it('shows the refusal of an action as an error', async () => {
    api
      .onGet('/vendor/bookings/11')
      .reply(...api.ok({ booking: booking({ status: 'confirmed' }) }));
    api
      .onPost('/vendor/bookings/11/complete')
      .reply(...api.fail(409, 'The event date has not been reached yet.'));
    renderScreen(<BookingDetailScreen vendorView />, {
      holders: await testHolders({ user: vendor }),
    });
    // Completion is asked about first: this press only opens the question, and the post goes out
    // after "yes". The booking's default event date lies in the past, so the button is enabled.
    fireEvent.press(await screen.findByTestId('booking-complete'));
    fireEvent.press(await screen.findByTestId('booking-confirm-yes'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(
      'The event date has not been reached yet.',
    );
    expect(screen.getByText('Mark as Completed')).toBeTruthy();
  });

  it('does not offer completion before the event day, and says from when', async () => {
    // Five days of 86,400,000 ms from now, cut to the first ten characters of the ISO text, which
    // gives a plain date such as 2025-08-16. The cut uses the UTC day, and five days leave ample
    // room for a time zone that is already on another date.
    const ahead = new Date(Date.now() + 5 * 86_400_000).toISOString().slice(0, 10);
    api
      .onGet('/vendor/bookings/11')
      .reply(...api.ok({ booking: booking({ status: 'confirmed', event_date: ahead }) }));
    renderScreen(<BookingDetailScreen vendorView />, {
      holders: await testHolders({ user: vendor }),
    });
    // Pressed although it is disabled: the press must have no effect, which the empty post history
    // at the end confirms.
    fireEvent.press(await screen.findByTestId('booking-complete'));
    expect(screen.getByTestId('booking-complete').props.accessibilityState).toMatchObject({
      disabled: true,
    });
    // The date moves with the day the test runs, so the expected text is built with `formatDate`.
    expect(screen.getByTestId('booking-complete-from')).toHaveTextContent(
      `Can be completed from ${formatDate(ahead)}`,
    );
    expect(api.history.post).toHaveLength(0);
  });

  it('shows its actions and details in Swahili', async () => {
    api.onGet('/vendor/bookings/11').reply(...api.ok({ booking: booking() }));
    // The language comes from the holders, so the same screen is rendered with the Swahili texts.
    renderScreen(<BookingDetailScreen vendorView />, {
      holders: await testHolders({ user: vendor, language: 'sw' }),
    });
    expect(await screen.findByText('Kataa')).toBeTruthy();
    expect(screen.getByText('Kubali')).toBeTruthy();
    expect(screen.getByText('Ongea na Mteja')).toBeTruthy();
    expect(screen.getByText('Maelezo ya Nafasi')).toBeTruthy();
  });
});

describe('BookingDetailScreen, the vendor’s time to answer', () => {
  // A fixed moment shared by the deadlines and the mocked clock, so the remaining time is exact
  // however long a test takes.
  const NOW = Date.parse('2026-03-02T10:00:00Z');
  const MIN = 60_000;
  // Gives the ISO time `m` minutes from `NOW`; negative values lie in the past. `inMinutes(61)` is
  // 2026-03-02T11:01:00.000Z.
  const inMinutes = (m: number) => new Date(NOW + m * MIN).toISOString();
  // Only `Date.now` is replaced. `new Date()` without arguments still gives the real time, so code
  // covered here has to take the current time from `Date.now`.
  beforeEach(() => jest.spyOn(Date, 'now').mockReturnValue(NOW));
  // Without this the frozen clock would leak into tests that run later.
  afterEach(() => jest.restoreAllMocks());

  // Each row gives overrides and the expected note, with null meaning no note at all. (2 × 24 + 5)
  // × 60 is 3180 minutes, shown as 2 days 5 hours. 72 × 60 − 0.5 is 4319.5 minutes, rounded up to
  // 4320 and so exactly 3 days. 61 minutes checks both singular forms, and units that come to zero
  // are left out.
  it.each<[string, Record<string, unknown>, string | null]>([
    [
      'days and hours',
      { expires_at: inMinutes((2 * 24 + 5) * 60) },
      'The vendor has 2 days 5 hours to answer',
    ],
    [
      'a fresh request, rounded up',
      { expires_at: inMinutes(72 * 60 - 0.5) },
      'The vendor has 3 days to answer',
    ],
    [
      'hours and minutes',
      { expires_at: inMinutes(3 * 60 + 20) },
      'The vendor has 3 hours 20 minutes to answer',
    ],
    ['one of each', { expires_at: inMinutes(61) }, 'The vendor has 1 hour 1 minute to answer'],
    [
      'a deadline just passed',
      { expires_at: inMinutes(-1) },
      "The vendor's time to answer is over; your payment will be refunded shortly.",
    ],
    ['an unpaid request', { payment_status: 'unpaid', expires_at: null }, null],
    ['an accepted booking', { status: 'confirmed', expires_at: null }, null],
    ['a text that is no time', { expires_at: 'soon' }, null],
  ])('%s', async (_case, over, note) => {
    await showCustomer(booking(over));
    await screen.findByTestId('booking-detail');
    // The page has already loaded at this point, so a missing note is a decision of the screen and
    // not just a late render.
    if (note === null) expect(screen.queryByTestId('booking-answer-note')).toBeNull();
    else expect(screen.getByTestId('booking-answer-note')).toHaveTextContent(note);
  });

  it('shows an expired request as cancelled with its refund', async () => {
    // `cancel_reason` is what separates an expired request from one the customer cancelled; both
    // have the status "cancelled".
    await showCustomer(
      booking({ status: 'cancelled', payment_status: 'refunded', cancel_reason: 'expired' }),
    );
    expect(await screen.findByTestId('booking-status')).toHaveTextContent('Cancelled');
    expect(screen.getByText('Refunded')).toBeTruthy();
    expect(screen.getByTestId('booking-answer-note')).toHaveTextContent(
      'The vendor did not answer in time, so this request was cancelled and your payment refunded.',
    );
    expect(labelsShown()).toEqual(['Chat with Vendor']);
  });

  it('says it in Swahili, and to the vendor as its own time left', async () => {
    api
      .onGet('/customer/bookings/11')
      .reply(
        ...api.ok({ booking: booking({ expires_at: inMinutes((2 * 24 + 5) * 60) }), review: null }),
      );
    const { unmount } = renderScreen(<BookingDetailScreen />, {
      holders: await testHolders({ user: customer, language: 'sw' }),
    });
    expect(await screen.findByTestId('booking-answer-note')).toHaveTextContent(
      'Mtoa huduma amebakiwa na siku 2 na saa 5 kujibu',
    );
    for (const text of ['Maelezo ya Nafasi', 'Aina ya Tukio', 'Malipo', 'Hali', 'Inasubiri']) {
      // These words may appear more than once on the page, so the check asks for at least one
      // match instead of exactly one.
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    // The question's backdrop is labelled in Swahili too, not with the library's English.
    fireEvent.press(screen.getByTestId('booking-cancel'));
    expect(await screen.findByTestId('cancel-no')).toHaveTextContent('Hapana');
    expect(screen.getByTestId('modal-backdrop')).toHaveProp('accessibilityLabel', 'Funga');
    // Closes the customer's page with its open dialog before the vendor's page is rendered in the
    // default language.
    unmount();

    // 600 minutes are exactly 10 hours, so the note names no minutes.
    api
      .onGet('/vendor/bookings/11')
      .reply(...api.ok({ booking: booking({ expires_at: inMinutes(600) }) }));
    renderScreen(<BookingDetailScreen vendorView />, {
      holders: await testHolders({ user: vendor }),
    });
    expect(await screen.findByTestId('booking-answer-note')).toHaveTextContent(
      'You have 10 hours to answer',
    );
  });
});
