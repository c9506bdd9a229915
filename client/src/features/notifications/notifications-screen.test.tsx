/*
 * Exercises the notifications screen against a mocked API: row looks, read marks, empty and error
 * states, and closing during a load. Each test sets the reply for the list, renders the screen as
 * a signed-in customer and waits for text or test IDs to appear. The recorded GET and POST
 * requests then show whether a load was followed by a read mark. The mock is rebuilt for every
 * test, with the read endpoint already answering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { dataChanges } from '@/core/utils/data-changes';
import { mockApi, type ApiMock } from '@test/api';
import { renderScreen, testHolders } from '@test/render';

import { NotificationsScreen } from './notifications-screen';

// Keeps the real expo-router exports and replaces only the router object, so navigation calls have
// no effect here.
jest.mock('expo-router', () => ({
  ...jest.requireActual('expo-router'),
  router: { push: jest.fn(), back: jest.fn(), replace: jest.fn(), canGoBack: () => true },
}));

const user = { id: 7, name: 'Amina', role: 'customer' };

let api: ApiMock;
// A fresh mock per test keeps handlers and request history from leaking, which the exact request
// counts below depend on.
beforeEach(() => {
  api = mockApi();
  api.onPost('/notifications/read').reply(...api.ok({ unread_count: 0 }));
});
// Also undoes the spy that one test puts on ApiClient.get.
afterEach(() => {
  api.restore();
  jest.restoreAllMocks();
});

/**
 * Takes unknown rather than a list, so a test can also send a malformed value.
 */
const reply = (notifications: unknown) =>
  api.onGet('/notifications').reply(...api.ok({ notifications, unread_count: 0 }));
