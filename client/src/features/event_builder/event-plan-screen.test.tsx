/*
 * Exercises the plan page against a faked API and router: reading the plan, ticking tasks, setting
 * statuses from a menu, browsing vendor suggestions, Swahili texts and the guest's sign-in prompt.
 * Replies are registered before the screen renders, because a signed-in customer's plan is
 * requested as soon as it mounts. The saving tests collect the posted bodies, so they can compare
 * what the screen shows at once with what the server is sent later. A fresh API fake is made for
 * each test and the message queue is emptied after it.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Menu } from 'react-native-paper';

import { snackQueue } from '@/core/utils/snack';
import { mockApi, type ApiMock } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen, testAuth, testHolders } from '@test/render';

import { EventPlanScreen, planTitle } from './event-plan-screen';

// Jest lifts this call above the imports, so the factory fetches the fake router itself instead of
// using an imported name that would not be ready yet.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const customer = { id: 7, name: 'Amina', role: 'customer' };

/**
 * A function, so each call gives a fresh list that a test may alter. The third item has no status
 * and the fourth no category, which covers the fallbacks for both.
 */
const checklist = () => [
  { task: 'Book the venue', status: 'done', category: 'hall' },
  { task: 'Taste the menu', status: 'pending', category: 'food' },
  { task: 'Visit the hall', category: 'hall' },
  { task: 'Send invitations', status: 'not_started' },
];

/**
 * The overrides are spread last, so a test can replace a field, or blank it by passing
 * `undefined`.
 */
const plan = (over: Record<string, unknown> = {}) => ({
  id: 5,
  event_name: 'Sarah and Tom',
  event_type: 'Wedding',
  event_date: '2027-05-03',
  total_budget: 12000,
  checklist: checklist(),
  ...over,
});

let api: ApiMock;
beforeEach(() => (api = mockApi()));
// The message queue is shared by the whole module, so a message left in it could show up in the
// next test. The clearing runs inside `act` because a mounted screen may react to it.
afterEach(() => {
  api.restore();
  act(() => snackQueue.clear());
});

/**
 * The id in the route must match the 5 in the faked address, or the request finds no reply.
 */
function openPlan(data: unknown = { plan: plan(), suggestions: {} }) {
  api.onGet('/customer/event-plans/5').reply(...api.ok(data));
  return renderScreen(<EventPlanScreen />, {
    auth: testAuth({ user: customer }),
    route: { params: { id: '5' } },
  });
}

const doneCount = () => screen.getByTestId('plan-done-count');

