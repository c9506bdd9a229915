/*
 * Exercises the route guard on an in-memory router: the mapping from route name to location, the
 * redirects for each kind of session, and what is drawn when a page fails. Most cases mount the
 * real app frame over stub pages, so both halves of the guard take part: the per-screen check that
 * withholds a page at once and the root redirect that follows on a timer. Cases that need a
 * settled session await `auth.restored` before rendering. Since redirects are deferred, their
 * outcome is awaited with `waitFor`, while checks that a page stays hidden run straight away.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';

import { renderScreen, testAuth, testHolders } from '@test/render';
import { mockApi } from '@test/api';
import { fakePreferences } from '@test/fakes';
import { Text } from '@/core/widgets/app-text';
import { AppFrame } from '@/main';
import { AuthProvider } from '@/core/providers/auth-provider';
import { accentText } from '@/core/theme/colors';
import { LoginScreen } from '@/features/auth/login-screen';

import { GuardedStack, PageErrorView, screenLocation } from './route-guard';

/**
 * Each stub prints its own name, so a test can tell which page was really drawn, apart from what
 * the address says.
 */
function page(name: string) {
  return function Page() {
    return <Text>{`page:${name}`}</Text>;
  };
}

/**
 * Only the login page can be swapped: the stub suits redirect checks, while the full sign-in test
 * passes the real `LoginScreen`.
 */
function renderApp(auth: AuthProvider, initialUrl: string, login = page('login')) {
  return renderRouter(
    {
      _layout: () => <AppFrame auth={auth} />,
      index: page('index'),
      splash: page('splash'),
      'auth/login': login,
      'admin/index': page('admin'),
      'home/_layout': {
        // The object form is needed to attach `initialRouteName`, which puts the index page
        // beneath a page of this stack that is opened by deep link.
        default: () => <GuardedStack base="/home" />,
        unstable_settings: { initialRouteName: 'index' },
      },
      'home/index': page('home'),
      'home/vendor/[id]': page('vendor-detail'),
      'home/book/[serviceId]': page('book'),
      'vendor/_layout': () => <GuardedStack base="/vendor" />,
      'vendor/index': page('vendor-home'),
      'vendor/bookings/index': page('vendor-bookings'),
    },
    { initialUrl },
  );
}

describe('screenLocation', () => {
  // Columns are base, route name, params, location, badId. In the `bookings/[id]` row the missing
  // id becomes an empty segment, which is filtered out, so the location shrinks to
  // `/vendor/bookings` while `badId` is still raised. With `abc` the text stays in the path and
  // only the flag marks it.
  it.each([
    ['', 'index', {}, '/', false],
    ['', 'splash', {}, '/splash', false],
    ['', 'auth/register/index', {}, '/auth/register', false],
    ['', 'home', {}, '/home', false],
    ['/home', 'index', {}, '/home', false],
    ['/home', 'book/[serviceId]', { serviceId: '5' }, '/home/book/5', false],
    ['/home', 'vendor/[id]', { id: 'abc' }, '/home/vendor/abc', true],
    ['/vendor', 'bookings/[id]', {}, '/vendor/bookings', true],
    ['', '+not-found', {}, null, false],
  ])('%s + %s %j → %s', (base, name, params, location, badId) => {
    expect(screenLocation(base, name, params)).toEqual({ location, badId });
  });
});

