import { render, userEvent, type RenderOptions } from '@testing-library/react-native';
import type { ReactElement, ReactNode } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext } from '@/core/providers/auth-context';
import { AuthProvider, type UserRecord } from '@/core/providers/auth-provider';
import { PreferencesRoot } from '@/core/preferences-root';
import { ThemeProvider } from '@/core/theme/theme-provider';
import { LocalizationProvider } from '@/core/utils/localization';

import { fakePreferences, fakeSecureStore, type FakePreferences } from './fakes';
import { resetMockRouter, setMockRoute, type MockRoute } from './expo-router';

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * A session holder over in-memory stores that never calls the server. With `user` it is signed
 * in at once; with `pending` it stays `unknown` until `release()` (nothing stored) is called.
 */
export function testAuth({ user, pending }: { user?: UserRecord; pending?: boolean } = {}) {
  const secure = fakeSecureStore();
  let release = () => {};
  if (pending) {
    const gate = new Promise<void>((resolve) => (release = resolve));
    secure.getItem.mockImplementationOnce(async () => {
      await gate;
      return null;
    });
  }
  const auth = new AuthProvider({
    secureStore: secure,
    preferences: fakePreferences(),
    api: {
      get: () => Promise.reject(new Error('No server in this test.')),
      post: () => Promise.reject(new Error('No server in this test.')),
    },
  });
  if (user) auth.setSessionDirect(user);
  return Object.assign(auth, { release: () => release() });
}

export interface ScreenHolders {
  auth: AuthProvider;
  localization: LocalizationProvider;
  theme: ThemeProvider;
  prefs: FakePreferences;
}

/**
 * Session, language and theme holders over one in-memory preference store, all loaded, so the
 * screen's first frame already speaks the stored language in the stored theme. Unlike
 * `testAuth`, the session talks to the shared HTTP layer, which the test fakes.
 */
export async function testHolders(
  options: { user?: UserRecord; language?: 'en' | 'sw'; themeMode?: 'light' | 'dark' } = {},
): Promise<ScreenHolders> {
  const prefs = fakePreferences({
    ...(options.language ? { app_language: options.language } : {}),
    ...(options.themeMode ? { theme_mode: options.themeMode } : {}),
  });
  const auth = new AuthProvider({ secureStore: fakeSecureStore(), preferences: prefs });
  const localization = new LocalizationProvider(prefs);
  const theme = new ThemeProvider(prefs);
  await Promise.all([auth.restored, localization.ready, theme.ready]);
  if (options.user) auth.setSessionDirect(options.user);
  return { auth, localization, theme, prefs };
}

export interface RenderScreenOptions extends RenderOptions {
  /** The session holder; a signed-out one by default. */
  auth?: AuthProvider;
  /** Holders made by `testHolders`; their session serves unless `auth` is given. */
  holders?: ScreenHolders;
  /** What the mocked expo-router reports (needs `jest.mock('expo-router', ...)`, see expo-router.ts). */
  route?: MockRoute;
}

/** Renders a screen inside the app's providers; gives RNTL's result plus `user` and `auth`. */
export function renderScreen(ui: ReactElement, options: RenderScreenOptions = {}) {
  const { holders, route, auth = holders?.auth ?? testAuth(), ...renderOptions } = options;
  resetMockRouter();
  if (route) setMockRoute(route);
  const Wrapper = ({ children }: { children: ReactNode }) => (
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthContext.Provider value={auth}>
        <PreferencesRoot localization={holders?.localization} theme={holders?.theme}>
          {children}
        </PreferencesRoot>
      </AuthContext.Provider>
    </SafeAreaProvider>
  );
  // Modern fake timers mark their functions with `clock`; userEvent must then advance them.
  const fakeTimers = 'clock' in setTimeout;
  const user = userEvent.setup(fakeTimers ? { advanceTimers: jest.advanceTimersByTime } : {});
  return { ...render(ui, { wrapper: Wrapper, ...renderOptions }), user, auth };
}
