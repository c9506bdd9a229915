import { useLocalSearchParams } from 'expo-router';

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