describe('EventPlanScreen checklist', () => {
  it('groups tasks by the first appearance of their category and counts the done ones', async () => {
    openPlan();
    expect(await screen.findByText('Sarah and Tom')).toBeTruthy();
    const groups = screen.getAllByTestId(/^checklist-group-/).map((g) => g.props.children);
    // The hall category appears on items 0 and 2 but makes one group, placed where it first
    // occurs. The item without a category ends up under GENERAL, last because it comes last in the
    // list.
    expect(groups).toEqual(['HALL', 'FOOD', 'GENERAL']);
    expect(doneCount()).toHaveTextContent('1/4');
    // One done task out of four gives 1 / 4 = 25%.
    expect(screen.getByTestId('plan-progress')).toHaveStyle({ width: '25%' });
    expect(within(screen.getByTestId('checklist-item-1')).getByText('\u23F3')).toBeTruthy();
    // Item 2 came without a status and is drawn with the open circle, unlike the pending item
    // above with its hourglass.
    expect(within(screen.getByTestId('checklist-item-2')).getByText('\u25CB')).toBeTruthy();
    expect(screen.getByTestId('plan-date')).toHaveTextContent('May 3, 2027');
    expect(screen.getByTestId('plan-budget')).toHaveTextContent('$12,000.00');
  });

  it('saves a tick at once with the whole checklist', async () => {
    const bodies: unknown[] = [];
    api.onPost('/customer/event-plans/5/checklist').reply((config) => {
      bodies.push(JSON.parse(config.data as string));
      return [200, { status: 'success', data: {} }];
    });
    openPlan();
    fireEvent.press(await screen.findByTestId('checklist-tick-2'));
    // Checked straight after the press, with no waiting: the count must change before the server
    // has answered.
    expect(doneCount()).toHaveTextContent('2/4');
    await waitFor(() => expect(bodies).toHaveLength(1));
    // The expected body is the list as the server sent it with one status added. Item 3 must still
    // lack its category, so fallbacks made for display may not leak into what is saved.
    const expected = checklist();
    expected[2] = { ...expected[2], status: 'done' };
    expect(bodies[0]).toEqual({ checklist: expected });
  });

  it('sends one save at a time, the newest checklist last', async () => {
    const sent: string[][] = [];
    const answers: (() => void)[] = [];
    api.onPost('/customer/event-plans/5/checklist').reply((config) => {
      const body = JSON.parse(config.data as string) as { checklist: { status?: string }[] };
      sent.push(body.checklist.map((item) => item.status ?? ''));
      // The reply stays open until the test calls the stored function, which lets the second tick
      // happen while the first save is still under way.
      return new Promise((resolve) =>
        answers.push(() => resolve([200, { status: 'success', data: {} }])),
      );
    });
    openPlan();
    fireEvent.press(await screen.findByTestId('checklist-tick-2'));
    fireEvent.press(screen.getByTestId('checklist-tick-3'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // Both ticks already count on screen (1 + 2 = 3) although only one request has gone out.
    expect(doneCount()).toHaveTextContent('3/4');
    await act(async () => answers[0]());
    await waitFor(() => expect(sent).toHaveLength(2));
    // The second request carries both ticks, because each save sends the whole checklist as it
    // stands then.
    expect(sent[1]).toEqual(['done', 'pending', 'done', 'done']);
  });

  it('sets a status from the menu, including the current one', async () => {
    const statuses: string[] = [];
    api.onPost('/customer/event-plans/5/checklist').reply((config) => {
      statuses.push(JSON.parse(config.data as string).checklist[1].status);
      return [200, { status: 'success', data: {} }];
    });
    const { user } = openPlan();
    await user.press(await screen.findByTestId('checklist-menu-1'));
    await user.press(await screen.findByTestId('checklist-set-done'));
    await waitFor(() => expect(statuses).toEqual(['done']));
    // The item is already done at this point; choosing the same status again must still send a
    // save, hence two entries in the list.
    await user.press(screen.getByTestId('checklist-menu-1'));
    await user.press(await screen.findByTestId('checklist-set-done'));
    await waitFor(() => expect(statuses).toEqual(['done', 'done']));
  });

  it('mounts a row menu only once it is opened, so no closed menu takes the focus', async () => {
    const { user } = openPlan();
    await user.press(await screen.findByTestId('checklist-menu-2'));
    // Counting by component type finds menus that are mounted but closed, which a search for
    // visible text would miss. With four rows on the page, one menu means the other three rows
    // have none.
    expect(screen.UNSAFE_getAllByType(Menu)).toHaveLength(1);
    expect(await screen.findByTestId('checklist-set-pending')).toBeTruthy();
  });

  it('puts the tick back and says so when the save is refused', async () => {
    api
      .onPost('/customer/event-plans/5/checklist')
      .reply(422, { status: 'error', message: 'The checklist must have exactly 5 items.' });
    openPlan();
    fireEvent.press(await screen.findByTestId('checklist-tick-0'));
    // Item 0 starts out done, so pressing its tick clears it and the count drops from 1 to 0 until
    // the refusal arrives.
    expect(doneCount()).toHaveTextContent('0/4');
    expect(await screen.findByText('The checklist must have exactly 5 items.')).toBeTruthy();
    expect(doneCount()).toHaveTextContent('1/4');
    expect(screen.getByTestId('checklist-tick-0')).toBeChecked();
  });

  it('shows an empty checklist as 0/0', async () => {
    // The three blanked fields reach the screen as a missing checklist, an empty date and no
    // budget; the date and budget lines must then be absent, not drawn empty.
    openPlan({ plan: plan({ checklist: undefined, event_date: '', total_budget: undefined }) });
    expect(await screen.findByTestId('plan-done-count')).toHaveTextContent('0/0');
    expect(screen.queryByTestId('plan-date')).toBeNull();
    expect(screen.queryByTestId('plan-budget')).toBeNull();
  });

  it.each([
    ['a refusal', [404, { status: 'error', message: 'Event plan not found.' }]],
    ['an answer without a plan', [200, { status: 'success', data: { suggestions: {} } }]],
  ])('shows "Plan not found" after %s', async (_case, reply) => {
    // The cast is for the type checker only: the rows of the table mix different reply shapes,
    // which it cannot see as status and body pairs.
    api.onGet('/customer/event-plans/5').reply(...(reply as [number, unknown]));
    renderScreen(<EventPlanScreen />, {
      auth: testAuth({ user: customer }),
      route: { params: { id: '5' } },
    });
    expect(await screen.findByText('Plan not found')).toBeTruthy();
  });

  // The name wins over the type, the type over the fixed text, and an empty record gives the fixed
  // text.
  it.each([
    [{ event_name: 'Gala', event_type: 'Corporate' }, 'Gala'],
    [{ event_type: 'Corporate' }, 'Corporate'],
    [{}, 'Event Plan'],
  ])('titles %p as %p', (record, title) => expect(planTitle(record)).toBe(title));
});

describe('EventPlanScreen vendors', () => {
  const vendor = (id: number, name: string) => ({
    id,
    business_name: name,
    city: 'Arusha',
    rating_avg: 4.5,
  });

  it('lists the suggestions per service and opens a vendor or the whole category', async () => {
    openPlan({
      plan: plan(),
      suggestions: { hall: [vendor(3, 'Bahari Hall')], mystery: [] },
    });
    fireEvent.press(await screen.findByTestId('plan-tab-vendors'));
    expect(screen.getByText('Bahari Hall')).toBeTruthy();
    expect(screen.getByText('\u{1F3AF}')).toBeTruthy();
    expect(screen.getByText('See all Hall vendors \u2192')).toBeTruthy();

    fireEvent.press(screen.getByTestId('view-vendor-3'));
    expect(mockRouter.push).toHaveBeenLastCalledWith('/home/vendor/3');
    fireEvent.press(screen.getByTestId('see-all-hall'));
    // The route carries the category key `hall`, while the link on screen shows the label "Hall".
    expect(mockRouter.push).toHaveBeenLastCalledWith({
      pathname: '/home/vendors',
      params: { type: 'hall' },
    });
  });

  it('says when there are no suggestions', async () => {
    // Here the answer has no `suggestions` field at all, rather than an empty one.
    openPlan({ plan: plan() });
    fireEvent.press(await screen.findByTestId('plan-tab-vendors'));
    expect(screen.getByText('No suggestions')).toBeTruthy();
    expect(screen.getByText('Add services to get vendor suggestions')).toBeTruthy();
  });
});

describe('EventPlanScreen in Swahili', () => {
  it('translates the tabs, type, menu and empty suggestions, not the tasks or name', async () => {
    api
      .onGet('/customer/event-plans/5')
      .reply(...api.ok({ plan: plan({ event_name: '' }), suggestions: {} }));
    const { user } = renderScreen(<EventPlanScreen />, {
      holders: await testHolders({ user: customer, language: 'sw' }),
      route: { params: { id: '5' } },
    });
    expect(await screen.findByText('\u{1F4CB} Orodha ya Kazi')).toBeTruthy();
    // With the name blank, the top bar falls back to the translated type, so the word appears
    // there as well as once more on the page.
    expect(screen.getAllByText('Harusi')).toHaveLength(2);
    // Task texts come from the plan itself and stay in the language they were saved in, even
    // inside the translated label checked next.
    expect(screen.getByText('Book the venue')).toBeTruthy();
    expect(screen.getByTestId('checklist-menu-0')).toHaveProp(
      'accessibilityLabel',
      'Badilisha hali ya Book the venue',
    );
    await user.press(screen.getByTestId('checklist-menu-2'));
    expect(await screen.findByText('\u25CB Haijaanza')).toBeTruthy();
    expect(screen.getByText('\u23F3 Inaendelea')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-tab-vendors'));
    expect(screen.getByText('Hakuna mapendekezo')).toBeTruthy();
  });
});

it('asks a guest to sign in without asking for the plan', () => {
  renderScreen(<EventPlanScreen />, { route: { params: { id: '5' } } });
  expect(screen.getByTestId('planner-sign-in')).toBeTruthy();
  // The gate must keep the plan component unmounted for a guest, since mounting it is what starts
  // the request.
  expect(api.history.get).toHaveLength(0);
});
