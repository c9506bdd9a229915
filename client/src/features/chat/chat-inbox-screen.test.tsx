/*
 * Covers the conversation list: empty, failed and filled states, fallbacks for missing members,
 * the route a tap opens, the guest view and Swahili texts. Most tests queue an answer for
 * `/chat/threads` and call `open`, which signs in a user of the given role; the guest and Swahili
 * tests render the screen themselves. Navigation is checked through the mocked router.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { mockApi, type ApiMock } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen, testAuth, testHolders } from '@test/render';

import { ChatInboxScreen } from './chat-inbox-screen';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

/**
 * Defaults describe a conversation that is fully read; passing `undefined` for a member removes
 * its default, as the fallback test needs.
 */
const thread = (over: Record<string, unknown> = {}) => ({
  booking_id: 31,
  other_party_name: 'Bahari Hall',
  booking_ref: 'VB-0031',
  event_type: 'Wedding',
  unread_count: 0,
  last_message_at: new Date().toISOString(),
  ...over,
});

let api: ApiMock;
beforeEach(() => (api = mockApi()));
afterEach(() => api.restore());

/**
 * The role decides which room path a tapped row opens, so it is the only part of the user that
 * varies.
 */
const open = (role = 'customer') =>
  renderScreen(<ChatInboxScreen />, { auth: testAuth({ user: { id: 7, role } }) });

describe('ChatInboxScreen', () => {
  it('shows the empty state when there are no conversations, or data is no list', async () => {
    // An object where a list belongs is read as no conversations, not reported as an error.
    api.onGet('/chat/threads').replyOnce(...api.ok({ not: 'a list' }));
    open();
    expect(await screen.findByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Book a service to start chatting with vendors')).toBeTruthy();
  });

  it('shows a failure with Retry, which loads again', async () => {
    // HTTP 200 with an error status in the body still counts as a failure. The second queued
    // answer is for Retry.
    api.onGet('/chat/threads').replyOnce(200, { status: 'error' });
    api.onGet('/chat/threads').replyOnce(...api.ok([thread()]));
    open();
    expect(await screen.findByText('Could not load messages.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('chat-inbox-retry'));
    expect(await screen.findByText('Bahari Hall')).toBeTruthy();
    expect(screen.queryByTestId('chat-inbox-error')).toBeNull();
  });

  it('draws unread counts, missing names and members', async () => {
    api.onGet('/chat/threads').reply(
      ...api.ok([
        thread({ booking_id: 1, unread_count: 12 }),
        thread({ booking_id: 2, other_party_name: undefined }),
        thread({
          booking_id: 3,
          other_party_name: '',
          event_type: undefined,
          booking_ref: undefined,
        }),
        'not a record',
      ]),
    );
    open();
    expect(await screen.findByTestId('chat-unread-1')).toHaveTextContent('12');
    expect(screen.queryByTestId('chat-unread-2')).toBeNull();
    // Booking 2 gives both matches, since "…" is its title and also its first letter. The string
    // entry adds none, which shows that it was dropped rather than drawn as a nameless row.
    expect(screen.getAllByText('\u2026')).toHaveLength(2); // title and avatar letter
    // Booking 3 sent an empty name, not a missing one, so its avatar shows "?". Its event type and
    // reference are both absent, which leaves only the separator on the line below the name.
    expect(screen.getByText('?')).toBeTruthy();
    expect(screen.getByText(' \u00B7 ')).toBeTruthy();
  });

  it.each([
    ['vendor', '/vendor/chat/31'],
    ['customer', '/home/chat/31'],
  ])('opens the room of the role: %s', async (role, path) => {
    api.onGet('/chat/threads').reply(...api.ok([thread()]));
    open(role);
    fireEvent.press(await screen.findByTestId('chat-thread-31'));
    expect(mockRouter.push).toHaveBeenCalledWith(path);
  });

  it('asks a guest to sign in and sends no request', async () => {
    // Rendered without a session, so the list component that loads the threads is not mounted. The
    // login path carries `/home/chat`, URL-encoded, as the place to return to.
    renderScreen(<ChatInboxScreen />);
    fireEvent.press(await screen.findByTestId('sign-in-required-button'));
    expect(mockRouter.push).toHaveBeenCalledWith('/auth/login?redirect=%2Fhome%2Fchat');
    expect(api.history.get).toHaveLength(0);
  });

  it('speaks Swahili, keeping names and references as they are', async () => {
    api.onGet('/chat/threads').replyOnce(...api.ok([]));
    api.onGet('/chat/threads').replyOnce(...api.ok([thread({ unread_count: 2 })]));
    const holders = await testHolders({ user: { id: 7, role: 'customer' }, language: 'sw' });
    const { unmount } = renderScreen(<ChatInboxScreen />, { holders });
    expect(await screen.findByText('Hakuna ujumbe bado')).toBeTruthy();
    expect(
      screen.getByText('Weka nafasi ya huduma ili uanze kuongea na watoa huduma'),
    ).toBeTruthy();
    unmount();

    // The second mount takes the second queued answer. Reusing `holders` keeps the same session
    // and language.
    renderScreen(<ChatInboxScreen />, { holders });
    // The event type is translated while the booking reference stays as sent.
    expect(await screen.findByText('Harusi \u00B7 VB-0031')).toBeTruthy();
    expect(screen.getByTestId('chat-thread-31')).toHaveProp(
      'accessibilityLabel',
      'Bahari Hall, 2 haujasomwa',
    );
  });
});
