/*
 * Renders a screen for tests inside the providers it expects, using real session, language and
 * theme objects backed by in-memory storage. Options are written to storage first, the holders
 * then restore themselves from it, and the user is signed in last, just before rendering. The
 * holders are returned with the render result so a test can inspect or drive them.
 */
import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AuthContext } from '@/core/providers/auth-context';
import { AuthProvider, type UserRecord } from '@/core/providers/auth-provider';
import { ThemeContext, ThemeProvider } from '@/core/theme/theme-provider';
import { LocalizationContext, LocalizationProvider } from '@/core/utils/localization';
import { SnackHost } from '@/core/widgets/snack-host';
import { fakePreferences, fakeSecureStore } from '@test/fakes';

/**
 * With initial metrics the safe-area provider renders its children at once; otherwise it waits for
 * a native measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

interface HarnessOptions {
  /** Signs this user in before the screen renders; a guest without it. */
  user?: UserRecord;
  language?: 'en' | 'sw';
  themeMode?: 'light' | 'dark';
}

/**
 * Renders a screen with real session, language and theme holders over in-memory stores, and the
 * message-bar host. The HTTP layer stays the shared axios instance, which tests fake.
 */
export async function renderWithHolders(ui: ReactElement, options: HarnessOptions = {}) {
  // A key is written only when its option is given, so a holder without one starts as it would on
  // empty storage.
  const prefs = fakePreferences({
    ...(options.language ? { app_language: options.language } : {}),
    ...(options.themeMode ? { theme_mode: options.themeMode } : {}),
  });
  const auth = new AuthProvider({ secureStore: fakeSecureStore(), preferences: prefs });
  const localization = new LocalizationProvider(prefs);
  const theme = new ThemeProvider(prefs);
  // All three read storage asynchronously. Waiting here keeps the first render from showing a
  // default language or theme, and keeps the session restore from finishing after the sign-in
  // below.
  await Promise.all([auth.restored, localization.ready, theme.ready]);
  if (options.user) auth.setSessionDirect(options.user);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <AuthContext.Provider value={auth}>
        <LocalizationContext.Provider value={localization}>
          <ThemeContext.Provider value={theme}>
            <PaperProvider theme={theme.theme}>
              {ui}
              <SnackHost />
            </PaperProvider>
          </ThemeContext.Provider>
        </LocalizationContext.Provider>
      </AuthContext.Provider>
    </SafeAreaProvider>,
  );
  // `prefs` is the same store the holders use, so a test can check what they saved.
  return { ...view, auth, localization, theme, prefs };
}
