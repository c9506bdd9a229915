import {
  Stack,
  router,
  useGlobalSearchParams,
  useNavigationContainerRef,
  usePathname,
  useSegments,
} from 'expo-router';
import { Component, type ReactElement, type ReactNode, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { focusedParams, pageLocation, parseWholeNumber } from '@/core/navigation/page-location';
import { redirectFor, resolveRedirect } from '@/core/navigation/redirect-rule';
import { useAuth } from '@/core/providers/auth-context';
import { isCodeLoadFailure, reloadApp } from '@/core/providers/code-load';
import { AuthStatus } from '@/core/providers/auth-provider';
import { useAccentText } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { RouteTheme } from '@/core/theme/route-theme';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { AppButton } from '@/core/widgets/app-button';
import { Text } from '@/core/widgets/app-text';
import { NotFoundView } from '@/core/widgets/not-found-view';
import { SplashView } from '@/core/widgets/splash-view';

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
  if (badId) return <NotFoundView />;
  if (location === null || location === '/') return children;
  if (auth.status === AuthStatus.unknown) {
    return location === '/splash' ? children : <SplashView />;
  }
  const target = redirectFor({
    location,
    status: auth.status,
    role: auth.userRole,
    isLoading: auth.isLoading,
  });
  if (target === null) return <PageErrorBoundary>{children}</PageErrorBoundary>;
  return location === '/splash' ? <SplashView /> : <View style={styles.blank} />;
}

/** A page that throws while drawing shows a plain message instead of taking the app down. */
export class PageErrorBoundary extends Component<
  { children: ReactNode },
  { failed: boolean; codeMissing: boolean }
> {
  override state = { failed: false, codeMissing: false };

  static getDerivedStateFromError(error: unknown) {
    return { failed: true, codeMissing: isCodeLoadFailure(error) };
  }

  override render() {
    if (!this.state.failed) return this.props.children;
    return (
      <PageErrorView
        onRetry={() => {
          // A page whose code never arrived is fetched again with the app; others redraw.
          if (this.state.codeMissing && reloadApp()) return;
          this.setState({ failed: false, codeMissing: false });
        }}
      />
    );
  }
}

/** The failed page's message and ways out, in the interface language and the theme's colours. */
export function PageErrorView({ onRetry }: { onRetry: () => void }) {
  const t = useT();
  const palette = usePalette();
  const accent = useAccentText();
  return (
    <View style={styles.failed} testID="page-error">
      <Text variant="subtitle" style={[styles.failedTitle, { color: palette.heading }]}>
        {t('Something went wrong.')}
      </Text>
      <AppButton
        mode="contained"
        buttonColor={colors.tealDeep}
        textColor={colors.white}
        onPress={onRetry}
      >
        {t('Retry')}
      </AppButton>
      <AppButton textColor={accent} onPress={() => router.replace('/splash')}>
        {t('Go home')}
      </AppButton>
    </View>
  );
}

/** The portals whose own stacks guard their screens. */
const NESTED_STACKS = new Set(['home', 'vendor']);

/**
 * A header-less stack whose every page is guarded by the redirect rule. Nested stacks are left
 * mounted (their pages guard themselves), so that blocking them does not drop the location.
 */
export function GuardedStack({ base = '' }: { base?: string }) {
  return (
    <Stack
      screenOptions={{ headerShown: false }}
      screenLayout={({ route, children }) =>
        base === '' && NESTED_STACKS.has(route.name) ? (
          children
        ) : (
          <ScreenGuard base={base} routeName={route.name} params={route.params as Params}>
            <RouteTheme base={base} routeName={route.name}>
              {children}
            </RouteTheme>
          </ScreenGuard>
        )
      }
    />
  );
}

interface StateLike {
  index?: number;
  routes?: { name: string; params?: object; state?: StateLike }[];
}

/** The path of the focused route in a navigation state, built like the guard builds it. */
export function liveLocation(state: StateLike | undefined): string | null {
  let path = '';
  let current = state;
  while (current?.routes?.length) {
    const route = current.routes[current.index ?? current.routes.length - 1];
    if (!route.name.startsWith('__')) {
      const { location } = screenLocation(path, route.name, route.params as Params);
      if (location === null) return null;
      path = location === '/' ? '' : location;
    }
    current = route.state;
  }
  return path || '/';
}

/** The full current location: the path and the focused page's own query. */
export function useFullLocation(): string {
  const pathname = usePathname();
  const segments = useSegments() as string[];
  const merged = useGlobalSearchParams<Record<string, string | string[]>>();
  const navigation = useNavigationContainerRef();
  // Read on every route change (the hooks above re-render this on each one).
  const own = navigation.isReady() ? focusedParams(navigation.getRootState()) : null;
  return pageLocation(pathname, segments, own ?? merged);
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
    const path = location.split('?')[0];
    let timer: ReturnType<typeof setTimeout>;
    // Deferred one task and checked against the live navigation state: a screen that navigates
    // right after changing the session (sign-in going to its redirect) has queued its own
    // navigation, which must win, and the reported pathname can lag behind the state.
    const attempt = (triesLeft: number) => {
      timer = setTimeout(() => {
        if (!navigation.isReady()) {
          if (triesLeft > 0) attempt(triesLeft - 1);
          return;
        }
        // A blocked portal never mounts its inner stack, so the live path may be an ancestor.
        const live = liveLocation(navigation.getRootState());
        if (live === null || !(live === path || path.startsWith(live === '/' ? '/' : `${live}/`))) {
          return;
        }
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
  // The toolkit's titleMedium line.
  failedTitle: { lineHeight: 24, letterSpacing: 0.15 },
  failed: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, padding: 24 },
});
