/*
 * Table-driven checks of the redirect rule and of the helpers that work out a page's location. The
 * redirect cases pass a location, sign-in status, role and loading flag to the rule, and null
 * means the page may be shown. The location cases build a nested router state by hand, take the
 * focused page's own parameters from it, then join them with a pathname, so those two helpers are
 * tested as a pair.
 */
import { AuthStatus } from '@/core/providers/auth-provider';

import {
  focusedParams,
  pageLocation,
  parseWholeNumber,
  redirectFor,
  resolveRedirect,
  roleHome,
} from './app_router';

const { unknown, authenticated: signedIn, unauthenticated: guest } = AuthStatus;

/**
 * In order: location, status, role, expected redirect, and the loading flag, which counts as false
 * when a row leaves it out.
 */
type Case = [string, AuthStatus, string | null, string | null, boolean?];

describe('redirectFor', () => {
  // Several rows pin the exact matching. `/splash` is compared whole, so `/splash?x=1` is sent to
  // `/splash`, while `/authors` counts as an auth page because it starts with `/auth`.
  // `/home/book` stays open to guests because the guarded prefix is `/home/book/`, with its final
  // slash.
  it.each<Case>([
    // Before the restore, everything but the splash screen goes to the splash screen.
    ['/splash', unknown, null, null],
    ['/home', unknown, null, '/splash'],
    ['/auth/login', unknown, 'admin', '/splash'],
    ['/splash?x=1', unknown, null, '/splash'],
    // Signed-in users leave the auth pages for their home, unless a registration is in flight.
    ['/auth/login', signedIn, 'customer', '/home'],
    ['/auth/login?redirect=%2Fvendor', signedIn, 'vendor', '/vendor'],
    ['/auth/register', signedIn, 'admin', '/admin'],
    ['/splash', signedIn, null, '/home'],
    ['/authors', signedIn, 'customer', '/home'],
    ['/auth/register', signedIn, 'customer', null, true],
    ['/auth/login', guest, null, null],
    ['/splash', guest, null, null],
    // The admin portal.
    ['/admin', guest, null, '/auth/login'],
    ['/admin/anything', guest, null, '/auth/login'],
    ['/admin', signedIn, 'vendor', '/vendor'],
    ['/admin', signedIn, 'customer', '/home'],
    ['/admin', signedIn, null, '/home'],
    ['/admin', signedIn, 'admin', null],
    ['/administrator', signedIn, 'customer', '/home'],
    // The vendor portal.
    ['/vendor', guest, null, '/auth/login?redirect=%2Fvendor'],
    ['/vendor/bookings', guest, null, '/auth/login?redirect=%2Fvendor%2Fbookings'],
    ['/vendor/chat/4?x=a b', guest, null, '/auth/login?redirect=%2Fvendor%2Fchat%2F4%3Fx%3Da%20b'],
    ['/vendor', signedIn, 'customer', '/home'],
    ['/vendor/bookings/3', signedIn, null, '/home'],
    ['/vendor', signedIn, 'admin', '/admin'],
    ['/vendor/bookings/3', signedIn, 'vendor', null],
    ['/vendors', guest, null, '/auth/login?redirect=%2Fvendors'],
    // Customer pages that need a sign-in.
    ['/home/book/5', guest, null, '/auth/login?redirect=%2Fhome%2Fbook%2F5'],
    ['/home/checkout/12', guest, null, '/auth/login?redirect=%2Fhome%2Fcheckout%2F12'],
    ['/home/chat/3', guest, null, '/auth/login?redirect=%2Fhome%2Fchat%2F3'],
    ['/home/saved-vendors', guest, null, '/auth/login?redirect=%2Fhome%2Fsaved-vendors'],
    ['/home/saved-vendors', signedIn, 'customer', null],
    ['/home/book/5', signedIn, 'customer', null],
    ['/home/book/5', signedIn, 'vendor', null],
    ['/home/book', guest, null, null],
    // Guests may browse the rest of the customer portal.
    ['/home', guest, null, null],
    ['/home/vendor/7', guest, null, null],
    ['/home/bookings/3', guest, null, null],
    ['/home/event-plan/2', guest, null, null],
    ['/home/notifications', guest, null, null],
    // Administrators are kept out of the customer portal; plain prefix test.
    ['/home', signedIn, 'admin', '/admin'],
    ['/home/vendor/3', signedIn, 'admin', '/admin'],
    ['/homes', signedIn, 'admin', '/admin'],
    ['/home', signedIn, 'vendor', null],
    ['/home', signedIn, null, null],
    ['/', guest, null, null],
  ])('%s as %s/%s → %s', (location, status, role, expected, isLoading = false) => {
    expect(redirectFor({ location, status, role, isLoading })).toBe(expected);
  });
});

