/*
 * Drives the planning wizard through its rendered screen, from the event type over details and
 * budget to the services, and checks what it posts and where it navigates. The API and the router
 * are mocks; each posted body is collected in `sent`, so a test can check both the content and the
 * number of requests. The helpers must run in page order, because a press acts on whichever page
 * is currently shown. Two tables at the end test the number parsers directly, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { UserRecord } from '@/core/providers/auth-provider';
import { snackQueue } from '@/core/utils/snack';
import { mockApi, type ApiMock } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen, testAuth, testHolders } from '@test/render';

import { EventBuilderScreen } from './event-builder-screen';
import { isoDay, parseBudget, parseGuests } from './wizard-input';

// Jest hoists this call above the imports, so the factory fetches its module itself instead of
// using an imported name that would not be initialised yet.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

const customer = { id: 7, name: 'Amina', role: 'customer' };

let api: ApiMock;
/**
 * Parsed bodies of the plan requests, in the order they were made.
 */
let sent: Record<string, unknown>[];
beforeEach(() => {
  api = mockApi();
  sent = [];
});
afterEach(() => {
  api.restore();
  // The queue is shared by the tests here, so a message left in it could satisfy the next test's
  // text search. Clearing it may update mounted components, hence `act`.
  act(() => snackQueue.clear());
});

/**
 * Answers plan requests with a status and body, by default a success for plan 9, which is where
 * the `/home/event-plan/9` expectations get their number.
 */
function acceptPlans(
  reply: [number, unknown] = [200, { status: 'success', data: { plan: { id: 9 } } }],
) {
  api.onPost('/customer/event-plans').reply((config) => {
    // Recorded before the reply is returned, so a refused request counts as well; the test of the
    // 422 answer relies on that.
    sent.push(JSON.parse(config.data as string));
    return reply;
  });
}

/**
 * A null user gives the signed-out state. Leaving the argument out signs the customer in.
 */
const open = (asTab = false, user: UserRecord | null = customer) =>
  renderScreen(<EventBuilderScreen asTab={asTab} />, {
    auth: testAuth(user ? { user } : {}),
  });

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const next = () => press('wizard-next');

/** Walks from the type page to the services page with `type` chosen. */
async function toServices(type = 'Wedding') {
  // Details and budget are passed without input. After each press the next page's text is awaited,
  // because pressing earlier would act on the page still shown.
  press(`plan-type-${type}`);
  next();
  await screen.findByText('Tell us about your event');
  next();
  await screen.findByText('Or enter manually:');
  next();
  await screen.findByText('Which services do you need?');
}

