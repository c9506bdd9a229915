/*
 * Runs the same two scenarios, a refused change and an accepted one, against the booking limits,
 * calendar feed and calendar import cards. Each entry of CARDS supplies the element to draw, the
 * loading request with its reply, the button to press and the checks to make. The open helper
 * draws a card and waits until its loaded data shows, so that a press acts on a filled card. The
 * refusal is then expected to leave everything as it was, and the success to show its result.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { fakeApiPerTest, renderAsVendor } from '@test/portal';

import { BookingLimitsCard } from './booking-limits-card';
import { CalendarFeedCard } from './calendar-feed-card';
import { CalendarImportCard } from './calendar-import-card';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();
// The snack queue is imported as one shared object, so a message left in it would still be current
// in the next test. Clearing runs inside act because it can update mounted components.
afterEach(() => act(() => snackQueue.clear()));

const snack = () => snackQueue.current();

// Each card: what it loads and shows, one change it sends, and what a success then shows.
const CARDS = [
  {
    name: 'booking limits',
    draw: (onChanged: () => void) => <BookingLimitsCard onChanged={onChanged} />,
    load: ['/vendor/booking-limits', { daily_capacity: 3, notice_days: 2, closed_weekdays: [1] }],
    // The loaded check serves twice: open waits for it, and the refusal test repeats it to prove
    // that the loaded values are still on screen.
    loaded: () => expect(screen.getByTestId('limits-capacity')).toHaveDisplayValue('3'),
    press: 'limits-save',
    send: '/vendor/booking-limits',
    reply: {},
    done: () => expect(snack()?.message).toBe('Booking limits saved'),
  },
  {
    name: 'calendar feed',
    draw: () => <CalendarFeedCard />,
    load: ['/vendor/calendar-feed', { active: true }],
    loaded: () => expect(screen.getByTestId('calendar-feed-active')).toBeTruthy(),
    press: 'calendar-feed-renew',
    send: '/vendor/calendar-feed/renew',
    reply: { url: 'https://example.test/feed/abc.ics' },
    done: () =>
      expect(screen.getByTestId('calendar-feed-url')).toHaveTextContent(
        'https://example.test/feed/abc.ics',
      ),
  },
  {
    name: 'calendar import',
    draw: (onChanged: () => void) => <CalendarImportCard onChanged={onChanged} />,
    load: ['/vendor/calendar-import', { busy_days: 4, url: '' }],
    loaded: () =>
      expect(screen.getByTestId('calendar-import-count')).toHaveTextContent(
        '4 days are busy elsewhere.',
      ),
    press: 'calendar-import-clear',
    send: '/vendor/calendar-import/clear',
    reply: {},
    // Looks for the absence of the busy text rather than for the replacement sentence, so only the
    // removal of the count is tested.
    done: () =>
      expect(screen.getByTestId('calendar-import-count')).not.toHaveTextContent(/busy elsewhere/),
  },
] as const;

describe.each(CARDS)('the $name card', (card) => {
  async function open() {
    const onChanged = jest.fn();
    api.onGet(card.load[0]).reply(...api.ok(card.load[1]));
    await renderAsVendor(card.draw(onChanged));
    await waitFor(card.loaded);
    return onChanged;
  }

  it('shows what it loaded, and a refusal with the server’s words, changing nothing', async () => {
    const onChanged = await open();
    api.onPost(card.send).reply(...api.fail(422, 'Refused for a reason.'));
    fireEvent.press(screen.getByTestId(card.press));
    await waitFor(() => expect(snack()).toMatchObject({ message: 'Refused for a reason.' }));
    expect(snack()?.isError).toBe(true);
    card.loaded();
    expect(onChanged).not.toHaveBeenCalled();
    expect(screen.getByTestId(card.press)).not.toBeDisabled();
    // Exactly one GET shows that a refused change does not trigger a second load.
    expect(api.history.get.filter((r) => r.url === card.load[0])).toHaveLength(1);
  });

  it('shows a success and tells the calendar', async () => {
    const onChanged = await open();
    api.onPost(card.send).reply(...api.ok(card.reply, 'Done.'));
    fireEvent.press(screen.getByTestId(card.press));
    await waitFor(card.done);
    expect(snack()?.isError).toBe(false);
    // The feed card takes no onChanged prop, so the callback is expected only from the other two
    // cards.
    if (card.name !== 'calendar feed') expect(onChanged).toHaveBeenCalledTimes(1);
  });
});
