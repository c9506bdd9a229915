/*
 * Exercises the availability screen against a mocked API with the clock held at 10 March 2025. The
 * shared `open` helper registers answers, renders the screen and waits for the first request; the
 * tests then press days and arrows and read labels, the request history and the snack queue. Tests
 * that need an answer delayed, or the language changed after rendering, set up their own rendering
 * instead. The clock, API mock and snack queue are shared state, so they are set up or cleared
 * around each test.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { mockApi, type ApiMock } from '@test/api';
import { portalVendor, renderAsVendor } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { VendorAvailabilityScreen } from './vendor-availability-screen';

// Jest lifts this call above the imports, so the factory cannot use an imported name and fetches
// its helper with `requireActual`.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const day = (date: string) => screen.getByTestId(`availability-calendar.day_${date}`);

let api: ApiMock;
beforeEach(() => {
  // Makes 5 March a past day and 17 and 20 March future ones. Noon UTC keeps the local date at 10
  // March in zones from UTC-12 to just short of UTC+12, which matters because the screen takes
  // today from local time.
  jest.useFakeTimers({ now: new Date('2025-03-10T12:00:00Z') });
  api = mockApi();
});
afterEach(() => {
  api.restore();
  // Tests read `snackQueue.current()`, so a message left over from one would be seen by the next.
  act(() => snackQueue.clear());
  jest.useRealTimers();
});

/**
 * Filtered by URL so that requests sent by anything else on the screen do not count. The order is
 * kept, which lets a test check the sequence of months.
 */
const months = () =>
  api.history.get.filter((r) => r.url === '/vendor/availability').map((r) => r.params?.month);

/**
 * Waits only until March has been asked for, not until the answer is drawn. A test that depends on
 * a day's status must therefore wait for that day's label as well.
 */
async function open(days: { date: string; status: string }[] = [], language?: 'sw') {
  // March gets the days passed in, and the general handler after it answers other months with an
  // empty list.
  api.onGet('/vendor/availability', { params: { month: '2025-03' } }).reply(...api.ok(days));
  api.onGet('/vendor/availability').reply(...api.ok([]));
  if (language) {
    renderScreen(<VendorAvailabilityScreen />, {
      holders: await testHolders({ user: portalVendor, language }),
    });
  } else {
    await renderAsVendor(<VendorAvailabilityScreen />);
  }
  await waitFor(() => expect(months()).toEqual(['2025-03']));
}

describe('VendorAvailabilityScreen', () => {
  it('asks for the month shown as the vendor turns the calendar', async () => {
    await open();
    expect(screen.getByTestId('availability-month')).toHaveTextContent('March 2025');
    fireEvent.press(screen.getByLabelText('Next month'));
    fireEvent.press(screen.getByLabelText('Previous month'));
    fireEvent.press(screen.getByLabelText('Previous month'));
    // Four entries for one load and three turns: coming back to March asks for it again, as the
    // screen keeps no months it has left.
    await waitFor(() => expect(months()).toEqual(['2025-03', '2025-04', '2025-03', '2025-02']));
  });

  it('tints a booked day red and offers no change for it', async () => {
    await open([{ date: '2025-03-17', status: 'booked' }]);
    // The `$` matters: once the day is selected its label ends in "selected", so this has to be
    // checked before the press.
    await waitFor(() => expect(day('2025-03-17').props.accessibilityLabel).toMatch(/Booked$/));
    fireEvent.press(day('2025-03-17'));
    expect(screen.getByText('Selected: Mar 17, 2025')).toBeTruthy();
    expect(screen.getByTestId('availability-current')).toHaveTextContent('Current: Booked');
    expect(screen.getByText('This day has a booking, so it cannot be changed here.')).toBeTruthy();
    expect(screen.queryByTestId('availability-block')).toBeNull();
  });

  it('offers no change for a past day', async () => {
    await open();
    // The day is past but within the calendar's range, so it can still be selected; the note takes
    // the place of the buttons.
    fireEvent.press(day('2025-03-05'));
    expect(screen.getByText('Past days cannot be changed.')).toBeTruthy();
    expect(screen.queryByTestId('availability-available')).toBeNull();
  });

  it('marks a free day available and keeps the month as loaded', async () => {
    await open();
    expect(screen.queryByTestId('availability-selection')).toBeNull();
    api.onPost('/vendor/availability').reply(...api.ok({}, 'Availability updated.'));
    fireEvent.press(day('2025-03-20'));
    expect(screen.getByTestId('availability-current')).toHaveTextContent('Current: Not Set');
    fireEvent.press(screen.getByTestId('availability-available'));
    await waitFor(() =>
      expect(screen.getByTestId('availability-current')).toHaveTextContent('Current: Available'),
    );
    expect(JSON.parse(api.history.post[0].data as string)).toEqual({
      date: '2025-03-20',
      status: 'available',
    });
    // Without the full stop, this is the screen's own text and not the message in the mocked
    // reply.
    expect(snackQueue.current()?.message).toBe('Availability updated');
    // Still one request, so the new status came from updating the map in place and not from
    // loading the month again.
    expect(months()).toEqual(['2025-03']);
  });

  it('shows a refusal and leaves the day as it was', async () => {
    await open([{ date: '2025-03-20', status: 'available' }]);
    api
      .onPost('/vendor/availability')
      .reply(...api.fail(409, 'This day is booked, so its availability cannot be changed.'));
    await waitFor(() => expect(day('2025-03-20').props.accessibilityLabel).toMatch(/Available$/));
    fireEvent.press(day('2025-03-20'));
    fireEvent.press(screen.getByTestId('availability-block'));
    await waitFor(() =>
      expect(snackQueue.current()).toMatchObject({
        isError: true,
        message: 'This day is booked, so its availability cannot be changed.',
      }),
    );
    // The status changes only after a success, so there is nothing to undo when the server
    // refuses.
    expect(screen.getByTestId('availability-current')).toHaveTextContent('Current: Available');
  });

  it('drops the answer for a month the vendor has already turned past', async () => {
    // Holds March's request open: the variable receives the promise's `resolve` once the request
    // is made, so the test decides when the answer arrives.
    let answerMarch: (value: [number, unknown]) => void = () => {};
    api
      .onGet('/vendor/availability', { params: { month: '2025-03' } })
      .reply(() => new Promise((resolve) => (answerMarch = resolve)));
    api.onGet('/vendor/availability').reply(...api.ok([{ date: '2025-04-02', status: 'blocked' }]));
    await renderAsVendor(<VendorAvailabilityScreen />);
    fireEvent.press(screen.getByLabelText('Next month'));
    await waitFor(() => expect(day('2025-04-02').props.accessibilityLabel).toMatch(/Blocked$/));
    // March's empty list arrives last. If the screen accepted it, the map would be replaced and 2
    // April would lose its "Blocked".
    await act(async () => answerMarch(api.ok([])));
    expect(day('2025-04-02').props.accessibilityLabel).toMatch(/Blocked$/);
  });
});

