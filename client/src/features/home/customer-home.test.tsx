import { act, fireEvent, screen } from '@testing-library/react-native';

import { dataChanges } from '@/core/utils/data-changes';
import { Text as MockText } from '@/core/widgets/app-text';
import { mockApi, type ApiMock } from '@test/api';
import { renderScreen, testAuth, testHolders } from '@test/render';

import { UNREAD_POLL_MS as POLL_INTERVAL_MS } from '@/features/notifications/use-unread-counts';

import { CustomerHome } from './customer-home';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());
// The signed-in faces of tabs 2 to 4 belong to other screens; stand-ins show which one is up.
jest.mock('@/features/bookings/my-bookings-screen', () => ({
  MyBookingsScreen: ({ asTab }: { asTab?: boolean }) => (
    <MockText>{`bookings asTab=${asTab}`}</MockText>
  ),
}));
jest.mock('@/features/event_builder/event-builder-screen', () => ({
  EventBuilderScreen: () => <MockText>planner</MockText>,
}));
jest.mock('@/features/profile/profile-screen', () => ({
  ProfileScreen: () => <MockText>profile</MockText>,
}));

const customer = { id: 2, name: 'Amina Said', role: 'customer' };

// Fake timers first: the HTTP fake must be made under the same clock as the screens.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

const tick = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

let api: ApiMock;
beforeEach(() => {
  api = mockApi();
  api.onGet('/vendors/featured').reply(...api.ok([]));
  api.onGet('/vendors').reply(...api.ok([]));
});
afterEach(() => api.restore());

const notificationCalls = () => api.history.get.filter((r) => r.url === '/notifications');
const badge = (label: string) => screen.queryByTestId(`home-badge-${label}`);
const hidden = { includeHiddenElements: true };
const shownTab = () =>
  [0, 1, 2, 3, 4].filter(
    (i) => screen.getByTestId(`home-tab-${i}`, hidden).props.style.flat?.(9)[1]?.display !== 'none',
  );

const flush = () => tick(10);

describe('the unread poll', () => {
  it('polls again at once when notifications or messages are read elsewhere', async () => {
    let unread = 5;
    api.onGet('/notifications').reply(() => api.ok({ unread_count: unread, unread_messages: 2 }));
    renderScreen(<CustomerHome />, { auth: testAuth({ user: customer }) });
    await flush();
    expect(badge('profile')).toHaveTextContent('5');

    unread = 0;
    act(() => dataChanges.mark('notifications'));
    await flush();
    expect(notificationCalls()).toHaveLength(2);
    expect(badge('profile')).toBeNull();

    act(() => dataChanges.mark('bookings'));
    await flush();
    expect(notificationCalls()).toHaveLength(2);
  });

  it('sees the three sign-in prompts, gets no badge and never polls', async () => {
    {
      renderScreen(<CustomerHome />);
      await tick(POLL_INTERVAL_MS * 3);
      for (const title of ['Your Bookings', 'Event Planner', 'Your Profile']) {
        expect(screen.getAllByText(title, hidden).length).toBeGreaterThan(0);
      }
      expect(screen.getByText('Sign in to view and manage all your event bookings.', hidden));
      expect(screen.getAllByText('Browse freely — sign in only when booking', hidden)).toHaveLength(
        3,
      );
      expect(notificationCalls()).toHaveLength(0);
      expect(badge('bookings')).toBeNull();
      expect(badge('profile')).toBeNull();
    }
  });

  it('turns the prompts into the signed-in tabs after signing in, badges at the next poll', async () => {
    {
      api.onGet('/notifications').reply(...api.ok({ unread_count: 4, unread_messages: 2 }));
      const { auth } = renderScreen(<CustomerHome />);
      await tick(10);
      act(() => auth.setSessionDirect(customer));
      expect(screen.getByText('bookings asTab=true', hidden)).toBeTruthy();
      expect(screen.getByText('planner', hidden)).toBeTruthy();
      expect(screen.getByText('profile', hidden)).toBeTruthy();
      expect(badge('profile')).toBeNull();
      await tick(POLL_INTERVAL_MS);
      expect(badge('profile')).toHaveTextContent('4');
      expect(badge('bookings')).toHaveTextContent('2');
    }
  });

  it('polls at once and every 30 s; counts replace each other and a failure keeps them', async () => {
    api
      .onGet('/notifications')
      .replyOnce(...api.ok({ unread_count: 7 }))
      .onGet('/notifications')
      .replyOnce(...api.ok({ unread_count: 150, unread_messages: 3 }))
      .onGet('/notifications')
      .replyOnce(...api.fail(500, 'Server error'))
      .onGet('/notifications')
      .replyOnce(...api.ok({ unread_count: 0, unread_messages: null }));
    renderScreen(<CustomerHome />, { auth: testAuth({ user: customer }) });

    await tick(10);
    expect(notificationCalls()).toHaveLength(1);
    expect(notificationCalls()[0].params).toBeUndefined();
    expect(badge('profile')).toHaveTextContent('7');
    expect(badge('bookings')).toBeNull();

    await tick(POLL_INTERVAL_MS - 100);
    expect(notificationCalls()).toHaveLength(1);
    await tick(100);
    expect(badge('profile')).toHaveTextContent('150');
    expect(badge('bookings')).toHaveTextContent('3');

    await tick(POLL_INTERVAL_MS);
    expect(notificationCalls()).toHaveLength(3);
    expect(badge('profile')).toHaveTextContent('150');
    expect(badge('bookings')).toHaveTextContent('3');
    expect(screen.queryByTestId('snack-error')).toBeNull();

    await tick(POLL_INTERVAL_MS);
    expect(badge('profile')).toBeNull();
    expect(badge('bookings')).toBeNull();
  });

  it('stops when the home closes and ignores a poll that answers afterwards', async () => {
    let answer!: (reply: [number, unknown]) => void;
    api.onGet('/notifications').reply(() => new Promise((resolve) => (answer = resolve)));
    const view = renderScreen(<CustomerHome />, { auth: testAuth({ user: customer }) });
    await tick(10);
    expect(notificationCalls()).toHaveLength(1);
    view.unmount();
    await act(async () => answer(api.ok({ unread_count: 9 })));
    await tick(POLL_INTERVAL_MS * 3);
    expect(notificationCalls()).toHaveLength(1);
  });
});