/**
 * Merges the style array into one object, so a single property can be compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('NotificationsScreen', () => {
  it('shows each row by its type and read state, then marks all read on the server', async () => {
    // Three rows cover a known unread type, an unknown type that is read, and a row with neither
    // type nor flag.
    reply([
      { id: 3, type: 'payment', title: 'Paid', body: 'Held in escrow', is_read: false },
      { id: 2, type: 'party', title: 'Odd type', is_read: true },
      { id: 1, title: 'No flag' },
    ]);
    renderScreen(<NotificationsScreen />, { holders: await testHolders({ user }) });

    expect(await screen.findByText('Paid')).toBeTruthy();
    expect(screen.getByText('Held in escrow')).toBeTruthy();
    expect(screen.getByText('💳')).toBeTruthy();
    // The payment colour at the tile's 0.12 opacity.
    expect(flat('notification-0-tile').backgroundColor).toBe('rgba(32, 201, 151, 0.12)');
    expect(screen.getByTestId('notification-0-dot')).toBeTruthy();

    // Both the unknown type and the missing type fall back to the bell.
    expect(screen.getAllByText('🔔')).toHaveLength(2);
    expect(flat('notification-1-tile').backgroundColor).toBe('rgba(138, 148, 166, 0.12)');
    // A row without "is_read" is read: no dot, no tint, regular weight like a read row.
    expect(screen.queryByTestId('notification-2-dot')).toBeNull();
    expect(flat('notification-2').backgroundColor).toBeUndefined();
    // Weight is compared through the font family, since the read and unread styles differ there.
    expect(flat('notification-2-title').fontFamily).toBe(flat('notification-1-title').fontFamily);
    expect(flat('notification-2-title').fontFamily).not.toBe(
      flat('notification-0-title').fontFamily,
    );

    // The mark goes out only after the list has loaded, hence the wait; the exact array also rules
    // out a second post.
    await waitFor(() =>
      expect(api.history.post.map((r) => r.url)).toEqual(['/notifications/read']),
    );
  });

  it('"Mark all read" reloads the list with the states the server now holds', async () => {
    // Stands in for the server's state: the first load's read mark flips it, so the GET after the
    // press returns the row as read.
    let read = false;
    api
      .onGet('/notifications')
      .reply(() =>
        api.ok({ notifications: [{ id: 1, type: 'booking', title: 'New', is_read: read }] }),
      );
    api.onPost('/notifications/read').reply(() => {
      read = true;
      return api.ok({});
    });
    // The version is compared with its starting value because the counter is shared module state.
    // Two loads, the opening and the press, send one accepted mark each, hence plus 2.
    const badgesBefore = dataChanges.version('notifications');
    renderScreen(<NotificationsScreen />, { holders: await testHolders({ user }) });
    expect(await screen.findByTestId('notification-0-dot')).toBeTruthy();
    fireEvent.press(screen.getByText('Mark all read'));
    await waitFor(() => expect(screen.queryByTestId('notification-0-dot')).toBeNull());
    expect(api.history.get).toHaveLength(2);
    // Each accepted read mark tells the unread badges to refresh.
    await waitFor(() => expect(dataChanges.version('notifications')).toBe(badgesBefore + 2));
  });

  it.each([
    ['an empty list', []],
    ['"notifications" that is not a list', 'nothing'],
  ])('shows the empty state without "Mark all read" for %s', async (_case, notifications) => {
    // The string case must end up as an empty list rather than an error.
    reply(notifications);
    renderScreen(<NotificationsScreen />, { holders: await testHolders({ user }) });
    expect(await screen.findByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText("You're all caught up!")).toBeTruthy();
    expect(screen.queryByText('Mark all read')).toBeNull();
  });

  it('shows the empty state and title in Swahili', async () => {
    reply([]);
    renderScreen(<NotificationsScreen />, {
      holders: await testHolders({ user, language: 'sw' }),
    });
    expect(await screen.findByText('Hakuna arifa bado')).toBeTruthy();
    expect(screen.getByText('Arifa')).toBeTruthy();
  });

  it.each<[string, (a: ApiMock) => void, string]>([
    [
      'a refusal with a message',
      (a) => a.onGet('/notifications').reply(...a.fail(500, 'Down for maintenance')),
      'Down for maintenance',
    ],
    [
      'a refusal without a message',
      (a) => a.onGet('/notifications').reply(200, { status: 'error', message: '' }),
      'Could not load notifications.',
    ],
    [
      'a success without data',
      (a) => a.onGet('/notifications').reply(...a.ok()),
      'Could not load notifications.',
    ],
  ])(
    'shows the error with Retry after %s, and sends no read mark',
    async (_case, arrange, text) => {
      arrange(api);
      renderScreen(<NotificationsScreen />, { holders: await testHolders({ user }) });
      expect(await screen.findByText(text)).toBeTruthy();
      expect(screen.queryByText('Mark all read')).toBeNull();
      // A failed load must not mark anything read, as the user has seen no notifications.
      expect(api.history.post).toHaveLength(0);

      // Drops the failing handler so that the retry meets the new reply.
      api.resetHandlers();
      reply([{ id: 1, title: 'Back again', is_read: true }]);
      fireEvent.press(screen.getByText('Retry'));
      expect(await screen.findByText('Back again')).toBeTruthy();
    },
  );

  it('shows the network message when loading throws', async () => {
    // Rejects once, below the screen's fetch function, to reach the thrown-error path rather than
    // a refused answer.
    jest.spyOn(ApiClient, 'get').mockRejectedValueOnce(new Error('boom'));
    renderScreen(<NotificationsScreen />, { holders: await testHolders({ user }) });
    expect(await screen.findByText('Network error. Pull down to retry.')).toBeTruthy();
  });

  it('ignores an answer after the screen closed and marks nothing read', async () => {
    // Starts as a no-op and is replaced when the handler runs; the reply then stays pending until
    // release resolves it, after the unmount.
    let release: () => void = () => undefined;
    api
      .onGet('/notifications')
      .reply(
        () => new Promise((resolve) => (release = () => resolve(api.ok({ notifications: [] })))),
      );
    const view = renderScreen(<NotificationsScreen />, { holders: await testHolders({ user }) });
    view.unmount();
    // Wrapped in act so that work triggered by the late answer settles before the post history is
    // checked.
    await act(async () => release());
    expect(api.history.post).toHaveLength(0);
  });
});
