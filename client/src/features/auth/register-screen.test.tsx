/*
 * Drives the customer registration form through its real AuthProvider, with the server, the router
 * and the preferences faked. Most cases go through fill, which builds a guest session, renders the
 * screen, types the given values and presses submit; the tests then look at the messages drawn,
 * the requests recorded by the API mock and the calls made on the mock router. The last test
 * renders the screen itself, as it needs no input.
 */
import { screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/api/api-client';
import { AuthProvider, AuthStatus } from '@/core/providers/auth-provider';
import { mockApi, type ApiMock } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { fakePreferences } from '@test/fakes';
import { renderScreen } from '@test/render';

import { RegisterScreen } from './register-screen';

// eslint-disable-next-line @typescript-eslint/no-require-imports
jest.mock('expo-router', () => require('@test/expo-router').expoRouterMock());

/**
 * Made anew before each test, so api.history.post counts the requests of that test alone and
 * post[0] is its first.
 */
let api: ApiMock;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

/** A session that talks to the faked server; nothing stored, so it starts as a guest. */
async function guestSession() {
  // Waiting for restored lets the provider finish reading its stored session before the screen is
  // drawn; otherwise that could still be changing the state while the form is being filled.
  const auth = new AuthProvider({ preferences: fakePreferences() });
  await auth.restored;
  return auth;
}

/**
 * A field left out is not touched, which is how a case leaves an input empty.
 */
interface Form {
  name?: string;
  email?: string;
  phone?: string;
  password?: string;
  confirm?: string;
}

/**
 * Submits once and does not wait for the server's answer, so tests that expect a result use
 * waitFor or findBy afterwards.
 */
async function fill(form: Form) {
  const auth = await guestSession();
  const view = renderScreen(<RegisterScreen />, { auth });
  const fields: [keyof Form, string][] = [
    ['name', 'register-name'],
    ['email', 'register-email'],
    ['phone', 'register-phone'],
    ['password', 'register-password'],
    ['confirm', 'register-confirm'],
  ];
  for (const [key, testID] of fields) {
    const value = form[key];
    // Skips missing and empty values alike, so {} submits the form just as it was opened.
    if (value) await view.user.type(screen.getByTestId(testID), value);
  }
  await view.user.press(screen.getByTestId('register-submit'));
  return view;
}

/**
 * Passes each check of the form. The validation cases spread it and spoil one value, so the
 * expected message can come from that value alone. It has no phone, which is optional.
 */
const valid = {
  name: 'Al',
  email: 'al@x.test',
  password: 'baobab-road-7',
  confirm: 'baobab-road-7',
};

describe('validation', () => {
  it.each<[string, Form, string[]]>([
    ['an empty form', {}, ['Name required', 'Valid email required', 'Min 8 characters']],
    ['a one-letter name', { ...valid, name: 'A' }, ['Name required']],
    ['an e-mail without @', { ...valid, email: 'al.x.test' }, ['Valid email required']],
    [
      'a seven-character password',
      { ...valid, password: 'abcdefg', confirm: 'abcdefg' },
      ['Min 8 characters'],
    ],
    [
      'a confirmation differing in case',
      { ...valid, confirm: 'Baobab-road-7' },
      ['Passwords do not match'],
    ],
    [
      'a password of spaces',
      { ...valid, password: ' '.repeat(9), confirm: ' '.repeat(9) },
      ['A password cannot be only spaces.'],
    ],
    [
      'a common password',
      { ...valid, password: 'passw0rd', confirm: 'passw0rd' },
      ['This password is too common. Please choose another one.'],
    ],
    [
      'the e-mail as password',
      { ...valid, password: 'AL@X.TEST', confirm: 'AL@X.TEST' },
      ['A password cannot be your email address.'],
    ],
  ])('refuses %s', async (_case, form, messages) => {
    await fill(form);
    // getByText throws when a text is missing or appears twice, so each message has to be on
    // screen exactly once.
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    // A refused form must stop before the network.
    expect(api.history.post).toHaveLength(0);
  });
});

describe('submission', () => {
  it('trims name and e-mail, sends an empty phone as "", signs in and opens the home', async () => {
    const user = { id: 30, name: 'Al', role: 'customer' };
    api.onPost('/auth/register').reply(201, { status: 'success', data: { token: 'tok', user } });
    const { auth } = await fill({ ...valid, name: ' Al ', email: '  al@x.test ' });
    // The navigation follows the awaited register call, so it has to be waited for; the checks
    // below rely on the request having finished.
    await waitFor(() => expect(mockRouter.dismissTo).toHaveBeenCalledWith('/home'));
    // The whole body is compared, so the test also fails if the confirmation or another extra key
    // is sent. The screen hands its values over as typed; the trimming shown here happens further
    // on, in the session's register.
    expect(JSON.parse(api.history.post[0].data)).toEqual({
      name: 'Al',
      email: 'al@x.test',
      password: 'baobab-road-7',
      phone: '',
    });
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(await ApiClient.getToken()).toBe('tok');
  });

  // The replies are functions because this table is built while the tests are being collected,
  // before beforeEach has assigned api. Calling api.fail directly here would meet an undefined
  // value.
  it.each([
    [
      'the server message',
      () => api.fail(400, 'Password must be at least 8 characters.'),
      'Password must be at least 8 characters.',
    ],
    [
      'the fixed text for an empty message',
      (): [number, unknown] => [200, { status: 'error', message: '' }],
      'Registration failed.',
    ],
    [
      'the network text for a reply without a token',
      () => api.ok({ user: {} }),
      'Network error. Please try again.',
    ],
  ])('shows %s and keeps the form', async (_case, reply, message) => {
    // Each reply is a pair of status and body, spread into the mock's two arguments. The second
    // case answers 200 with an error status in the body, so the HTTP code alone does not decide
    // success.
    api.onPost('/auth/register').reply(...reply());
    await fill({ ...valid, phone: '0712' });
    expect(await screen.findByTestId('register-error')).toHaveTextContent(message);
    expect(screen.getByTestId('register-phone')).toHaveDisplayValue('0712');
    expect(screen.getByTestId('register-submit')).toBeEnabled();
    expect(mockRouter.dismissTo).not.toHaveBeenCalled();
  });
});

describe('navigation', () => {
  // The form stays empty throughout: leaving it by either control needs no valid input.
  it('goes to the start with nothing beneath, else back; "Sign In" opens the sign-in page', async () => {
    const { user } = renderScreen(<RegisterScreen />, { auth: await guestSession() });
    await user.press(screen.getByTestId('register-back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/splash');
    // From here the router reports a page beneath, so the same button calls back instead of
    // replacing the route with '/splash'.
    mockRouter.canGoBack.mockReturnValue(true);
    await user.press(screen.getByTestId('register-back'));
    expect(mockRouter.back).toHaveBeenCalled();
    await user.press(screen.getByTestId('register-sign-in'));
    expect(mockRouter.dismissTo).toHaveBeenCalledWith('/auth/login');
  });
});
