/*
 * Renders `BrowseTab` against a mocked API and a mocked router, then checks what a user sees and
 * where a tap leads. The tab asks for the featured list as soon as it mounts, so each rendering
 * test registers its `/vendors/featured` reply before `renderScreen`. Many tests wait for "No
 * vendors yet" even when the list is not their subject: that lets the pending answer settle inside
 * the test. The two greeting helpers are tested as plain functions, without rendering.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { mockApi, type ApiMock } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen, testAuth, testHolders } from '@test/render';

import { BrowseTab, greetingFor, greetingName } from './browse-tab';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

/**
 * Assigned anew before each test, so code that runs while the tests are still being declared can't
 * use it yet.
 */
let api: ApiMock;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

/**
 * Month 4 is May, as months count from 0. The date is built in local time and `greetingFor` reads
 * the local hour, so the cases hold in any time zone.
 */
const at = (hour: number, minute: number) => new Date(2025, 4, 3, hour, minute);

describe('greeting', () => {
  // Pairs sit on both sides of each switch: 11:59 has hour 11 and is still morning, 12:00 is
  // afternoon, 16:59 has hour 16 and is still afternoon, 17:00 is evening.
  it.each([
    [at(0, 0), 'Good morning'],
    [at(11, 59), 'Good morning'],
    [at(12, 0), 'Good afternoon'],
    [at(16, 59), 'Good afternoon'],
    [at(17, 0), 'Good evening'],
    [at(23, 59), 'Good evening'],
  ])('at %s says %s', (now, salutation) => {
    expect(greetingFor('Amina', now)).toBe(`${salutation}, Amina! \u{1F44B}`);
  });

  // A missing and a null name both end as "there". The last case has a name but no session, which
  // shows that the session flag wins over the user data.
  it.each([
    [true, { name: 'Amina Said' }, 'Amina'],
    [true, { name: 'Amina' }, 'Amina'],
    [true, {}, 'there'],
    [true, { name: null }, 'there'],
    [false, { name: 'Amina Said' }, 'Guest'],
  ])('signed in %s with %j greets %s', (signedIn, user, name) => {
    expect(greetingName(signedIn, user)).toBe(name);
  });

  // Starts as a guest and signs in on the same rendered tree, so it also proves that the header
  // renders again when the session changes. The patterns leave out the salutation because it
  // depends on the time of the test run.
  it('follows the session in the header', async () => {
    api.onGet('/vendors/featured').reply(...api.ok([]));
    const { auth } = renderScreen(<BrowseTab />);
    expect(screen.getByTestId('browse-greeting')).toHaveTextContent(/, Guest! \u{1F44B}$/u);
    expect(screen.getByTestId('browse-sign-in')).toBeTruthy();
    act(() => auth.setSessionDirect({ name: 'Amina Said', role: 'customer' }));
    expect(screen.getByTestId('browse-greeting')).toHaveTextContent(/, Amina! \u{1F44B}$/u);
    fireEvent.press(screen.getByTestId('browse-notifications'));
    expect(mockRouter.push).toHaveBeenCalledWith('/home/notifications');
    await screen.findByText('No vendors yet');
  });
});

