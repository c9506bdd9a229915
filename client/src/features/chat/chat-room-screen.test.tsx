/*
 * Drives the chat room against a mocked HTTP API on fake timers, so a poll happens only when a
 * test moves the clock. The message handler logs the `after_id` of each request in `asked` and
 * answers from the opening list or from `pollAnswer`, which a test changes between ticks to decide
 * what the next poll brings. Opening a room flushes its first fetch, so tests start from a loaded
 * conversation. App state changes are played by calling the listener that the room registered, and
 * the shared variables are reset before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';
import { AppState, type AppStateStatus } from 'react-native';

import type { UserRecord } from '@/core/providers/auth-provider';
import { snackQueue } from '@/core/utils/snack';
import { mockApi, type ApiMock } from '@test/api';
import { renderScreen, testAuth, testHolders } from '@test/render';

import { CHAT_POLL_MS, ChatRoomScreen } from './chat-room-screen';

// The factory loads its module itself because Jest hoists this call above the imports, where an
// imported name would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

/**
 * These two ids match the sender ids that `message` hands out, so for the customer the odd
 * messages are own ones and the even ones come from the vendor.
 */
const customer = { id: 7, name: 'Amina', role: 'customer' };
const vendorUser = { id: 3, name: 'Juma', role: 'vendor' };

/**
 * Odd ids are sent by 7 and even ids by 3. `over` is spread last, so it can replace any field,
 * including the sender that follows from the id.
 */
const message = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  sender_id: id % 2 === 0 ? 3 : 7,
  sender_name: id % 2 === 0 ? 'Juma' : 'Amina',
  message: `Message ${id}`,
  created_at: new Date().toISOString(),
  ...over,
});
/**
 * Ids run from 1 to n: `upTo(7)` ends at message 7, which is why the first poll after it is
 * expected to ask after '7'.
 */
const upTo = (n: number) => Array.from({ length: n }, (_, i) => message(i + 1));

let api: ApiMock;
/** The `after_id` of every messages request, in order; undefined for a full fetch. */
let asked: (string | undefined)[];
/** What the next poll answers. */
let pollAnswer: unknown[];
/**
 * Null until the room has subscribed, hence the optional calls in the tests.
 */
let appStateListener: ((state: AppStateStatus) => void) | null;
/**
 * Shared by all tests in the file, so its calls are cleared before each one; otherwise an earlier
 * test's unmount could satisfy the check that the listener was removed.
 */
const removeListener = jest.fn();

beforeEach(() => {
  // Has to come before any render: the room creates its interval on mount, and one made with real
  // timers would not follow the test's clock.
  jest.useFakeTimers();
  api = mockApi();
  asked = [];
  pollAnswer = [];
  appStateListener = null;
  removeListener.mockClear();
  // `jest.mocked` only changes the type, so this relies on `addEventListener` already being a mock
  // in the test environment.
  jest.mocked(AppState.addEventListener).mockImplementation((_type, listener) => {
    appStateListener = listener as (state: AppStateStatus) => void;
    return { remove: removeListener };
  });
  api
    .onGet('/customer/bookings/31')
    .reply(...api.ok({ booking: { business_name: 'Bahari Hall', booking_ref: 'VB-0031' } }));
  // Both roles' booking endpoints are answered, since the room picks one by the user's role. This
  // reply carries no `booking_ref`, which the title test for the vendor relies on.
  api.onGet('/vendor/bookings/31').reply(...api.ok({ booking: { customer_name: 'Amina Said' } }));
});
afterEach(() => {
  api.restore();
  // The queue lives outside the rendered tree, so a message left by one test would still be there
  // for the next.
  act(() => snackQueue.clear());
  jest.useRealTimers();
});

/**
 * `pollAnswer` is read when a request is answered, not when the handler is registered. The test is
 * against undefined, so an `after_id` of '0', as sent after a clear, still counts as a poll and
 * does not get the opening list again.
 */
function serveMessages(first: unknown[]) {
  api.onGet('/chat/31/messages').reply((config: AxiosRequestConfig) => {
    const after = (config.params as Record<string, string> | undefined)?.after_id;
    asked.push(after);
    return [200, { status: 'success', data: after === undefined ? first : pollAnswer }];
  });
}

