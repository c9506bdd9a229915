import { act, screen } from '@testing-library/react-native';
import type { AxiosRequestConfig } from 'axios';

import { LiveContext } from '@/core/live/live-context';
import { RETRY_FIRST_MS, type StreamHandlers } from '@/core/live/live-updates';
import { mockApi, type ApiMock } from '@test/api';
import { fakeLiveUpdates } from '@test/fakes';
import { renderScreen, testAuth } from '@test/render';

import { CHAT_POLL_MS, ChatRoomScreen } from './chat-room-screen';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const customer = { id: 7, name: 'Amina', role: 'customer' };
const message = (id: number, senderId: number) => ({
  id,
  booking_id: 31,
  sender_id: senderId,
  sender_name: senderId === 7 ? 'Amina' : 'Juma',
  message: `Message ${id}`,
  created_at: new Date().toISOString(),
});

let api: ApiMock;
let asked: (string | undefined)[];
let streams: StreamHandlers[];

beforeEach(() => {
  jest.useFakeTimers();
  api = mockApi();
  asked = [];
  streams = [];
  api.onGet('/customer/bookings/31').reply(...api.ok({ booking: { business_name: 'Bahari' } }));
  api.onGet('/chat/31/seen').reply(...api.ok({ seen_up_to: 0 }));
  api.onGet('/chat/31/messages').reply((config: AxiosRequestConfig) => {
    const after = (config.params as Record<string, string> | undefined)?.after_id;
    asked.push(after);
    const all = [message(1, 7), message(2, 3), message(3, 3)];
    return [200, { status: 'success', data: all.filter((m) => m.id > Number(after ?? 0)) }];
  });
});
afterEach(() => {
  api.restore();
  jest.useRealTimers();
});

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function openRoom() {
  const live = fakeLiveUpdates(streams).live;
  renderScreen(
    <LiveContext.Provider value={live}>
      <ChatRoomScreen />
    </LiveContext.Provider>,
    { auth: testAuth({ user: customer }), route: { params: { bookingId: '31' } } },
  );
  act(() => live.start());
  await advance(0);
  return live;
}

it('polls while the stream is refused, stops once it opens, and takes messages and reads from it', async () => {
  const live = await openRoom();
  expect(asked).toEqual([undefined]);
  // Refused: the 5-second poll carries on as before.
  act(() => streams[0].onClose());
  await advance(CHAT_POLL_MS);
  expect(asked).toEqual([undefined, '3']);

  // The retry opens the stream: ticks no longer ask the server.
  await advance(RETRY_FIRST_MS - CHAT_POLL_MS);
  await advance(CHAT_POLL_MS);
  expect(streams).toHaveLength(2);
  act(() => streams[1].onOpen());
  expect(live.isLive).toBe(true);
  // What the polls would have brought meanwhile is reloaded once.
  await advance(0);
  expect(asked.at(-1)).toBeUndefined();
  const before = asked.length;
  await advance(3 * CHAT_POLL_MS);
  expect(asked).toHaveLength(before);

  // The own message shows "Sent", then "Seen" when the vendor reads it.
  expect(screen.getByTestId('chat-receipt')).toHaveTextContent(/Sent/);
  act(() => streams[1].onEvent('read', '12', JSON.stringify({ booking_id: 31, seen_up_to: 1 })));
  expect(screen.getByTestId('chat-receipt')).toHaveTextContent(/Seen/);

  // A message from the stream shows at once; fetching from just before it marks it read.
  act(() =>
    streams[1].onEvent('message', '13', JSON.stringify({ booking_id: 31, message: message(4, 3) })),
  );
  await advance(0);
  expect(screen.getByText('Message 4')).toBeOnTheScreen();
  expect(asked.at(-1)).toBe('3');
  // Another conversation's message is not this room's.
  act(() =>
    streams[1].onEvent('message', '14', JSON.stringify({ booking_id: 32, message: message(9, 3) })),
  );
  expect(screen.queryByText('Message 9')).toBeNull();

  // The stream breaks: the poll is back at the next tick.
  act(() => streams[1].onClose());
  const broken = asked.length;
  await advance(CHAT_POLL_MS);
  expect(asked).toHaveLength(broken + 1);
  act(() => live.stop());
});