describe('resolveRedirect', () => {
  it('follows the chain to a location that may be shown', () => {
    // The first step gives `/admin`; the second gives null for an administrator there, so the loop
    // stops and keeps `/admin`.
    expect(
      resolveRedirect({
        location: '/auth/login',
        status: signedIn,
        role: 'admin',
        isLoading: false,
      }),
    ).toBe('/admin');
    expect(
      resolveRedirect({ location: '/home', status: signedIn, role: 'vendor', isLoading: false }),
    ).toBeNull();
  });
});

describe('helpers', () => {
  it.each([
    ['admin', '/admin'],
    ['vendor', '/vendor'],
    ['customer', '/home'],
    [null, '/home'],
    ['superuser', '/home'],
  ])('roleHome(%s) is %s', (role, home) => {
    expect(roleHome(role)).toBe(home);
  });

  // An array counts by its first item, and leading zeros are dropped. The titles use `%j` so that
  // the empty string and the array stay readable.
  it.each([
    ['7', 7],
    ['007', 7],
    ['7a', null],
    ['-1', null],
    ['1.5', null],
    ['', null],
    [undefined, null],
    [['3', '4'], 3],
  ])('parseWholeNumber(%j) is %s', (value, expected) => {
    expect(parseWholeNumber(value)).toBe(expected);
  });
});

describe('the location of a page', () => {
  // The router's state after opening /home/vendor/4?x=1 and pushing /home/book/10: the
  // ancestors and the stack's first page keep the link's `id`.
  const stack = (index: number, routes: { name: string; params?: object }[]) => ({
    routes: [
      {
        name: '__root',
        params: { id: '4' },
        state: {
          routes: [{ name: 'home', params: { id: '4' }, state: { index, routes } }],
        },
      },
    ],
  });
  // The first two pages carry the same `id` as their ancestors, which is what marks it as
  // inherited; `x` and `serviceId` appear on one page only.
  const routes = [
    { name: 'index', params: { id: '4' } },
    { name: 'vendor/[id]', params: { id: '4', x: '1' } },
    { name: 'book/[serviceId]', params: { serviceId: '10' } },
  ];

  // For page 1, `id` equals the inherited value and is removed, leaving `x=1` as the query. For
  // page 0 nothing is left; if `id` stayed, the result would be `/home?id=4`, since `[id]` is not
  // among its segments.
  it.each([
    [2, '/home/book/10', ['home', 'book', '[serviceId]'], '/home/book/10'],
    [1, '/home/vendor/4', ['home', 'vendor', '[id]'], '/home/vendor/4?x=1'],
    [0, '/home', ['home'], '/home'],
  ])('page %i of the stack is %s', (index, pathname, segments, location) => {
    const own = focusedParams(stack(index, routes));
    expect(pageLocation(pathname, segments, own ?? {})).toBe(location);
  });

  it('keeps a query of its own, repeated values included, and nothing before the state', () => {
    expect(focusedParams(undefined)).toBeNull();
    // With no `index` the last route is taken as focused, and with no ancestors nothing is removed
    // from its parameters.
    const own = focusedParams({
      routes: [{ name: 'auth/login', params: { redirect: '/home/book/10', tag: ['a', 'b'] } }],
    });
    expect(pageLocation('/auth/login', ['auth', 'login'], own ?? {})).toBe(
      '/auth/login?redirect=%2Fhome%2Fbook%2F10&tag=a&tag=b',
    );
    // `rest` is dropped as a catch-all path parameter and `screen` by its name, although its value
    // is text, so no question mark is added.
    expect(pageLocation('/x', ['[...rest]'], { rest: ['a'], screen: 'y', params: {} })).toBe('/x');
  });
});