async function openRoom(first: unknown[] = upTo(7), user: UserRecord = customer) {
  serveMessages(first);
  const view = renderScreen(<ChatRoomScreen />, {
    auth: testAuth({ user }),
    route: { params: { bookingId: '31' } },
  });
  // Advancing by 0 ms runs no poll but lets the pending replies settle, so the first fetch is on
  // screen when this returns.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  return view;
}

/**
 * Moves the clock by one poll interval unless told otherwise; `tick(0)` only settles replies that
 * are due.
 */
const tick = (ms = CHAT_POLL_MS) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

describe('ChatRoomScreen polling', () => {
  it('asks only after the newest id and appends each new message once', async () => {
    await openRoom();
    expect(screen.getByText('Message 7')).toBeTruthy();
    expect(asked).toEqual([undefined]);

    // Message 7 is already held, so only 8 may be added; the newest id then becomes 8, which the
    // next poll shows.
    pollAnswer = [message(7), message(8)];
    await tick();
    expect(asked).toEqual([undefined, '7']);
    expect(screen.getAllByText('Message 7')).toHaveLength(1);
    expect(screen.getByText('Message 8')).toBeTruthy();

    pollAnswer = [];
    await tick();
    expect(asked.at(-1)).toBe('8');
  });

  it('stops when the room closes', async () => {
    const view = await openRoom();
    view.unmount();
    // Three intervals pass, so a timer that survived the unmount would show up as further entries
    // in `asked`.
    await tick(CHAT_POLL_MS * 3);
    expect(asked).toEqual([undefined]);
    expect(removeListener).toHaveBeenCalled();
  });

  it('stops in the background and polls at once on return to the foreground', async () => {
    await openRoom();
    act(() => appStateListener?.('background'));
    await tick(CHAT_POLL_MS * 3);
    expect(asked).toEqual([undefined]);

    pollAnswer = [message(8)];
    // The clock does not move here, so the request after '7' can only come from the return to the
    // foreground and not from the interval.
    await act(async () => {
      appStateListener?.('active');
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(asked).toEqual([undefined, '7']);
    expect(screen.getByText('Message 8')).toBeTruthy();

    pollAnswer = [];
    // One interval later the poll asks again, which shows that the timer was restarted as well.
    await tick();
    expect(asked).toEqual([undefined, '7', '8']);
  });

  it('retries the first fetch on the next tick when it failed', async () => {
    let calls = 0;
    // The first call fails and the second succeeds. After the failure the room has no newest id,
    // so the next tick repeats the full fetch and brings both messages.
    api.onGet('/chat/31/messages').reply(() => {
      calls += 1;
      return calls === 1 ? [500, { status: 'error' }] : [200, { status: 'success', data: upTo(2) }];
    });
    renderScreen(<ChatRoomScreen />, {
      auth: testAuth({ user: customer }),
      route: { params: { bookingId: '31' } },
    });
    expect(await screen.findByText('No messages yet')).toBeTruthy();
    expect(screen.getByText('Start the conversation!')).toBeTruthy();
    await tick();
    expect(screen.getByText('Message 2')).toBeTruthy();
  });
});

describe('ChatRoomScreen sending', () => {
  it('sends the trimmed text once however often the button is tapped, and shows the stored message', async () => {
    await openRoom();
    const sent: unknown[] = [];
    // Holds the resolver of the pending request, which keeps the send unanswered until the test
    // decides, so the state in between can be checked.
    let answer: (value: [number, unknown]) => void = () => undefined;
    api.onPost('/chat/31/send').reply((config) => {
      sent.push(JSON.parse(config.data as string));
      return new Promise((resolve) => (answer = resolve));
    });
    fireEvent.changeText(screen.getByTestId('chat-input'), '  See you at 11  ');
    fireEvent.press(screen.getByTestId('chat-send'));
    // This tap comes while the first request is still open and must not post a second one.
    fireEvent.press(screen.getByTestId('chat-send'));
    await tick(0);
    expect(sent).toEqual([{ message: 'See you at 11' }]);
    expect(screen.getByTestId('chat-sending')).toBeTruthy();
    // Text in the input is a value, not a text node, so this shows that no bubble appears before
    // the server has answered.
    expect(screen.queryByText('See you at 11')).toBeNull();

    await act(async () => {
      answer([
        200,
        { status: 'success', data: message(9, { sender_id: 7, message: 'See you at 11' }) },
      ]);
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByText('See you at 11')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('');

    // A poll bringing the same message does not show it twice.
    pollAnswer = [message(9, { sender_id: 7, message: 'See you at 11' })];
    await tick();
    expect(screen.getAllByText('See you at 11')).toHaveLength(1);
  });

  // The server's own message wins when there is one; without it the fallback text is shown. A
  // reply marked as success but with null data counts as a failure too, because there is no stored
  // message to show.
  it.each([
    [
      'the server refuses with a message',
      [422, { status: 'error', message: 'Booking closed.' }],
      'Booking closed.',
    ],
    ['the server refuses without one', [200, { status: 'error' }], 'Failed to send message.'],
    [
      'the reply carries no message',
      [200, { status: 'success', data: null }],
      'Failed to send message.',
    ],
  ])('keeps the text in the field and says so when %s', async (_case, reply, shown) => {
    await openRoom();
    // Counted beforehand because the opening list already holds own messages: 1, 3, 5 and 7, so
    // four for the customer.
    const ownBefore = screen.getAllByTestId('chat-bubble-own').length;
    api.onPost('/chat/31/send').reply(...(reply as [number, unknown]));
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Are you free?');
    fireEvent.press(screen.getByTestId('chat-send'));
    await tick(0);
    expect(await screen.findByText(shown as string)).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('Are you free?');
    expect(screen.getAllByTestId('chat-bubble-own')).toHaveLength(ownBefore);
  });

  it('sends nothing for a text of blanks', async () => {
    await openRoom();
    const send = jest.fn(() => [200, { status: 'success', data: message(9) }] as [number, unknown]);
    api.onPost('/chat/31/send').reply(send);
    fireEvent.changeText(screen.getByTestId('chat-input'), '   ');
    fireEvent.press(screen.getByTestId('chat-send'));
    await tick(0);
    expect(send).not.toHaveBeenCalled();
    expect(screen.getByTestId('chat-input').props.value).toBe('   ');
  });
});

describe('ChatRoomScreen', () => {
  // A clear sets the newest id back to 0 but leaves the room loaded, so the next request carries
  // '0' instead of leaving `after_id` out.
  it('clears the conversation and then asks from the start', async () => {
    await openRoom();
    api.onPost('/chat/31/clear').reply(...api.ok(null, 'Chat cleared.'));
    fireEvent.press(screen.getByTestId('chat-clear'));
    fireEvent.press(await screen.findByTestId('chat-clear-confirm'));
    await tick(0);
    expect(await screen.findByText('Chat cleared.')).toBeTruthy();
    expect(screen.queryByText('Message 7')).toBeNull();
    await tick();
    expect(asked.at(-1)).toBe('0');
  });

  it.each([
    ['a customer', customer, 'Bahari Hall', 'VB-0031'],
    ['a vendor', vendorUser, 'Amina Said', null],
  ])('is titled for %s by the other side', async (_who, user, title, ref) => {
    await openRoom(upTo(2), user);
    expect(await screen.findByText(title)).toBeTruthy();
    if (ref) expect(screen.getByText(ref)).toBeTruthy();
    else expect(screen.queryByTestId('chat-room-bar-subtitle')).toBeNull();
  });

  it('shows a message with only an attachment without a text line', async () => {
    // The sender is overridden because id 1 would otherwise be the customer's own message. The
    // time text follows from `created_at` being the moment of the test.
    await openRoom([message(1, { message: '', attachment: 'files/1.pdf', sender_id: 3 })]);
    expect(screen.getByText('\u{1F4CE} Attachment')).toBeTruthy();
    expect(screen.getByText('a moment ago')).toBeTruthy();
  });

  it('says a refused clear and keeps the messages', async () => {
    await openRoom();
    // A refusal can arrive with HTTP status 200; the `status` field decides, and without a message
    // the fallback text is shown.
    api.onPost('/chat/31/clear').reply(200, { status: 'error' });
    fireEvent.press(screen.getByTestId('chat-clear'));
    fireEvent.press(await screen.findByTestId('chat-clear-confirm'));
    await tick(0);
    expect(await screen.findByText('Could not clear the chat.')).toBeTruthy();
    expect(screen.getByText('Message 7')).toBeTruthy();
  });
});

describe('ChatRoomScreen in Swahili', () => {
  it('translates the empty room, the send failure and the clear dialog', async () => {
    serveMessages([]);
    api.onPost('/chat/31/send').reply(200, { status: 'error' });
    renderScreen(<ChatRoomScreen />, {
      holders: await testHolders({ user: customer, language: 'sw' }),
      route: { params: { bookingId: '31' } },
    });
    await tick(0);
    expect(screen.getByText('Anzisha mazungumzo!')).toBeTruthy();
    expect(screen.getByTestId('chat-input')).toHaveProp('placeholder', 'Andika ujumbe\u2026');
    expect(screen.getByTestId('chat-send')).toHaveProp('accessibilityLabel', 'Tuma');
    fireEvent.changeText(screen.getByTestId('chat-input'), 'Habari');
    fireEvent.press(screen.getByTestId('chat-send'));
    await tick(0);
    expect(await screen.findByText('Imeshindikana kutuma ujumbe.')).toBeTruthy();
    expect(screen.getByTestId('chat-input').props.value).toBe('Habari');
    fireEvent.press(screen.getByTestId('chat-clear'));
    expect(await screen.findByText('Futa Mazungumzo')).toBeTruthy();
    expect(screen.getByTestId('chat-clear-confirm')).toHaveTextContent('Futa');
    expect(screen.getByTestId('chat-clear-cancel')).toHaveTextContent('Ghairi');
  });
});

describe('ChatRoomScreen, what a clear does and a room that is not yours', () => {
  // `as const` keeps the language as the literal 'en' or 'sw' instead of widening it to string.
  it.each([
    ['en', 'Clear this conversation for you? The other side keeps it.'],
    ['sw', 'Ufute mazungumzo haya upande wako? Upande mwingine utaendelea kuyaona.'],
  ] as const)('says in %s that only the clearing side is emptied', async (language, text) => {
    serveMessages(upTo(2));
    renderScreen(<ChatRoomScreen />, {
      holders: await testHolders({ user: customer, language }),
      route: { params: { bookingId: '31' } },
    });
    await tick(0);
    fireEvent.press(screen.getByTestId('chat-clear'));
    expect(await screen.findByText(text)).toBeTruthy();
  });

  // The 404 of the booking request is what switches the room to the missing state. 'Vendor' is the
  // fallback title of an ordinary room, so its absence shows that the bar was replaced as well.
  it('shows another customer’s conversation as not found, not as an empty room', async () => {
    api.onGet('/customer/bookings/32').reply(...api.fail(404, 'Booking not found.'));
    api.onGet('/chat/32/messages').reply(...api.fail(404, 'Booking not found.'));
    renderScreen(<ChatRoomScreen />, {
      holders: await testHolders({ user: customer }),
      route: { params: { bookingId: '32' } },
    });
    await tick(0);
    expect(screen.getByTestId('chat-missing')).toBeTruthy();
    expect(screen.getByText('Conversation not found')).toBeTruthy();
    expect(screen.queryByText('Vendor')).toBeNull();
    expect(screen.queryByTestId('chat-input')).toBeNull();
  });

  it('keeps the room when the booking could not be read for want of a connection', async () => {
    // Drops the replies set up before each test, so that the booking request meets the network
    // error instead of the earlier successful answer.
    api.resetHandlers();
    serveMessages(upTo(1));
    api.onGet('/customer/bookings/31').networkError();
    renderScreen(<ChatRoomScreen />, {
      holders: await testHolders({ user: customer }),
      route: { params: { bookingId: '31' } },
    });
    await tick(0);
    expect(screen.queryByTestId('chat-missing')).toBeNull();
    expect(screen.getByTestId('chat-input')).toBeTruthy();
  });
});
