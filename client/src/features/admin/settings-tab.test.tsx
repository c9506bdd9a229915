/*
 * Runs the settings tab against a mocked API, from loading and saving the form to signing out and
 * managing administrator accounts. The administrator list is answered for every test, while the
 * settings replies are set by the tests or by the second group's own setup. Tests press what a
 * user would press, then compare the recorded requests and the text on screen. A repeated read of
 * the list is the sign that a change was accepted, and a single read that it was refused.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { snackQueue } from '@/core/utils/snack';
import { mockApi, type ApiMock } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { renderScreen, testAuth } from '@test/render';

import { adminInitial } from './admin-users-panel';
import { SettingsTab } from './settings-tab';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

/**
 * Leaves out commission_rate, subscription_yearly and request_expiry_hours, so the form has to
 * supply them. The grace period of 14 differs from the form's own 7, which shows that a stored
 * value wins over a default.
 */
const stored = {
  site_name: 'The Velmora',
  site_email: 'hello@velmora.test',
  site_phone: '+255 700 000 000',
  grace_period_days: '14',
  subscription_monthly: '2999',
};

/**
 * The ids matter: tests that sign in as id 1 own the first account, so the second is the one that
 * can be removed. The second has no name on purpose.
 */
const admins = [
  { id: 1, name: 'neema', email: 'admin@velmora.test', role: 'admin' },
  { id: 2, email: 'nameless@velmora.test', role: 'admin' },
];

let api: ApiMock;
beforeEach(() => {
  api = mockApi();
  api.onGet('/admin/admins').reply(...api.ok(admins));
});
// The snack queue is a module-wide object that outlives a rendered screen. A message left in it
// could be found by the next test, so it is emptied here, inside act because a mounted screen may
// react.
afterEach(() => {
  api.restore();
  act(() => snackQueue.clear());
});

/**
 * Pairs the URL of each POST with its parsed body, in sending order. A request without a body
 * reads as null, which is what a removal is expected to send.
 */
const sent = () => api.history.post.map((r) => [r.url, JSON.parse(r.data ?? 'null')]);
const field = (key: string) => screen.getByTestId(`setting-${key}`);

