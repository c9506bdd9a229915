import {
  Stack,
  Unmatched,
  router,
  useGlobalSearchParams,
  useNavigationContainerRef,
  usePathname,
  useSegments,
} from 'expo-router';
import { type ReactElement, type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { parseWholeNumber, redirectFor, resolveRedirect } from '@/app_router';
import { useAuth } from '@/core/providers/auth-context';
import { AuthStatus } from '@/core/providers/auth-provider';
import { SplashView } from '@/features/auth/splash-screen';

type Params = Record<string, unknown> | undefined;

const DYNAMIC = /^\[(.+)\]$/;

/**
 * The location a stack screen stands for, built from its route name under `base`
 * ("book/[serviceId]" under "/home" gives "/home/book/5"), and whether an id segment is not a
 * whole number. `location` is null for the router's own pages (not-found, sitemap).
 */
export function screenLocation(
  base: string,
  routeName: string,
  params: Params,
): { location: string | null; badId: boolean } {
  if (routeName.startsWith('+') || routeName.startsWith('_'))
    return { location: null, badId: false };
  let badId = false;
  const parts = routeName
    .split('/')
    .filter((part) => part !== 'index' && !part.startsWith('('))
    .map((part) => {
      const dynamic = DYNAMIC.exec(part);
      if (!dynamic) return part;
      const raw = params?.[dynamic[1]];
      const value =
        typeof raw === 'string' || Array.isArray(raw) ? (raw as string | string[]) : undefined;
      if (parseWholeNumber(value) === null) badId = true;
      return Array.isArray(value) ? value[0] : (value ?? '');
    });
  const path = [base, ...parts].filter(Boolean).join('/').replace(/^\/?/, '/');
  return { location: path, badId };
}

/**
 * Renders a screen only when the redirect rule lets the session see its location; otherwise a
 * blank page (the splash view before the session is known) while the root redirects.
 */
function ScreenGuard({
  base,
  routeName,
  params,
  children,
}: {
  base: string;
  routeName: string;
  params: Params;
  children: ReactElement;
}) {
  const auth = useAuth();
  const { location, badId } = screenLocation(base, routeName, params);
  if (badId) return <Unmatched />;
  if (location === null || location === '/') return children;
  if (auth.status === AuthStatus.unknown) return location === '/splash' ? children : <SplashView />;
  const target = redirectFor({
    location,
    status: auth.status,
    role: auth.userRole,
    isLoading: auth.isLoading,
  });
  if (target === null) return children;
  return location === '/splash' ? <SplashView /> : <View style={styles.blank} />;
}

/** A header-less stack whose every screen is guarded by the redirect rule. */
export function GuardedStack({ base = '' }: { base?: string }) {
  return (
    <Stack
      screenOptions={{ headerShown: false }}
      screenLayout={({ route, children }) => (
        <ScreenGuard base={base} routeName={route.name} params={route.params as Params}>
          {children}
        </ScreenGuard>
      )}
    />
  );
}

function queryString(params: Record<string, string | string[]>, pathParams: Set<string>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (pathParams.has(key)) continue;
    for (const item of Array.isArray(value) ? value : [value]) search.append(key, item);
  }
  const text = search.toString();
  return text ? `?${text}` : '';
}

/** The full current location: the path and its query string (path parameters left out). */
export function useFullLocation(): string {
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const params = useGlobalSearchParams<Record<string, string | string[]>>();
  const pathParams = new Set(
    segments.map((s) => DYNAMIC.exec(s)?.[1]?.replace(/^\.\.\./, '')).filter(Boolean) as string[],
  );
  return pathname + queryString(params, pathParams);
}

/**
 * Runs the redirect rule for the current location after every navigation and every session
 * notification. Before the session is known, screens show the splash view in place and the
 * address is kept, so a deep link survives the restore.
 */
export function RedirectGuard({ children }: { children: ReactNode }) {
  const auth = useAuth();
  const location = useFullLocation();
  const navigation = useNavigationContainerRef();
  const known = auth.status !== AuthStatus.unknown;
  const target =
    known && location !== '/'
      ? resolveRedirect({
          location,
          status: auth.status,
          role: auth.userRole,
          isLoading: auth.isLoading,
        })
      : null;

  useEffect(() => {
    if (target === null) return;
    const currentKey = () => (navigation.getCurrentRoute() as { key?: string } | undefined)?.key;
    const routeKey = navigation.isReady() ? currentKey() : undefined;
    let timer: ReturnType<typeof setTimeout>;
    // Deferred one task: a screen that navigates right after changing the session (sign-in
    // going to its redirect) has queued its own navigation, which must win over this one.
    const attempt = (triesLeft: number) => {
      timer = setTimeout(() => {
        if (!navigation.isReady()) {
          if (triesLeft > 0) attempt(triesLeft - 1);
          return;
        }
        if (routeKey !== undefined && currentKey() !== routeKey) return;
        router.replace(target);
      }, 0);
    };
    attempt(20);
    return () => clearTimeout(timer);
  }, [target, location, navigation]);

  return <>{children}</>;
}

const styles = StyleSheet.create({
  blank: { flex: 1 },
});
