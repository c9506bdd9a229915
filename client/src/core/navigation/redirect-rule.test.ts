/*
 * Checks the rule that decides whether a location may be shown for a given session, and where to
 * go otherwise. The large table exercises single steps of the rule, one location, status and role
 * at a time. A second group follows the rule repeatedly until it settles, and the last covers the
 * home of each role, on which the redirects of signed-in users rely.
 */
import { AuthStatus } from '@/core/providers/auth-provider';

import { redirectFor, resolveRedirect, roleHome } from './redirect-rule';

const { unknown, authenticated: signedIn, unauthenticated: guest } = AuthStatus;

/**
 * Location, status, role and expected target; the optional last entry is the
 * registration-in-flight flag, false when omitted.
 */
type Case = [string, AuthStatus, string | null, string | null, boolean?];

describe('redirectFor', () => {
  // Rows that look alike pin the prefix tests. `/splash?x=1` is not exactly `/splash`, so before
  // the restore it still redirects. `/authors` counts as an auth page and `/vendors` as the vendor
  // portal, because only the beginning is compared. `/home/book` and `/home/bookings/3` stay open
  // to guests since the guarded prefix is `/home/book/`, slash included. A guest's
  // `/vendor/chat/4?x=a b` is encoded whole, so its own query travels inside `redirect`; `/admin`
  // sends guests to sign in without a return location.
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
    // The first step gives `/admin`; the second finds that an admin may see it and answers null,
    // which ends the loop with `/admin` as the last target.
    expect(
      resolveRedirect({
        location: '/auth/login',
        status: signedIn,
        role: 'admin',
        isLoading: false,
      }),
    ).toBe('/admin');
    // The very first step answers null, so no target is ever set and the caller stays where it is.
    expect(
      resolveRedirect({ location: '/home', status: signedIn, role: 'vendor', isLoading: false }),
    ).toBeNull();
  });
});

describe('roleHome', () => {
  // An unknown role such as `superuser` falls through to the customer home, just like no role at
  // all.
  it.each([
    ['admin', '/admin'],
    ['vendor', '/vendor'],
    ['customer', '/home'],
    [null, '/home'],
    ['superuser', '/home'],
  ])('roleHome(%s) is %s', (role, home) => {
    expect(roleHome(role)).toBe(home);
  });
});
