import { AuthStatus } from '@/core/providers/auth-provider';

/** What the redirect rule looks at. */
export interface RedirectInput {
  /** The full location being opened, query string included (`/auth/login?redirect=%2Fvendor`). */
  location: string;
  status: AuthStatus;
  role: string | null;
  /** The session's registration-in-flight flag. */
  isLoading: boolean;
}

/** The longest chain of redirects followed before the rule's answer is taken as final. */
export const MAX_REDIRECTS = 5;

/** The home of a role: "/admin", "/vendor", or "/home" for every other role (none included). */
export function roleHome(role: string | null | undefined): string {
  if (role === 'admin') return '/admin';
  if (role === 'vendor') return '/vendor';
  return '/home';
}

/** The sign-in page that returns to `location` once the user has signed in. */
export function signInWithRedirect(location: string): string {
  return `/auth/login?redirect=${encodeURIComponent(location)}`;
}

/**
 * The redirect rule: null when `location` may be shown, otherwise where to go instead.
 * Every "starts with" below is a plain text prefix test ("/home" also matches "/homes").
 */
export function redirectFor({
  location: l,
  status,
  role,
  isLoading,
}: RedirectInput): string | null {
  if (status === AuthStatus.unknown) return l === '/splash' ? null : '/splash';
  const signedIn = status === AuthStatus.authenticated;
  const onAuthPage = l.startsWith('/auth') || l === '/splash';
  if (signedIn && onAuthPage && !isLoading) return roleHome(role);
  if (l.startsWith('/admin') && !(signedIn && role === 'admin')) {
    return signedIn ? roleHome(role) : '/auth/login';
  }
  if (l.startsWith('/vendor')) {
    if (!signedIn) return signInWithRedirect(l);
    if (role === 'admin') return '/admin';
    if (role !== 'vendor') return '/home';
  }
  const needsSignIn = ['/home/book/', '/home/checkout/', '/home/chat/', '/home/saved-vendors'].some(
    (p) => l.startsWith(p),
  );
  if (needsSignIn && !signedIn) return signInWithRedirect(l);
  if (signedIn && role === 'admin' && l.startsWith('/home')) return '/admin';
  return null;
}

/**
 * Follows the rule from `location` until it lets a location be shown, for at most
 * `MAX_REDIRECTS` steps. Null when `location` itself may be shown.
 */
export function resolveRedirect(input: RedirectInput): string | null {
  let target: string | null = null;
  let current = input.location;
  for (let step = 0; step < MAX_REDIRECTS; step += 1) {
    const next = redirectFor({ ...input, location: current });
    if (next === null || next === current) break;
    target = next;
    current = next;
  }
  return target;
}