describe('EventBuilderScreen steps', () => {
  it('needs an event type before it moves on, then marks the first step done', async () => {
    open();
    next();
    expect(await screen.findByText('Please select event type')).toBeTruthy();
    expect(screen.getByText('What kind of event are you planning?')).toBeTruthy();
    // The missing mark shows that the refused step was not counted as done, in addition to the
    // page staying where it is.
    expect(screen.queryByTestId('step-done-1')).toBeNull();

    press('plan-type-Birthday');
    next();
    expect(await screen.findByText('Tell us about your event')).toBeTruthy();
    expect(screen.getByTestId('step-done-1')).toBeTruthy();
    expect(screen.getByTestId('step-circle-2')).toHaveProp('accessibilityLabel', 'Step 2, current');
    expect(screen.getByTestId('wizard-back')).toBeTruthy();
  });

  it('needs a service on the last page and sends nothing without one', async () => {
    acceptPlans();
    open();
    await toServices();
    expect(screen.getByText('\u2728 Generate Plan')).toBeTruthy();
    next();
    expect(await screen.findByText('Select at least one service')).toBeTruthy();
    // The message alone would not prove that the request was held back; the empty list does.
    expect(sent).toHaveLength(0);
  });

  it('sends the answers as typed, with the defaults of what was left out', async () => {
    acceptPlans();
    open();
    press('plan-type-Corporate');
    next();
    fireEvent.changeText(await screen.findByTestId('event-guests'), '120');
    next();
    fireEvent.changeText(await screen.findByTestId('budget-input'), '80000');
    expect(screen.getByTestId('budget-display')).toHaveTextContent('$80000');
    // The typed 80000 is kept for display and sending, while the slider rests at 50,000; the
    // slider's position must not overwrite the typed amount.
    expect(screen.getByTestId('budget-slider')).toHaveProp('value', 50_000);
    next();
    await screen.findByText('Which services do you need?');
    // Makeup is pressed three times, so it goes on, off and on again, with hall chosen in between.
    // The body must then hold each of them once.
    for (const key of ['makeup', 'hall', 'makeup', 'makeup']) press(`plan-service-${key}`);
    next();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toEqual({
      event_type: 'Corporate',
      event_name: 'Corporate Plan',
      event_date: '',
      location: '',
      guest_count: 120,
      total_budget: 80000,
      selected_services: ['hall', 'makeup'],
    });
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home/event-plan/9'));
  });

  it('opens the plan with the home beneath it from the tab as well', async () => {
    acceptPlans();
    open(true);
    expect(screen.queryByTestId('event-builder-bar-back')).toBeNull();
    await toServices();
    press('plan-service-food');
    next();
    // Opened as a tab, the wizard pushes the plan page; the previous test, without the tab flag,
    // expects `replace`.
    await waitFor(() => expect(mockRouter.push).toHaveBeenCalledWith('/home/event-plan/9'));
    // No budget was entered, so 0 is sent, and the name is built from the type.
    expect(sent[0]).toMatchObject({ event_name: 'Wedding Plan', total_budget: 0 });
  });

  it('takes the slider value and keeps every answer when going back', async () => {
    open();
    press('plan-type-Wedding');
    next();
    fireEvent.changeText(await screen.findByTestId('event-name'), "Sarah's Wedding");
    next();
    expect(await screen.findByTestId('budget-display')).toHaveTextContent('$0');
    // The slider rests at 500 although the amount reads $0, so its resting position does not count
    // as an entered budget.
    expect(screen.getByTestId('budget-slider')).toHaveProp('value', 500);
    fireEvent(screen.getByTestId('budget-slider'), 'valueChange', 1490);
    expect(screen.getByTestId('budget-display')).toHaveTextContent('$1490');
    next();
    await screen.findByText('Which services do you need?');
    press('wizard-back');
    expect(await screen.findByTestId('budget-display')).toHaveTextContent('$1490');
    press('wizard-back');
    // Two pages back, the typed name is still there, so the answers outlive the pages that asked
    // for them.
    expect(await screen.findByTestId('event-name')).toHaveProp('value', "Sarah's Wedding");
  });

  it('shows a refused plan as an error and keeps the answers for another try', async () => {
    acceptPlans([422, { status: 'error', message: 'The event date cannot be in the past.' }]);
    open();
    await toServices();
    press('plan-service-photography');
    next();
    expect(await screen.findByText('The event date cannot be in the past.')).toBeTruthy();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(screen.getByTestId('plan-service-photography')).toBeChecked();
    // The second press sends again without any answer being re-entered, which brings the count to
    // two.
    next();
    await waitFor(() => expect(sent).toHaveLength(2));
  });

  it('sends the picked date', async () => {
    acceptPlans();
    open();
    press('plan-type-Graduation');
    next();
    fireEvent.press(await screen.findByTestId('event-date'));
    fireEvent.press(await screen.findByTestId('react-native-paper-dates-save'));
    // The picker is saved without choosing a day, so the expected value is its preselected date,
    // 30 days from today. `setDate` rolls over the month end by itself.
    const inAMonth = new Date();
    inAMonth.setDate(inAMonth.getDate() + 30);
    await waitFor(() =>
      expect(screen.getByTestId('event-date-value')).not.toHaveTextContent('Tap to select date'),
    );
    next();
    next();
    await screen.findByText('Which services do you need?');
    press('plan-service-mc');
    next();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0].event_date).toBe(isoDay(inAMonth));
  });
});

