import { useLocalSearchParams } from 'expo-router';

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

interface NavigationStateLike {
  index?: number;
  routes?: { name: string; params?: object; state?: NavigationStateLike }[];
}

/**
 * The parameters of the focused page alone. The router's merged parameters also carry those its
 * ancestors got from the link that opened the app (after `/home/vendor/4`, `/home/book/10` still
 * shows `id` 4), and it lends them to the stack's first page too; neither belongs to the page.
 */
export function focusedParams(
  state: NavigationStateLike | undefined,
): Record<string, unknown> | null {
  const inherited: Record<string, unknown> = {};
  let own: Record<string, unknown> | null = null;
  let current = state;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (own) Object.assign(inherited, own);
    own = { ...(route.params ?? {}) };
    current = route.state;
  }
  if (!own) return null;
  for (const [key, value] of Object.entries(inherited)) {
    if (own[key] === value) delete own[key];
  }
  return own;
}

/**
 * The full location of a page: `pathname` and a query of `params` that are not path
 * parameters of `segments` ("[serviceId]"). Only text values count; the router's nested
 * navigation members (`screen`, `params`) are objects or are left out.
 */
export function pageLocation(
  pathname: string,
  segments: readonly string[],
  params: Record<string, unknown>,
): string {
  const pathParams = new Set(
    segments.map((s) => /^\[(?:\.\.\.)?(.+)\]$/.exec(s)?.[1]).filter((name) => name !== undefined),
  );
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (pathParams.has(key) || key === 'screen' || key === 'params') continue;
    for (const item of Array.isArray(value) ? value : [value]) {
      if (typeof item === 'string') search.append(key, item);
    }
  }
  const text = search.toString();
  return text ? `${pathname}?${text}` : pathname;
}

/** A path segment as a whole number, or null when it is not one ("7" yes; "7a", "-1", "" no). */
export function parseWholeNumber(value: string | string[] | undefined): number | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (text === undefined || !/^\d{1,15}$/.test(text)) return null;
  return Number(text);
}

/**
 * The whole-number path parameter `name` of the current screen. The root guard shows the
 * not-found page for non-numeric ids, so screens can rely on a number; 0 only outside a route.
 */
export function useIdParam(name: string): number {
  const params = useLocalSearchParams<Record<string, string>>();
  return parseWholeNumber(params[name]) ?? 0;
}