describe('VendorAvailabilityScreen in Swahili', () => {
  it('redraws the month and weekday names when the language changes', async () => {
    api.onGet('/vendor/availability').reply(...api.ok([]));
    // Kept in a variable, because the test switches the language through it after rendering.
    const holders = await testHolders({ user: portalVendor });
    renderScreen(<VendorAvailabilityScreen />, { holders });
    const weekday = (name: string) =>
      screen.queryByTestId(`availability-calendar.header.dayName_${name}`, {
        includeHiddenElements: true,
      });
    await waitFor(() => expect(weekday('Thu')).not.toBeNull());
    await act(async () => holders.localization.setLanguage('swahili'));
    // Both names stand for Thursday, so finding one and missing the other shows that the weekday
    // row was redrawn, not added to.
    expect(weekday('Alh')).not.toBeNull();
    expect(weekday('Thu')).toBeNull();
    expect(screen.getByTestId('availability-month')).toHaveTextContent('Machi 2025');
  });

  it('labels the arrows, the selection and the buttons in Swahili', async () => {
    await open([], 'sw');
    expect(screen.getByText('Kalenda ya Upatikanaji')).toBeTruthy();
    expect(screen.getByLabelText('Mwezi ujao')).toBeTruthy();
    expect(screen.getByLabelText('Mwezi uliopita')).toBeTruthy();
    fireEvent.press(day('2025-03-20'));
    expect(screen.getByText('Imechaguliwa: 20 Mac 2025')).toBeTruthy();
    expect(screen.getByTestId('availability-month')).toHaveTextContent('Machi 2025');
    // The library hides its weekday row from screen readers; the names are still drawn.
    expect(
      screen.getByTestId('availability-calendar.header.dayName_Alh', {
        includeHiddenElements: true,
      }),
    ).toHaveTextContent('Alh');
    expect(day('2025-03-20').props.accessibilityLabel).toMatch(/, imechaguliwa$/);
    expect(screen.getByText('Weka Inapatikana')).toBeTruthy();
    expect(screen.getByText('Zuia')).toBeTruthy();
    expect(screen.getByTestId('availability-current')).toHaveTextContent(
      'Hali ya sasa: Haijawekwa',
    );
    // A string given to `getByText` has to match the whole text, so the button "Weka Inapatikana"
    // does not count as a second "Inapatikana".
    for (const legend of ['Inapatikana', 'Imewekwa Nafasi', 'Imezuiwa']) {
      expect(screen.getByText(legend)).toBeTruthy();
    }
  });
});