describe('the guarded router', () => {
  it('keeps a deep link while the session restores, then sends a guest to sign in', async () => {
    // The pending session keeps the status unknown until `release()`, which makes the moment
    // before the restore observable.
    const auth = testAuth({ pending: true });
    const view = renderApp(auth, '/home/book/5');
    // This is the splash view drawn in place of the booking page, not the splash route, whose stub
    // would print `page:splash`; the address therefore stays as it was.
    expect(screen.getByTestId('splash')).toBeTruthy();
    expect(screen.queryByText('page:book')).toBeNull();
    expect(view.getPathname()).toBe('/home/book/5');

    auth.release();
    await act(() => auth.restored);
    await waitFor(() =>
      expect(view.getPathnameWithParams()).toBe('/auth/login?redirect=%2Fhome%2Fbook%2F5'),
    );
    expect(screen.getByText('page:login')).toBeTruthy();
    expect(screen.queryByText('page:book')).toBeNull();
  });

  // Columns are user, opened address, final path and the text drawn there. The first row is the
  // control: a customer may book, so nothing moves. The others are sent to the home of their own
  // role.
  it.each([
    [{ role: 'customer' }, '/home/book/5', '/home/book/5', 'page:book'],
    [{ role: 'admin' }, '/home/vendor/3', '/admin', 'page:admin'],
    [{ role: 'customer' }, '/vendor/bookings', '/home', 'page:home'],
    [{ role: 'vendor' }, '/admin', '/vendor', 'page:vendor-home'],
    [{ role: 'vendor' }, '/auth/login', '/vendor', 'page:vendor-home'],
  ])('%j opening %s ends on %s', async (user, url, pathname, text) => {
    const view = renderApp(testAuth({ user }), url);
    await waitFor(() => expect(view.getPathname()).toBe(pathname));
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('never renders a guarded page for a guest, and shows not-found for a bad id', async () => {
    const auth = testAuth();
    await auth.restored;
    const view = renderApp(auth, '/home');
    expect(await screen.findByText('page:home')).toBeTruthy();
    act(() => router.push('/home/book/7'));
    // Checked before waiting for the redirect: the screen guard must already hold the page back
    // during the gap in which the address is still `/home/book/7`.
    expect(screen.queryByText('page:book')).toBeNull();
    await waitFor(() =>
      expect(view.getPathnameWithParams()).toBe('/auth/login?redirect=%2Fhome%2Fbook%2F7'),
    );

    // The id check comes before the session check in the screen guard, so a malformed id gives
    // not-found whatever the session is.
    act(() => router.replace('/home/vendor/abc'));
    expect(await screen.findByText('Page not found')).toBeTruthy();
  });

  it('sends a guest who opens a service from a vendor page to sign in with that page alone', async () => {
    const auth = testAuth();
    await auth.restored;
    const view = renderApp(auth, '/home/vendor/4');
    expect(await screen.findByText('page:vendor-detail')).toBeTruthy();
    act(() => router.push('/home/book/10'));
    // The exact match matters: the vendor page below has `id` 4, and a query built from merged
    // params could carry it into the redirect. Only the focused page's own params belong there.
    await waitFor(() =>
      expect(view.getPathnameWithParams()).toBe('/auth/login?redirect=%2Fhome%2Fbook%2F10'),
    );
  });

  it('lets a screen that signs in navigate to its own target', async () => {
    const auth = testAuth();
    await auth.restored;
    const view = renderApp(auth, '/auth/login?redirect=%2Fhome%2Fbook%2F5');
    expect(await screen.findByText('page:login')).toBeTruthy();
    // Both steps share one `act`, as in a screen that signs in and navigates at once. A redirect
    // worked out for `/auth/login` must not override this: when its timer fires, the live path is
    // `/home/book/5`, neither that page nor an ancestor of it, so it is dropped.
    act(() => {
      auth.setSessionDirect({ role: 'customer' });
      router.replace('/home/book/5');
    });
    await waitFor(() => expect(screen.getByText('page:book')).toBeTruthy());
    // renderRouter runs on fake timers: let any deferred redirect fire.
    act(() => jest.advanceTimersByTime(100));
    expect(view.getPathname()).toBe('/home/book/5');
    expect(screen.getByText('page:book')).toBeTruthy();
  });

  it('signs a guest in from a vendor page and opens the booking form it was kept from', async () => {
    const api = mockApi();
    api.onPost('/auth/login').reply(...api.ok({ token: 't', user: { id: 2, role: 'customer' } }));
    // A real provider replaces the test session here, so the mocked reply passes through the
    // actual sign-in code before the screen follows its `redirect` query.
    const auth = new AuthProvider({ preferences: fakePreferences() });
    await auth.restored;
    const view = renderApp(auth, '/home/vendor/4', LoginScreen);
    expect(await screen.findByText('page:vendor-detail')).toBeTruthy();
    act(() => router.push('/auth/login?redirect=%2Fhome%2Fbook%2F10'));
    fireEvent.changeText(await screen.findByTestId('login-email'), 'amina@velmora.test');
    fireEvent.changeText(screen.getByTestId('login-password'), 'secret 1');
    fireEvent.press(screen.getByTestId('login-submit'));
    await waitFor(() => expect(screen.getByText('page:book')).toBeTruthy());
    act(() => jest.advanceTimersByTime(100));
    expect(view.getPathname()).toBe('/home/book/10');
    api.restore();
  });

  it('sends a vendor who is signed out on a vendor page to sign in with a way back', async () => {
    const auth = testAuth({ user: { role: 'vendor' } });
    const view = renderApp(auth, '/vendor/bookings');
    expect(await screen.findByText('page:vendor-bookings')).toBeTruthy();
    // No navigation happens here; the session change alone makes the root work out a new target.
    // The portal's stack stays mounted while its pages are blocked, which keeps `/vendor/bookings`
    // available as the way back.
    await act(() => auth.logout());
    await waitFor(() =>
      expect(view.getPathnameWithParams()).toBe('/auth/login?redirect=%2Fvendor%2Fbookings'),
    );
  });
});

describe('page failures', () => {
  it('shows a message instead of a page that throws', async () => {
    // React reports errors caught by a boundary through `console.error`; the spy keeps the
    // expected one out of the test output.
    const spy = jest.spyOn(console, 'error').mockImplementation(() => {});
    const Broken = () => {
      throw new Error('boom');
    };
    // A guest may see `/home`, so the guard renders the page inside its error boundary, and the
    // throw is caught there.
    const auth = testAuth();
    await auth.restored;
    renderRouter(
      {
        _layout: () => <AppFrame auth={auth} />,
        'home/_layout': () => <GuardedStack base="/home" />,
        'home/index': Broken,
      },
      { initialUrl: '/home' },
    );
    expect(await screen.findByText('Something went wrong.')).toBeTruthy();
    spy.mockRestore();
  });

  it.each([
    ['en', 'light', 'Something went wrong.', 'Retry', 'Go home'],
    ['sw', 'dark', 'Hitilafu imetokea.', 'Jaribu tena', 'Rudi nyumbani'],
  ] as const)(
    'in %s on %s, words the message and buttons and keeps "home" readable',
    async (language, themeMode, message, retry, home) => {
      // The view is drawn without its boundary, so this proves only that Retry calls the handler
      // once, not that a page is redrawn.
      const onRetry = jest.fn();
      const view = renderScreen(<PageErrorView onRetry={onRetry} />, {
        holders: await testHolders({ language, themeMode }),
      });
      expect(screen.getByText(message)).toBeTruthy();
      // The expected colour comes from the theme rule, not a fixed value, so the light and dark
      // rows each check their own shade.
      expect(screen.getByText(home)).toHaveStyle({ color: accentText(themeMode === 'dark') });
      await view.user.press(screen.getByText(retry));
      expect(onRetry).toHaveBeenCalledTimes(1);
    },
  );
});
