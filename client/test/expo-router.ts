/**
 * A stand-in for expo-router in screen tests. In the test file:
 *
 *   jest.mock('expo-router', () => jest.requireActual('@test/expo-router').expoRouterMock());
 *
 * then assert on `mockRouter.replace` etc. and set the route with `setMockRoute` (or the `route`
 * option of `renderScreen`). State is reset by `resetMockRouter()`, which `renderScreen` calls.
 */
import { act } from '@testing-library/react-native';
import { createElement, useEffect, useState } from 'react';

export interface MockRoute {
  pathname?: string;
  /** Path and query parameters as the screen reads them (already percent-decoded). */
  params?: Record<string, string | string[]>;
  segments?: string[];
}

export const mockRouter = {
  push: jest.fn(),
  replace: jest.fn(),
  navigate: jest.fn(),
  back: jest.fn(),
  dismiss: jest.fn(),
  dismissAll: jest.fn(),
  dismissTo: jest.fn(),
  setParams: jest.fn(),
  canGoBack: jest.fn(() => false),
  canDismiss: jest.fn(() => false),
};

let route: Required<MockRoute> = { pathname: '/', params: {}, segments: [] };

export function setMockRoute(next: MockRoute): void {
  route = { pathname: '/', params: {}, segments: [], ...next };
}

export function resetMockRouter(): void {
  for (const fn of Object.values(mockRouter)) fn.mockClear();
  mockRouter.canGoBack.mockImplementation(() => false);
  mockRouter.canDismiss.mockImplementation(() => false);
  setMockRoute({});
}

const focusListeners = new Set<() => void>();

/**
 * Takes the focus away from every mounted screen and gives it back, as leaving for a pushed page
 * and returning does: each `useFocusEffect` cleans up and runs again.
 */
export function refocusScreens(): void {
  act(() => {
    for (const listener of [...focusListeners]) listener();
  });
}

function useMockFocusEffect(effect: () => void | (() => void)): void {
  const [focusCount, setFocusCount] = useState(0);
  useEffect(() => {
    const listener = () => setFocusCount((n) => n + 1);
    focusListeners.add(listener);
    return () => {
      focusListeners.delete(listener);
    };
  }, []);
  useEffect(effect, [effect, focusCount]);
}

function Redirect({ href }: { href: string }) {
  useEffect(() => {
    mockRouter.replace(href);
  }, [href]);
  return null;
}

function Link({ href, children }: { href: string; children?: unknown }) {
  return createElement('Text', { onPress: () => mockRouter.push(href) }, children as never);
}

/** The module factory for `jest.mock('expo-router', ...)`. */
export function expoRouterMock() {
  return {
    ...jest.requireActual('expo-router'),
    __esModule: true,
    router: mockRouter,
    useRouter: () => mockRouter,
    useLocalSearchParams: () => route.params,
    useGlobalSearchParams: () => route.params,
    usePathname: () => route.pathname,
    useSegments: () => route.segments,
    useFocusEffect: useMockFocusEffect,
    useNavigation: () => ({ setOptions: jest.fn(), addListener: jest.fn(() => jest.fn()) }),
    Redirect,
    Link,
    Unmatched: () => createElement('Text', null, 'Unmatched Route'),
  };
}