describe('EventBuilderScreen in Swahili', () => {
  // Labels and errors are translated while the values in the request stay English: the type reads
  // 'Harusi' on screen and is sent as 'Wedding'.
  it('asks every step and refuses in Swahili, sending the English type', async () => {
    acceptPlans();
    renderScreen(<EventBuilderScreen />, {
      holders: await testHolders({ user: customer, language: 'sw' }),
    });
    next();
    expect(await screen.findByText('Tafadhali chagua aina ya tukio')).toBeTruthy();
    expect(screen.getByText('Unapanga tukio la aina gani?')).toBeTruthy();
    expect(screen.getByTestId('plan-type-Wedding')).toHaveProp('accessibilityLabel', 'Harusi');
    press('plan-type-Wedding');
    next();
    expect(await screen.findByText('Tueleze kuhusu tukio lako')).toBeTruthy();
    expect(screen.getByText('Gusa kuchagua tarehe')).toBeTruthy();
    expect(screen.getByPlaceholderText('Mf. Dar es Salaam')).toBeTruthy();
    fireEvent.press(screen.getByTestId('event-date'));
    expect(await screen.findByText('Chagua tarehe')).toBeTruthy();
    fireEvent.press(screen.getByTestId('react-native-paper-dates-save'));
    // Waits until the placeholder is gone, which shows that the picked date has reached the form
    // before the wizard moves on.
    await waitFor(() =>
      expect(screen.getByTestId('event-date-value')).not.toHaveTextContent('Gusa kuchagua tarehe'),
    );
    expect(screen.getByTestId('step-circle-2')).toHaveProp(
      'accessibilityLabel',
      'Hatua 2, ya sasa',
    );
    next();
    expect(await screen.findByText('Au weka mwenyewe:')).toBeTruthy();
    next();
    expect(await screen.findByText('Unahitaji huduma zipi?')).toBeTruthy();
    expect(screen.getByText('\u2728 Tengeneza Mpango')).toBeTruthy();
    next();
    expect(await screen.findByText('Chagua angalau huduma moja')).toBeTruthy();
    press('plan-service-hall');
    next();
    await waitFor(() => expect(sent).toHaveLength(1));
    expect(sent[0]).toMatchObject({ event_type: 'Wedding', selected_services: ['hall'] });
  });
});

describe('Who may plan', () => {
  // Each row holds a name for the test title, the user to sign in, and the test id of the notice
  // expected in place of the wizard.
  it.each([
    ['a guest', null, 'planner-sign-in'],
    ['a vendor', { id: 3, role: 'vendor' }, 'planner-customers-only'],
  ])('%s is not offered the wizard', (_who, user, shown) => {
    open(false, user);
    expect(screen.getByTestId(shown)).toBeTruthy();
    expect(screen.queryByTestId('wizard-next')).toBeNull();
  });

  it('sends a guest to sign in and back to the planner', () => {
    open(false, null);
    press('planner-sign-in-button');
    // The return path is a query value, so its slashes appear encoded: `/home/event-builder`
    // becomes `%2Fhome%2Fevent-builder`.
    expect(mockRouter.push).toHaveBeenCalledWith('/auth/login?redirect=%2Fhome%2Fevent-builder');
  });
});

describe('wizard input', () => {
  // Outer spaces are ignored, but the rest must be a whole number: '12.5' gives 0 and is not cut
  // to 12. Unusable text gives 0, not an error.
  it.each([
    ['120', 120],
    [' 45 ', 45],
    ['12.5', 0],
    ['ten', 0],
    ['-3', 0],
    ['', 0],
  ])('guests %p send %p', (text, expected) => expect(parseGuests(text)).toBe(expected));

  // Unlike the guest count, an unreadable budget gives null, which keeps it distinct from an
  // amount of 0. '12a' is refused as a whole, and '1e999', which JavaScript would convert to
  // Infinity, is refused too.
  it.each([
    ['80000', 80000],
    ['1250.50', 1250.5],
    ['.5', 0.5],
    ['', null],
    ['12a', null],
    ['-100', null],
    ['1e999', null],
  ])('budget %p reads %p', (text, expected) => expect(parseBudget(text)).toBe(expected));
});
