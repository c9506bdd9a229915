import { act, screen } from '@testing-library/react-native';

import { LiveContext } from '@/core/live/live-context';
import type { StreamHandlers } from '@/core/live/live-updates';
import { fakeLiveUpdates } from '@test/fakes';
import { renderScreen, testHolders } from '@test/render';
import { fakeApiPerTest, portalVendor } from '@test/portal';

import { DashboardTab } from './dashboard-tab';
import { UNREAD_POLL_MS } from '@/features/notifications/use-unread-counts';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();
let unread = { messages: 0, notifications: 0 };
let streams: StreamHandlers[];

beforeEach(() => {
  jest.useFakeTimers();
  streams = [];
  api.onGet('/vendor/dashboard').reply(...api.ok({}));
  api.onGet('/notifications').reply(() => [
    200,
    {
      status: 'success',
      data: {
        notifications: [],
        unread_count: unread.notifications,
        unread_messages: unread.messages,
      },
    },
  ]);
});
afterEach(() => jest.useRealTimers());

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

async function openDashboard(language: 'en' | 'sw' = 'en') {
  const live = fakeLiveUpdates(streams).live;
  renderScreen(
    <LiveContext.Provider value={live}>
      <DashboardTab />
    </LiveContext.Provider>,
    { holders: await testHolders({ user: portalVendor, language }) },
  );
  await advance(0);
  return live;
}

const badge = (id: 'chat' | 'bell') => screen.queryByTestId(`dashboard-${id}-badge`);

describe('unread badges on the vendor dashboard', () => {
  it('shows the counts with their spoken labels, hides a zero, and follows a live event', async () => {
    unread = { messages: 3, notifications: 0 };
    const live = await openDashboard();
    expect(badge('chat')).toHaveTextContent('3');
    expect(screen.getByTestId('dashboard-chat')).toHaveProp(
      'accessibilityLabel',
      '3 unread messages',
    );
    expect(badge('bell')).toBeNull();
    expect(screen.getByTestId('dashboard-bell')).toHaveProp('accessibilityLabel', 'Notifications');

    act(() => live.start());
    await advance(0);
    act(() => streams[0].onOpen());
    unread = { messages: 0, notifications: 1 };
    act(() => streams[0].onEvent('unread', '5', JSON.stringify({})));
    await advance(0);
    expect(badge('chat')).toBeNull();
    expect(badge('bell')).toHaveTextContent('1');
    expect(screen.getByTestId('dashboard-bell')).toHaveProp(
      'accessibilityLabel',
      '1 unread notification',
    );

    // While live, the poll does not ask again.
    const asked = () => api.history.get.filter((r) => r.url === '/notifications').length;
    const before = asked();
    await advance(UNREAD_POLL_MS);
    expect(asked()).toBe(before);
  });

  it('polls while the stream is down, in Swahili', async () => {
    unread = { messages: 0, notifications: 0 };
    await openDashboard('sw');
    expect(badge('chat')).toBeNull();
    unread = { messages: 12, notifications: 150 };
    await advance(UNREAD_POLL_MS);
    expect(badge('chat')).toHaveTextContent('12');
    expect(screen.getByTestId('dashboard-chat')).toHaveProp(
      'accessibilityLabel',
      'Jumbe 12 hazijasomwa',
    );
    expect(badge('bell')).toHaveTextContent('99+');
    expect(screen.getByTestId('dashboard-bell')).toHaveProp(
      'accessibilityLabel',
      'Arifa 150 hazijasomwa',
    );
  });
});
