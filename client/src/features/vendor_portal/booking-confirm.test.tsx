/*
 * Exercises the vendor's answers to a booking in the three places that offer them: the tab, the
 * stand-alone list and the detail page. The screens run against the fake API with one sample
 * booking that tests alter as needed, and the API's record of posts tells whether anything was
 * sent. The first group checks that reject and complete ask before acting; the second checks that
 * an unpaid request cannot be accepted and what is said of the time left.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { fakeApiPerTest, portalVendor } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';
import { BookingDetailScreen } from '@/features/bookings/booking-detail-screen';

import { VendorBookingsScreen } from './vendor-bookings-screen';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();

/**
 * Deadlines are reckoned from the moment of the call, so the tests hold on whatever day they run;
 * a negative number gives a time already past.
 */
const inMinutes = (n: number) => new Date(Date.now() + n * 60_000).toISOString();

/**
 * The defaults describe a pending request whose payment is held, and each test overrides just the
 * fields it is about.
 */
const booking = (over: Record<string, unknown> = {}) => ({
  id: 5,
  booking_ref: 'VLM-AAAAAA',
  customer_name: 'Amina Juma',
  service_title: 'Grand Ballroom',
  event_type: 'Wedding',
  event_date: '2025-03-02',
  status: 'pending',
  payment_status: 'held_escrow',
  total_amount: 4500,
  ...over,
});

/**
 * This and detail pair a path with the shape its endpoint answers in, an array for the list and a
 * wrapped object for one booking. Their equal signatures let the tables below swap one for the
 * other.
 */
const list = (over: Record<string, unknown>) => ({
  path: '/vendor/bookings',
  data: [booking(over)],
});
const detail = (over: Record<string, unknown>) => ({
  path: '/vendor/bookings/5',
  data: { booking: booking(over) },
});

const screens: Record<string, ReactElement> = {
  tab: <VendorBookingsScreen asTab />,
  list: <VendorBookingsScreen />,
  detail: <BookingDetailScreen vendorView />,
};

/**
 * The route's id matches the sample booking, so the detail page asks for /vendor/bookings/5; it
 * has to change together with the id above.
 */
const renderAt = async (where: string, language: 'en' | 'sw' = 'en') =>
  renderScreen(screens[where], {
    holders: await testHolders({ user: portalVendor, language }),
    route: { params: { id: '5' } },
  });

describe('asking before a reject or a complete', () => {
  // Reject starts from a pending booking and complete from a confirmed one. The buttons in the
  // lists carry the booking's id in their testID, while those of the detail page do not.
  it.each([
    ['tab', 'reject', 'booking-5-reject', list({})],
    ['tab', 'complete', 'booking-5-complete', list({ status: 'confirmed' })],
    ['list', 'reject', 'booking-5-reject', list({})],
    ['detail', 'reject', 'booking-reject', detail({})],
    ['detail', 'complete', 'booking-complete', detail({ status: 'confirmed' })],
  ] as const)(
    '%s: %s names the customer and the date, and acts only when confirmed',
    async (where, action, button, answer) => {
      api.onGet(answer.path).reply(...api.ok(answer.data));
      api.onPost(`/vendor/bookings/5/${action}`).reply(...api.ok({ booking: booking() }, 'Done.'));
      await renderAt(where);
      fireEvent.press(await screen.findByTestId(button));
      // The question must show the date in words, so the stored 2025-03-02 is expected as Mar 2,
      // 2025.
      expect(await screen.findByTestId('booking-confirm-text')).toHaveTextContent(
        /Amina Juma for Mar 2, 2025/,
      );
      // Read while the question is still open: the first press alone must not have posted
      // anything.
      expect(api.history.post).toHaveLength(0);
      // A rejection needs its reason, which goes to the server with it.
      if (action === 'reject') fireEvent.press(screen.getByTestId('reject-reason-0'));
      fireEvent.press(screen.getByTestId('booking-confirm-yes'));
      // Comparing the whole list of addresses shows that the right action was posted and also that
      // it was posted just once.
      await waitFor(() =>
        expect(api.history.post.map((r) => r.url)).toEqual([`/vendor/bookings/5/${action}`]),
      );
    },
  );

  it('sends nothing when the vendor goes back', async () => {
    api.onGet('/vendor/bookings').reply(...api.ok([booking()]));
    await renderAt('tab');
    fireEvent.press(await screen.findByTestId('booking-5-reject'));
    fireEvent.press(await screen.findByTestId('booking-confirm-no'));
    // Waiting for the question to close means the empty record of posts is read after the press
    // has taken effect.
    await waitFor(() => expect(screen.queryByTestId('booking-confirm-text')).toBeNull());
    expect(api.history.post).toHaveLength(0);
  });

  it('asks in Swahili', async () => {
    api.onGet('/vendor/bookings').reply(...api.ok([booking()]));
    await renderAt('tab', 'sw');
    fireEvent.press(await screen.findByTestId('booking-5-reject'));
    expect(await screen.findByText('Ukatae nafasi hii?')).toBeTruthy();
    expect(screen.getByTestId('booking-confirm-text')).toHaveTextContent(
      /^Ukatae nafasi ya Amina Juma/,
    );
    expect(screen.getByTestId('booking-confirm-yes')).toHaveTextContent('Kataa');
  });
});

describe('a request the vendor is to answer', () => {
  it('offers no Accept on an unpaid request in the detail, as the card does', async () => {
    api
      .onGet('/vendor/bookings/5')
      .reply(...api.ok({ booking: booking({ payment_status: 'unpaid' }) }));
    await renderAt('detail');
    const accept = await screen.findByTestId('booking-accept');
    expect(accept).toHaveTextContent(/Awaiting payment/);
    // The button is on the page but labelled as awaiting payment, so it is pressed anyway to show
    // that the press sends nothing.
    fireEvent.press(accept);
    expect(api.history.post).toHaveLength(0);
    expect(screen.queryByTestId('booking-answer-note')).toBeNull();
  });

  it.each([
    ['tab', 'booking-5-answer-note', list],
    ['list', 'booking-5-answer-note', list],
    ['detail', 'booking-answer-note', detail],
  ] as const)('%s: shows the time left to answer a paid request', async (where, note, answer) => {
    // The deadline lies 3 * 60 + 20 = 200 minutes ahead. A moment passes before the screen reads
    // the clock, so the expected 20 minutes depend on the started minute not being cut off.
    const paid = answer({ expires_at: inMinutes(3 * 60 + 20) });
    api.onGet(paid.path).reply(...api.ok(paid.data));
    await renderAt(where);
    expect(await screen.findByTestId(note)).toHaveTextContent(
      /You have 3 hours 20 minutes to answer/,
    );
  });

  // A deadline five minutes back must change the note to the closing message, with no negative
  // time shown.
  it('says the time is over once the deadline passed, in Swahili too', async () => {
    api
      .onGet('/vendor/bookings/5')
      .reply(...api.ok({ booking: booking({ expires_at: inMinutes(-5) }) }));
    await renderAt('detail', 'sw');
    expect(await screen.findByTestId('booking-answer-note')).toHaveTextContent(
      'Muda wako wa kujibu umekwisha; ombi litaghairiwa na malipo kurejeshwa.',
    );
  });
});