describe('SettingsTab', () => {
  it('fills missing settings with their defaults and sends them all as typed', async () => {
    api.onGet('/admin/settings').reply(...api.ok(stored));
    // Holds the resolver of the pending reply, so the save stays in flight until the test answers
    // it.
    let answer: ((value: [number, unknown]) => void) | null = null;
    api.onPost('/admin/settings').reply(() => new Promise((resolve) => (answer = resolve)));
    renderScreen(<SettingsTab />);
    expect(await screen.findByDisplayValue('2.00')).toBeTruthy();
    expect(field('grace_period_days').props.value).toBe('14');
    expect(field('subscription_yearly').props.value).toBe('29999');
    expect(field('request_expiry_hours').props.value).toBe('72');
    fireEvent.changeText(field('site_phone'), '+255 711 111 111');

    fireEvent.press(screen.getByTestId('settings-save'));
    // While the save runs, neither button can start another one.
    expect(screen.queryByTestId('settings-save-bar')).toBeNull();
    // Pressed again while the first save is unanswered. The single entry expected from sent()
    // below shows that this press started nothing.
    fireEvent.press(screen.getByTestId('settings-save'));
    // The request reaches the mock some time after the press. Until then there is no resolver, and
    // answering would do nothing.
    await waitFor(() => expect(answer).not.toBeNull());
    await act(async () => answer?.(api.ok({}, 'Stored.')));
    expect(await screen.findByText('Settings saved!')).toBeTruthy();
    // The rate was not edited, so the filled-in 2.00 equals the rate taken as stored and no
    // question comes before the save.
    expect(sent()).toEqual([
      [
        '/admin/settings',
        {
          ...stored,
          site_phone: '+255 711 111 111',
          commission_rate: '2.00',
          subscription_yearly: '29999',
          request_expiry_hours: '72',
        },
      ],
    ]);
    expect(screen.getByTestId('settings-save-bar')).toBeTruthy();
  });

  it("shows a refused setting's reason and keeps what was typed", async () => {
    api.onGet('/admin/settings').reply(...api.ok(stored));
    api
      .onPost('/admin/settings')
      .reply(
        ...api.fail(
          400,
          'The commission rate must be a number from 0 to 100 with at most 2 decimals.',
        ),
      );
    api.onGet('/admin/vendors').reply(...api.ok([]));
    renderScreen(<SettingsTab />);
    // 150 differs from the filled-in 2.00, so the vendor count and the question come first. The
    // form does not check the range itself; the refusal comes from the server's reply.
    fireEvent.changeText(await screen.findByTestId('setting-commission_rate'), '150');
    fireEvent.press(screen.getByTestId('settings-save-bar'));
    fireEvent.press(await screen.findByTestId('settings-rate-yes'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(
      'The commission rate must be a number from 0 to 100 with at most 2 decimals.',
    );
    expect(field('commission_rate').props.value).toBe('150');
  });

  it('offers no form to save when the settings could not be read', async () => {
    // The failing reply serves one request, so the read started by Retry gets the stored settings.
    api.onGet('/admin/settings').replyOnce(...api.fail(500, 'Database is down.'));
    api.onGet('/admin/settings').reply(...api.ok(stored));
    renderScreen(<SettingsTab />);
    const error = within(await screen.findByTestId('settings-error'));
    expect(error.getByText('Database is down.')).toBeTruthy();
    // Both save buttons must be gone: a form without the stored values would overwrite them.
    expect(screen.queryByTestId('settings-save')).toBeNull();
    expect(screen.queryByTestId('settings-save-bar')).toBeNull();
    fireEvent.press(error.getByText('Retry'));
    expect(await screen.findByDisplayValue('hello@velmora.test')).toBeTruthy();
  });

  it('signs out and opens the splash', async () => {
    api.onGet('/admin/settings').reply(...api.ok(stored));
    const { auth } = renderScreen(<SettingsTab />, {
      auth: testAuth({ user: { id: 1, role: 'admin' } }),
    });
    fireEvent.press(await screen.findByTestId('settings-sign-out'));
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/splash'));
    expect(auth.isAuthenticated).toBe(false);
  });
});

describe('the administrator accounts', () => {
  beforeEach(() => {
    api.onGet('/admin/settings').reply(...api.ok(stored));
  });

  // Waits for the add button, since a test may call this straight after rendering, and resolves
  // once the sheet is on screen.
  const openSheet = async () => {
    fireEvent.press(await screen.findByTestId('admin-add'));
    return screen.findByTestId('create-admin-sheet');
  };
  // Also presses submit, so the sheet must already be open and the checks or the request follow at
  // once.
  const fill = (name: string, email: string, password: string) => {
    fireEvent.changeText(screen.getByTestId('create-admin-name'), name);
    fireEvent.changeText(screen.getByTestId('create-admin-email'), email);
    fireEvent.changeText(screen.getByTestId('create-admin-password'), password);
    fireEvent.press(screen.getByTestId('create-admin-submit'));
  };

  it('lists the administrators, "?" standing in for a missing name', async () => {
    renderScreen(<SettingsTab />);
    const first = within(await screen.findByTestId('admin-user-admin@velmora.test'));
    expect(first.getByText('N')).toBeTruthy();
    expect(first.getByText('Admin')).toBeTruthy();
    expect(
      within(screen.getByTestId('admin-user-nameless@velmora.test')).getByText('?'),
    ).toBeTruthy();
  });

  // Each row breaks one rule and leaves the other fields acceptable, so the message can be traced
  // to that rule. Seven characters is one short of the minimum, while eight spaces pass the length
  // check and must fail on content. The e-mail used as password differs from the address in
  // capitals only, so that comparison has to ignore case.
  it.each([
    [
      'a password of 7 characters',
      'Road Admin',
      'road@velmora.test',
      '1234567',
      'Min 8 characters',
    ],
    ['no name', '', 'road@velmora.test', '12345678', 'Required'],
    ['no e-mail', 'Road Admin', '', '12345678', 'Required'],
    [
      'a password of spaces',
      'Road Admin',
      'road@velmora.test',
      ' '.repeat(8),
      'A password cannot be only spaces.',
    ],
    [
      'a common password',
      'Road Admin',
      'road@velmora.test',
      'Password1',
      'This password is too common. Please choose another one.',
    ],
    [
      'the e-mail as password',
      'Road Admin',
      'road@velmora.test',
      'Road@Velmora.test',
      'A password cannot be your email address.',
    ],
  ])('sends nothing for %s', async (_case, name, email, password, message) => {
    renderScreen(<SettingsTab />);
    await openSheet();
    fill(name, email, password);
    expect(await screen.findByText(message)).toBeTruthy();
    expect(sent()).toEqual([]);
  });

  it('creates an administrator, names them in the message and reads the list again', async () => {
    api.onPost('/admin/users/create-admin').reply(...api.ok({}, 'Created.'));
    renderScreen(<SettingsTab />);
    await openSheet();
    fill('Road Admin', 'road@velmora.test', 'kilimanjaro-road-8');
    expect(await screen.findByText('Admin account created for Road Admin!')).toBeTruthy();
    expect(sent()).toEqual([
      [
        '/admin/users/create-admin',
        { name: 'Road Admin', email: 'road@velmora.test', password: 'kilimanjaro-road-8' },
      ],
    ]);
    await waitFor(() => expect(screen.queryByTestId('create-admin-sheet')).toBeNull());
    // One read when the tab mounted and one after the account was created.
    expect(api.history.get.filter((r) => r.url === '/admin/admins')).toHaveLength(2);
  });

  it('keeps the sheet open with the refusal, and opens fresh the next time', async () => {
    api
      .onPost('/admin/users/create-admin')
      .reply(...api.fail(409, 'An account with this email already exists.'));
    renderScreen(<SettingsTab />);
    await openSheet();
    fill('Road Admin', 'admin@velmora.test', 'kilimanjaro-road-8');
    expect(await screen.findByTestId('create-admin-error')).toHaveTextContent(
      'An account with this email already exists.',
    );
    expect(screen.getByTestId('create-admin-email').props.value).toBe('admin@velmora.test');

    // Closing must discard both the typed address and the refusal, or the next opening would start
    // with them.
    fireEvent.press(screen.getByTestId('create-admin-sheet-backdrop'));
    await waitFor(() => expect(screen.queryByTestId('create-admin-sheet')).toBeNull());
    await openSheet();
    expect(screen.getByTestId('create-admin-email').props.value).toBe('');
    expect(screen.queryByTestId('create-admin-error')).toBeNull();
  });

  it('removes another administrator after a question, never offering the own account', async () => {
    api
      .onPost('/admin/admins/2/delete')
      .reply(...api.ok(null, 'nameless is no longer an administrator.'));
    renderScreen(<SettingsTab />, { auth: testAuth({ user: { id: 1, role: 'admin' } }) });
    await screen.findByTestId('admin-user-admin@velmora.test');
    // The signed-in user has id 1, the same as this account, so it gets no remove button.
    expect(screen.queryByTestId('admin-remove-admin@velmora.test')).toBeNull();
    fireEvent.press(screen.getByTestId('admin-remove-nameless@velmora.test'));
    expect(await screen.findByText('Remove administrator?')).toBeTruthy();
    // The question alone must send nothing; the request belongs to the confirm button.
    expect(sent()).toEqual([]);
    fireEvent.press(screen.getByTestId('confirm-ok'));
    expect(await screen.findByText('nameless is no longer an administrator.')).toBeTruthy();
    expect(sent()).toEqual([['/admin/admins/2/delete', null]]);
    await waitFor(() =>
      expect(api.history.get.filter((r) => r.url === '/admin/admins')).toHaveLength(2),
    );
  });

  it('shows a refused removal as an error and offers none with one administrator left', async () => {
    api
      .onPost('/admin/admins/2/delete')
      .reply(...api.fail(409, 'The last administrator cannot be removed.'));
    // The view is kept so that it can be unmounted before the second render. Otherwise two tabs
    // would be on screen and the lookups by test id would be ambiguous.
    const view = renderScreen(<SettingsTab />, {
      auth: testAuth({ user: { id: 1, role: 'admin' } }),
    });
    fireEvent.press(await screen.findByTestId('admin-remove-nameless@velmora.test'));
    fireEvent.press(await screen.findByTestId('confirm-ok'));
    expect(await screen.findByTestId('snack-error')).toHaveTextContent(
      'The last administrator cannot be removed.',
    );
    // A refused removal changes nothing, so the list is not read a second time.
    expect(api.history.get.filter((r) => r.url === '/admin/admins')).toHaveLength(1);
    view.unmount();

    // The account left has id 2 while the signed-in user has id 1. The missing button therefore
    // comes from the list holding one entry, not from the rule about the own account.
    api.onGet('/admin/admins').reply(...api.ok([admins[1]]));
    renderScreen(<SettingsTab />, { auth: testAuth({ user: { id: 1, role: 'admin' } }) });
    await screen.findByTestId('admin-user-nameless@velmora.test');
    expect(screen.queryByTestId('admin-remove-nameless@velmora.test')).toBeNull();
  });

  // Leading spaces are skipped and the letter is put in upper case; an empty or absent name gives
  // the question mark.
  it.each([
    ['neema', 'N'],
    ['  amina', 'A'],
    ['', '?'],
    [undefined, '?'],
  ])('takes %p for the initial %p', (name, initial) => {
    expect(adminInitial(name)).toBe(initial);
  });
});
