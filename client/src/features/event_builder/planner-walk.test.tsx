/*
 * Walks through the planner as a signed-in customer, with the router mocked and the API answered
 * by a fake. The budget tests check the parsing functions on their own and then the same rules
 * through the wizard. The others check that Swahili reaches both the screen and the plan sent,
 * that a plan's tab lives in the route parameters, and that the home clears a parameter left by
 * another page. The wizard tests share a helper that presses through to the budget step.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { mockRouter } from '@test/expo-router';
import { fakeApiPerTest } from '@test/portal';
import { renderScreen, testHolders } from '@test/render';
import { CustomerHome } from '@/features/home/customer-home';

import { EventBuilderScreen } from './event-builder-screen';
import { EventPlanScreen } from './event-plan-screen';
import { budgetProblem, parseBudget } from './wizard-input';

// Jest hoists this call above the imports, so the factory loads its helper through requireActual
// instead of using an imported name that is not ready yet.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const api = fakeApiPerTest();
/**
 * The role matters: the planner gate lets through 'customer' or no role, and turns any other away.
 */
const customer = { id: 7, name: 'Amina', email: 'a@example.com', role: 'customer' };

const renderAs = async (ui: React.ReactElement, language: 'en' | 'sw' = 'en', params = {}) =>
  renderScreen(ui, {
    holders: await testHolders({ user: customer, language }),
    route: { params },
  });

/**
 * Leaves the wizard on the budget step with the details untouched. Each step is awaited through a
 * field of its own, so a press never lands on the page before.
 */
async function toBudget(type = 'plan-type-Wedding') {
  fireEvent.press(await screen.findByTestId(type));
  fireEvent.press(screen.getByTestId('wizard-next'));
  await screen.findByTestId('event-guests');
  fireEvent.press(screen.getByTestId('wizard-next'));
  await screen.findByTestId('budget-input');
}

describe('the budget step', () => {
  // The value and the message are separate verdicts. 100000001 parses but exceeds the limit;
  // '12,00' fails because a comma needs three digits after it; twenty nines round to 1e20 as a
  // double; an empty text has no value and yet no problem.
  it.each([
    ['12,000', 12000, null],
    ['1,250,000.50', 1250000.5, null],
    ['100000000', 100000000, null],
    ['100000001', 100000001, 'The budget can be at most $100,000,000'],
    ['99999999999999999999', 1e20, 'The budget can be at most $100,000,000'],
    ['12,00', null, 'Enter the budget as a number, like 12,000'],
    ['1e5', null, 'Enter the budget as a number, like 12,000'],
    ['', null, null],
  ])('reads %p as %p (%p)', (text, value, problem) => {
    expect(parseBudget(text)).toBe(value);
    expect(budgetProblem(text)).toBe(problem);
  });

  it('says what is wrong on the step itself and goes no further until it is mended', async () => {
    await renderAs(<EventBuilderScreen />);
    await toBudget();
    fireEvent.changeText(screen.getByTestId('budget-input'), '99999999999999999999');
    expect(await screen.findByText('The budget can be at most $100,000,000')).toBeTruthy();
    // The refused amount never reaches the figure above the field, which still shows the starting
    // $0.
    expect(screen.getByTestId('budget-display')).toHaveTextContent('$0');
    fireEvent.press(screen.getByTestId('wizard-next'));
    await waitFor(() => expect(snackQueue.current()?.isError).toBe(true));
    expect(screen.queryByText('Which services do you need?')).toBeNull();
    fireEvent.changeText(screen.getByTestId('budget-input'), '12,000');
    expect(screen.getByTestId('budget-display')).toHaveTextContent('$12000');
    // Empties the queue inside act, so that any component listening to it updates before the next
    // press.
    act(() => snackQueue.clear());
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(await screen.findByText('Which services do you need?')).toBeTruthy();
  });
});

describe('the planner in Swahili', () => {
  it('names the Catering tile and the default plan in Swahili', async () => {
    // Collects the posted bodies, so the test can read what was sent instead of only what was
    // drawn.
    const sent: Record<string, unknown>[] = [];
    api.onPost('/customer/event-plans').reply((config) => {
      sent.push(JSON.parse(config.data as string));
      return [200, { status: 'success', data: { plan: { id: 9 } } }];
    });
    await renderAs(<EventBuilderScreen />, 'sw');
    await toBudget('plan-type-Graduation');
    fireEvent.press(screen.getByTestId('wizard-next'));
    expect(await screen.findByText('Chakula na Upishi')).toBeTruthy();
    expect(screen.queryByText(/Catering/)).toBeNull();
    fireEvent.press(screen.getByTestId('plan-service-food'));
    fireEvent.press(screen.getByTestId('wizard-next'));
    await waitFor(() => expect(sent).toHaveLength(1));
    // No name was typed, so the wizard supplied one, in the customer's language and built from the
    // chosen Graduation type.
    expect(sent[0].event_name).toBe('Mpango wa Mahafali');
  });
});

describe('coming back to a plan', () => {
  const plan = { id: 2, event_type: 'Wedding', event_name: 'Ours', checklist: [] };

  it('keeps the chosen tab in the address and opens on it', async () => {
    api.onGet('/customer/event-plans/2').reply(
      ...api.ok({
        plan,
        suggestions: { hall: [{ id: 3, business_name: 'Bahari Hall', vendor_type: 'hall' }] },
      }),
    );
    // The tab parameter alone opens the vendors tab: the hall appears before any tab is pressed.
    await renderAs(<EventPlanScreen />, 'en', { id: '2', tab: 'vendors' });
    expect(await screen.findByText('Bahari Hall')).toBeTruthy();
    fireEvent.press(screen.getByTestId('plan-tab-checklist'));
    expect(mockRouter.setParams).toHaveBeenLastCalledWith({ tab: 'checklist' });
  });

  it('drops the parameters the router hands the home from the page above it', async () => {
    api.onAny().reply(...api.ok({ notifications: [] }));
    await renderAs(<CustomerHome />, 'en', { id: '2' });
    // Setting the parameter to undefined removes it from the route.
    await waitFor(() => expect(mockRouter.setParams).toHaveBeenCalledWith({ id: undefined }));
  });
});