describe('tabs', () => {
  it('loads both marketplace tabs once when the home opens', async () => {
    renderScreen(<CustomerHome />);
    await flush();
    expect(api.history.get.map((r) => r.url).sort()).toEqual(['/vendors', '/vendors/featured']);
  });

  it('switches on a tap and from the Browse tab, keeping the tab across rebuilds', async () => {
    const { auth } = renderScreen(<CustomerHome />, { auth: testAuth({ user: customer }) });
    api.onGet('/notifications').reply(...api.ok({}));
    await flush();
    expect(shownTab()).toEqual([0]);
    fireEvent.press(screen.getByTestId('home-nav-bookings'));
    expect(shownTab()).toEqual([2]);
    act(() => auth.updateUser({ name: 'Amina' }));
    expect(shownTab()).toEqual([2]);
    fireEvent.press(screen.getByTestId('home-nav-browse'));
    fireEvent.press(screen.getByTestId('browse-see-all'));
    expect(shownTab()).toEqual([1]);
    fireEvent.press(screen.getByTestId('home-nav-browse'));
    fireEvent.press(screen.getByTestId('planner-card'));
    expect(shownTab()).toEqual([3]);
  });

  it('shows the tab bar and the sign-in prompts in Swahili', async () => {
    renderScreen(<CustomerHome />, { holders: await testHolders({ language: 'sw' }) });
    await flush();
    for (const label of ['Tafuta', 'Aina', 'Nafasi', 'Mpangaji', 'Wasifu']) {
      expect(screen.getAllByText(label, hidden).length).toBeGreaterThan(0);
    }
    for (const title of ['Nafasi Zako', 'Mpangaji wa Matukio', 'Wasifu Wako']) {
      expect(screen.getAllByText(title, hidden).length).toBeGreaterThan(0);
    }
    expect(
      screen.getAllByText('Vinjari bila kikwazo — ingia tu unapoweka nafasi', hidden),
    ).toHaveLength(3);
  });

  it('asks a guest to sign in from the planner card and stays on Browse', async () => {
    renderScreen(<CustomerHome />);
    await flush();
    await act(async () => fireEvent.press(screen.getByTestId('planner-card')));
    expect(screen.getByText('Please sign in to use the Event Planner')).toBeTruthy();
    expect(shownTab()).toEqual([0]);
  });
});
