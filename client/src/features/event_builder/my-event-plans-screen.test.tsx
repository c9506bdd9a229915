/*
 * Checks the list of a customer's plans against a faked API and router: order and progress,
 * opening a plan, deleting one after a question, empty and failed loads, and the Swahili texts.
 * Each test registers its replies first and renders afterwards, because the list is requested when
 * the screen opens. Results are read from the rows, the message queue and the recorded requests.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { mockRouter } from '@test/expo-router';
import { fakeApiPerTest } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';

import { MyEventPlansScreen } from './my-event-plans-screen';

jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();
const customer = { id: 4, name: 'Amina', email: 'a@example.com', role: 'customer' };

/**
 * One of the two tasks is done, which is where "1 of 2 tasks done" in the tests comes from. Names
 * are built from the id, so plan 9 is called "Plan 9".
 */
const plan = (id: number, over: Record<string, unknown> = {}) => ({
  id,
  event_type: 'Wedding',
  event_name: `Plan ${id}`,
  event_date: '2027-01-15',
  checklist: [
    { task: 'Book a hall', status: 'done' },
    { task: 'Send invitations', status: 'pending' },
  ],
  ...over,
});

const renderPlans = async (language: 'en' | 'sw' = 'en') =>
  renderScreen(<MyEventPlansScreen />, {
    holders: await testHolders({ user: customer, language }),
  });

describe('My Event Plans', () => {
  it('lists the plans as sent, each with its progress, and opens one', async () => {
    api
      .onGet('/customer/event-plans')
      .reply(...api.ok([plan(9), plan(3, { event_name: '', event_type: 'Birthday' })]));
    await renderPlans();
    const newest = within(await screen.findByTestId('my-plan-9'));
    expect(newest.getByText('Plan 9')).toBeTruthy();
    expect(newest.getByText('Wedding · Jan 15, 2027 · 1 of 2 tasks done')).toBeTruthy();
    // This plan has an empty name, so its type stands in as the title.
    expect(within(screen.getByTestId('my-plan-3')).getByText('Birthday')).toBeTruthy();
    // Reads the order from the data given to the list, so it does not depend on which rows the
    // list has chosen to draw.
    const ids = (screen.getByTestId('my-plans-list').props.data as { id: number }[]).map(
      (p) => p.id,
    );
    expect(ids).toEqual([9, 3]);
    fireEvent.press(screen.getByTestId('my-plan-9'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/home/event-plan/9');
  });

  it('deletes a plan only after asking, naming it', async () => {
    api.onGet('/customer/event-plans').reply(...api.ok([plan(9), plan(3)]));
    api.onPost('/customer/event-plans/9/delete').reply(...api.ok(null, 'Event plan deleted.'));
    await renderPlans();
    fireEvent.press(await screen.findByTestId('my-plan-9-delete'));
    expect(await screen.findByTestId('my-plans-delete-text')).toHaveTextContent(
      '"Plan 9" and its checklist will be deleted. This cannot be undone.',
    );
    // Pressing delete may only open the question; no request goes out until the answer is yes.
    expect(api.history.post).toHaveLength(0);
    fireEvent.press(screen.getByTestId('my-plans-delete-yes'));
    // The faked list would still contain plan 9 if it were asked for again, so the row disappears
    // through the screen's own state and not through a reload.
    await waitFor(() => expect(screen.queryByTestId('my-plan-9')).toBeNull());
    expect(snackQueue.current()?.message).toBe('Event plan deleted.');
    expect(screen.getByTestId('my-plan-3')).toBeTruthy();
  });

  it('keeps a plan whose deletion was refused, and says why', async () => {
    api.onGet('/customer/event-plans').reply(...api.ok([plan(9)]));
    api.onPost('/customer/event-plans/9/delete').reply(...api.fail(503, 'Try again later.'));
    await renderPlans();
    fireEvent.press(await screen.findByTestId('my-plan-9-delete'));
    fireEvent.press(await screen.findByTestId('my-plans-delete-yes'));
    await waitFor(() =>
      expect(snackQueue.current()).toMatchObject({ isError: true, message: 'Try again later.' }),
    );
    // The row must still be there once the error has been shown.
    expect(screen.getByTestId('my-plan-9')).toBeTruthy();
  });

  // An empty list and a failed load need different screens, so that a customer is not told there
  // are no plans when they simply could not be fetched.
  it.each([
    ['no plans', [200, { status: 'success', data: [] }], 'my-plans-empty'],
    ['a failed load', [503, { status: 'error', message: 'Down.' }], 'my-plans-error'],
  ] as const)('shows %s as such', async (_name, reply, testID) => {
    api.onGet('/customer/event-plans').reply(...(reply as unknown as [number, unknown]));
    await renderPlans();
    expect(await screen.findByTestId(testID)).toBeTruthy();
  });

  it('reads in Swahili and offers a new plan', async () => {
    api.onGet('/customer/event-plans').reply(...api.ok([plan(9)]));
    await renderPlans('sw');
    expect(await screen.findByText('Mipango Yangu ya Matukio')).toBeTruthy();
    // Matches only the progress part of the row's line, leaving the type and date around it out of
    // this test.
    expect(screen.getByText(/Kazi 1 kati ya 2 zimekamilika/)).toBeTruthy();
    fireEvent.press(screen.getByTestId('my-plans-new'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/home/event-builder');
  });
});
