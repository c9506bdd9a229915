/*
 * Exercises the sign-in screen against a mocked API, a mocked router and a real AuthProvider with
 * fake preferences. The signIn helper fills in the form and presses the button; the tests then
 * look at the request sent, the stored token, the session and the route that was opened. The mock
 * is created anew around each test, so replies and request counts do not carry over.
 */
import { act, screen, waitFor } from '@testing-library/react-native';

import { ApiClient } from '@/core/api/api-client';
import { AuthProvider, AuthStatus } from '@/core/providers/auth-provider';
import { mockApi, type ApiMock } from '@test/api';
import { mockRouter } from '@test/expo-router';
import { fakePreferences } from '@test/fakes';
import { renderScreen } from '@test/render';

import { LoginScreen, safeRedirectPath } from './login-screen';

// Jest lifts this call above the imports, so the factory has to load its helper itself instead of
// using an imported name.
jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());

let api: ApiMock;
beforeEach(() => {
  api = mockApi();
});
afterEach(() => api.restore());

const customer = { id: 2, name: 'Amina', role: 'customer' };

/** A guest session that talks to the faked server. */
async function guestSession() {
  const auth = new AuthProvider({ preferences: fakePreferences() });
  // Waits for the provider to finish restoring, so that a late restore cannot cut into the sign-in
  // being tested.
  await auth.restored;
  return auth;
}

/**
 * The defaults pass the screen's own checks, so a bare call reaches the server. It returns after
 * the press, not after the reply, so callers have to wait for the result themselves.
 */
async function signIn(email = 'amina@velmora.test', password = 'secret 1', route = {}) {
  const view = renderScreen(<LoginScreen />, { route, auth: await guestSession() });
  // Pasted (the validation table types): each typed letter redraws the screen.
  await view.user.paste(screen.getByTestId('login-email'), email);
  await view.user.paste(screen.getByTestId('login-password'), password);
  await view.user.press(screen.getByTestId('login-submit'));
  return view;
}

describe('validation', () => {
  // The first two values are typed and the list holds the messages expected. In the second row the
  // address lacks an @ but a password is present, so just the email message is due.
  it.each([
    ['', '', ['Enter a valid email', 'Enter your password']],
    ['amina.velmora.test', 'pw', ['Enter a valid email']],
    ['amina@velmora.test', '', ['Enter your password']],
  ])('email %j, password %j', async (email, password, messages) => {
    const view = renderScreen(<LoginScreen />);
    if (email) await view.user.type(screen.getByTestId('login-email'), email);
    if (password) await view.user.type(screen.getByTestId('login-password'), password);
    // Typing alone must not bring up an error; the checks show their messages after the press.
    expect(screen.queryByText('Enter a valid email')).toBeNull();
    await view.user.press(screen.getByTestId('login-submit'));
    for (const message of messages) expect(screen.getByText(message)).toBeTruthy();
    expect(api.history.post).toHaveLength(0);
  });
});

describe('success', () => {
  // Spaces around the email are dropped, but those around the password are sent as typed, since
  // they may be part of it.
  it('trims the email, keeps the password, stores the token and opens the role home', async () => {
    api.onPost('/auth/login').reply(...api.ok({ token: 'tok', user: customer }));
    const { auth } = await signIn('  amina@velmora.test ', ' secret 1 ');
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith('/home'));
    expect(JSON.parse(api.history.post[0].data)).toEqual({
      email: 'amina@velmora.test',
      password: ' secret 1 ',
    });
    expect(await ApiClient.getToken()).toBe('tok');
    expect(auth.status).toBe(AuthStatus.authenticated);
    expect(auth.user).toEqual(customer);
  });

  // Without a redirect the role picks the page, and a user with no role lands on "/home". An
  // in-app redirect wins over the role, so the vendor in the fourth row goes to "/home/book/5".
  // Redirects that name another host are passed over and the role decides again.
  it.each([
    [{ role: 'vendor' }, {}, '/vendor'],
    [{ role: 'admin' }, {}, '/admin'],
    [{ name: 'No role' }, {}, '/home'],
    [{ role: 'vendor' }, { redirect: '/home/book/5' }, '/home/book/5'],
    [{ role: 'customer' }, { redirect: 'https://elsewhere.example/x' }, '/home'],
    [{ role: 'customer' }, { redirect: '//elsewhere.example' }, '/home'],
    [{ role: 'admin' }, { redirect: '' }, '/admin'],
  ])('%j with params %j goes to %s', async (user, params, target) => {
    api.onPost('/auth/login').reply(...api.ok({ token: 't', user }));
    // Passing undefined keeps the helper's default email and password.
    await signIn(undefined, undefined, { params });
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledWith(target));
  });

  it('sends one request when Sign In is pressed twice', async () => {
    // Filled in when the mock receives the request, which then hangs until the test calls answer.
    // This holds the screen in its busy state long enough for a second press.
    let answer!: (value: [number, unknown]) => void;
    api.onPost('/auth/login').reply(() => new Promise((resolve) => (answer = resolve)));
    const view = await signIn();
    await view.user.press(screen.getByTestId('login-submit'));
    expect(screen.queryByText('Sign In', { exact: true })).toBeTruthy();
    await waitFor(() => expect(api.history.post).toHaveLength(1));
    await act(async () => answer(api.ok({ token: 't', user: customer })));
    // Counted once the reply has been handled, so a second request or a second navigation caused
    // by the extra press would show up.
    await waitFor(() => expect(mockRouter.replace).toHaveBeenCalledTimes(1));
    expect(api.history.post).toHaveLength(1);
  });
});