describe('in Swahili', () => {
  it('shows the header, shortcuts, planner card and sign-in prompt in Swahili', async () => {
    api.onGet('/vendors/featured').reply(...api.ok([{ id: 1, business_name: 'Kilima Hall' }]));
    const holders = await testHolders({ language: 'sw' });
    renderScreen(<BrowseTab />, { holders });
    expect(await screen.findByText('Kilima Hall')).toBeTruthy();
    expect(screen.getByTestId('browse-greeting')).toHaveTextContent(/^Habari ya .*, Mgeni! /u);
    for (const text of [
      'Pata Mtoa Huduma Anayekufaa',
      'Aina',
      'Kumbi',
      'Panga Tukio Langu',
      'Uwezo',
    ]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // Without a session the card opens the sign-in prompt instead of the planner. The async `act`
    // lets promise work started by the press settle before the prompt's text is looked up.
    await act(async () => fireEvent.press(screen.getByTestId('planner-card')));
    expect(screen.getByText('Tafadhali ingia ili kutumia Mpangaji wa Matukio')).toBeTruthy();
    expect(screen.getByText('Endelea kuvinjari')).toBeTruthy();
  });
});

describe('featured vendors', () => {
  // The replies are functions because this table is built while tests are declared, before
  // `beforeEach` has set `api`.
  it.each([
    ['an empty list', () => api.ok([])],
    ['null data', () => api.ok(null)],
    ['a refusal', () => api.fail(500, 'Server error')],
  ])('show "No vendors yet" after %s, with no message', async (_case, reply) => {
    api.onGet('/vendors/featured').reply(...reply());
    renderScreen(<BrowseTab />);
    // Checked right after rendering, while the answer is still pending; the empty text may only
    // replace the loading state later.
    expect(screen.getByTestId('featured-loading')).toBeTruthy();
    await screen.findByText('No vendors yet');
    expect(screen.queryByTestId('snack-error')).toBeNull();
    // One GET in the history shows that a refused request is not repeated.
    expect(api.history.get).toHaveLength(1);
  });

  // Each vendor leaves out something different. The first has no rating and shows 0.0, 4.56 is
  // rounded to 4.6, and 4 is padded to 4.0. The type "circus" gets a fallback emoji.
  it('shows each card with defaults for missing members and opens the vendor', async () => {
    api.onGet('/vendors/featured').reply(
      ...api.ok([
        { id: 1, business_name: 'Mama Ntilie', vendor_type: 'food', city: 'Arusha' },
        { id: 2, business_name: 'Odd One', vendor_type: 'circus', rating_avg: 4.56 },
        { id: 3, vendor_type: 'hall', rating_avg: 4, cover_image: '/media/hall.jpg' },
      ]),
    );
    renderScreen(<BrowseTab />);
    const first = await screen.findByTestId('vendor-card-1');
    expect(first).toHaveTextContent(/0\.0/);
    expect(first).toHaveTextContent(/\u{1F37D}\u{FE0F}/u);
    expect(first).toHaveTextContent(/Arusha/);
    expect(screen.getByTestId('vendor-card-2')).toHaveTextContent(/4\.6/);
    expect(screen.getByTestId('vendor-card-2')).toHaveTextContent(/\u{1F3AF}/u);
    expect(screen.getByTestId('vendor-card-3')).toHaveTextContent(/4\.0/);
    // Only vendor 3 has a cover image, so vendors 1 and 2 supply the two placeholders, in list
    // order. The known type "food" and the unknown one differ in background colour.
    expect(screen.getAllByTestId('network-image')).toHaveLength(1);
    const placeholders = screen.getAllByTestId('vendor-placeholder');
    expect(placeholders[0]).toHaveStyle({ backgroundColor: '#FEF3C7' });
    expect(placeholders[1]).toHaveStyle({ backgroundColor: '#F0F4F8' });

    fireEvent.press(screen.getByLabelText('Mama Ntilie'));
    expect(mockRouter.push).toHaveBeenCalledWith('/home/vendor/1');
  });

  // The answer counts as a success but carries an object. The previous list is kept, and here that
  // is the initial empty one.
  it('keeps the list when a successful answer is not a list', async () => {
    api.onGet('/vendors/featured').reply(...api.ok({ unexpected: true }));
    renderScreen(<BrowseTab />);
    await screen.findByText('No vendors yet');
  });
});

describe('shortcuts', () => {
  it('open the vendors page of the tapped category', async () => {
    api.onGet('/vendors/featured').reply(...api.ok([]));
    renderScreen(<BrowseTab />);
    fireEvent.press(screen.getByTestId('category-shortcut-photography'));
    expect(mockRouter.push).toHaveBeenCalledWith({
      pathname: '/home/vendors',
      params: { type: 'photography' },
    });
    await screen.findByText('No vendors yet');
  });
});

describe('search sheet', () => {
  // The service id 9 and the vendor id 4 differ on purpose: the test id uses the first, the route
  // opened by a tap uses the second.
  const services = [
    { id: 9, title: 'Grand Hall', business_name: 'Bahari', price: 1500, vendor_id: 4 },
  ];

  // Opens the sheet once the featured request has settled. The caller registers `/services/search`
  // beforehand and types through the `user` of the returned view.
  async function openSearch() {
    api.onGet('/vendors/featured').reply(...api.ok([]));
    const view = renderScreen(<BrowseTab />, { auth: testAuth() });
    await screen.findByText('No vendors yet');
    fireEvent.press(screen.getByTestId('browse-search'));
    expect(screen.getByText('Type to search vendors and services…')).toBeTruthy();
    return view;
  }
  // The featured request is in the same history, so it has to be filtered out before searches are
  // counted.
  const searches = () => api.history.get.filter((r) => r.url === '/services/search');

  // Three spaces send nothing. Typing "hall" then sends four requests, for "h", "ha", "hal" and
  // "hall", so there is no delay that merges keystrokes. `per_page` is compared as text because
  // `searchServices` converts it.
  it('sends one search per keystroke and none for blanks', async () => {
    api.onGet('/services/search').reply(...api.ok(services));
    const { user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), '   ');
    expect(searches()).toHaveLength(0);
    expect(screen.getByText('Type to search vendors and services…')).toBeTruthy();
    await user.clear(screen.getByTestId('search-input'));
    await user.type(screen.getByTestId('search-input'), 'hall');
    await screen.findByText('Grand Hall');
    expect(searches().map((r) => r.params)).toEqual(
      ['h', 'ha', 'hal', 'hall'].map((q) => ({ q, per_page: '15' })),
    );
    expect(screen.getByText('Bahari · $1,500.00')).toBeTruthy();

    fireEvent.press(screen.getByTestId('search-result-9'));
    expect(mockRouter.push).toHaveBeenCalledWith('/home/vendor/4');
    expect(screen.queryByTestId('search-sheet')).toBeNull();
  });

  it('shows the answer to the newest text even when an older one arrives later', async () => {
    // Holds the resolver of each search in request order: index 0 belongs to "h", index 1 to "ha".
    const answers: ((reply: [number, unknown]) => void)[] = [];
    api.onGet('/services/search').reply(() => new Promise((resolve) => answers.push(resolve)));
    const { user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'ha');
    // Both requests must be pending before either is answered, or the reversed order below would
    // not be tested.
    await waitFor(() => expect(answers).toHaveLength(2));
    await act(async () => answers[1](api.ok(services)));
    await act(async () => answers[0](api.ok([{ id: 1, title: 'Stale', vendor_id: 1 }])));
    expect(screen.getByText('Grand Hall')).toBeTruthy();
    expect(screen.queryByText('Stale')).toBeNull();
  });

  it.each([
    ['nothing matched', () => api.ok([]), 'Nothing found for “zzz”'],
    ['the search failed', () => api.fail(500, 'Server error'), 'Server error'],
  ])('says so when %s, and gives the hint back for a blank field', async (_case, reply, text) => {
    api.onGet('/services/search').reply(...reply());
    const { user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'zzz');
    // The same element already shows the typing hint, so finding it is not enough; the wait has to
    // be for its text.
    await waitFor(() => expect(screen.getByTestId('search-empty')).toHaveTextContent(text));
    await user.clear(screen.getByTestId('search-input'));
    expect(screen.getByTestId('search-empty')).toHaveTextContent(
      'Type to search vendors and services…',
    );
  });

  it('speaks Swahili', async () => {
    api.onGet('/vendors/featured').reply(...api.ok([]));
    api.onGet('/services/search').reply(...api.ok(services));
    const view = renderScreen(<BrowseTab />, { holders: await testHolders({ language: 'sw' }) });
    fireEvent.press(await screen.findByTestId('browse-search'));
    expect(screen.getByText('Andika ili kutafuta watoa huduma na huduma…')).toBeTruthy();
    expect(screen.getByPlaceholderText('Tafuta watoa huduma, huduma…')).toBeTruthy();
    await view.user.type(screen.getByTestId('search-input'), 'hall');
    await screen.findByText('Grand Hall');
    expect(screen.getByLabelText('Futa utafutaji')).toBeTruthy();
    // Replaces the earlier reply for this address. Typing "x" adds to the text already there, so
    // the next search is for "hallx" and finds nothing.
    api.onGet('/services/search').reply(...api.ok([]));
    await view.user.type(screen.getByTestId('search-input'), 'x');
    await waitFor(() =>
      expect(screen.getByTestId('search-empty')).toHaveTextContent(
        'Hakuna kilichopatikana kwa “hallx”',
      ),
    );
  });

  // The cross is shown only while there is text, so it disappears along with the text and the
  // results.
  it('clears the text and the results with the cross', async () => {
    api.onGet('/services/search').reply(...api.ok(services));
    const { user } = await openSearch();
    await user.type(screen.getByTestId('search-input'), 'hall');
    await screen.findByText('Grand Hall');
    fireEvent.press(screen.getByTestId('search-clear'));
    expect(screen.getByTestId('search-input')).toHaveDisplayValue('');
    expect(screen.queryByText('Grand Hall')).toBeNull();
    expect(screen.queryByTestId('search-clear')).toBeNull();
    expect(screen.getByText('Type to search vendors and services…')).toBeTruthy();
  });
});