describe('failures', () => {
  // The replies are functions because this table is built while the file loads, before beforeEach
  // has assigned api. Calling api.fail or api.ok directly in a row would therefore throw.
  it.each([
    [
      'the server message',
      () => api.fail(401, 'These credentials do not match our records.'),
      'These credentials do not match our records.',
    ],
    [
      'a fallback for a refusal without a message',
      () => api.fail(200),
      'Invalid email or password. Please try again.',
    ],
    [
      'a fallback for a success without data',
      () => api.ok(),
      'Invalid email or password. Please try again.',
    ],
    [
      'the network sentence for a success without a token',
      () => api.ok({ user: customer }),
      'Network error. Please check your connection and try again.',
    ],
    [
      'the network sentence for a user that is not an object',
      () => api.ok({ token: 't', user: 'x' }),
      'Network error. Please check your connection and try again.',
    ],
  ])('shows %s and leaves the session alone', async (_name, reply, message) => {
    api.onPost('/auth/login').reply(reply);
    const { auth, user } = await signIn();
    expect(await screen.findByText(message)).toBeTruthy();
    // Even a reply marked as a success must leave no trace when its data is unusable: no session,
    // no token and no navigation.
    expect(auth.status).not.toBe(AuthStatus.authenticated);
    expect(await ApiClient.getToken()).toBeNull();
    expect(mockRouter.replace).not.toHaveBeenCalled();
    // The address stays in the field, so the user need not type it again.
    expect(screen.getByTestId('login-email').props.value).toBe('amina@velmora.test');

    await user.press(screen.getByLabelText('Dismiss error'));
    expect(screen.queryByTestId('login-error')).toBeNull();
  });

  it('shows the transport description when the server cannot be reached', async () => {
    api.onPost('/auth/login').networkError();
    await signIn();
    // Matched by a pattern, because the text comes from the transport and may hold more than these
    // words.
    expect(await screen.findByTestId('login-error')).toHaveTextContent(/Network Error/);
    expect(screen.getByTestId('login-submit')).not.toBeDisabled();
  });

  it('does nothing more once closed while the request is in flight', async () => {
    let answer!: (value: [number, unknown]) => void;
    api.onPost('/auth/login').reply(() => new Promise((resolve) => (answer = resolve)));
    const { auth, unmount } = await signIn();
    // The mock sets answer when the request arrives, so the test must not go on to use it before
    // then.
    await waitFor(() => expect(api.history.post).toHaveLength(1));
    unmount();
    // The late reply is a valid sign-in, so a screen that ignored its own closing would open a
    // page and start a session here.
    await act(async () => answer(api.ok({ token: 't', user: customer })));
    expect(mockRouter.replace).not.toHaveBeenCalled();
    expect(auth.status).not.toBe(AuthStatus.authenticated);
  });
});

describe('navigation', () => {
  it('toggles the password, goes back, and opens the registration pages', async () => {
    const { user } = renderScreen(<LoginScreen />);
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(true);
    await user.press(screen.getByLabelText('Show password'));
    expect(screen.getByTestId('login-password').props.secureTextEntry).toBe(false);
    await user.press(screen.getByLabelText('Hide password'));

    // The router mock first reports nothing to go back to, so the button replaces the page with
    // "/home". Once canGoBack returns true, the same button goes back instead.
    await user.press(screen.getByLabelText('Back'));
    expect(mockRouter.replace).toHaveBeenCalledWith('/home');
    mockRouter.canGoBack.mockReturnValue(true);
    await user.press(screen.getByLabelText('Back'));
    expect(mockRouter.back).toHaveBeenCalled();

    await user.press(screen.getByText('Customer'));
    await user.press(screen.getByText('Vendor'));
    expect(mockRouter.push.mock.calls).toEqual([['/auth/register'], ['/auth/register/vendor']]);
  });

  // A repeated parameter arrives as an array and its first entry counts. The refused samples
  // include paths that begin with a slash and yet lead elsewhere: browsers read "//x.example" as
  // another host, and treat a backslash after the first slash in the same way.
  it('follows only in-app redirect paths', () => {
    expect(safeRedirectPath('/home/book/5')).toBe('/home/book/5');
    expect(safeRedirectPath(['/vendor', '/x'])).toBe('/vendor');
    for (const bad of [undefined, '', 'home', 'https://x.example', '//x.example', '/\\x.example']) {
      expect(safeRedirectPath(bad)).toBeNull();
    }
  });
});
