import * as ScreenOrientation from 'expo-screen-orientation';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useState } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { GestureRoot, SheetHost } from '@/core/app-hosts';
import { appRootMounted } from '@/core/first-frame';
import { appLiveHolder, LiveRoot } from '@/core/live/live-context';
import type { LiveUpdates } from '@/core/live/live-updates';
import { AuthContext } from '@/core/providers/auth-context';
import { AuthProvider } from '@/core/providers/auth-provider';
import { GuardedStack, RedirectGuard } from '@/core/providers/route-guard';
import { PreferencesRoot } from '@/core/preferences-root';

let started = false;

/** The entry steps: portrait only. Runs once, before the first render. */
export function main(): void {
  if (started) return;
  started = true;
  if (Platform.OS !== 'web') {
    ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch(() => {
      // Devices that refuse the lock still get the portrait layout from app.json.
    });
  }
}

main();

let appSession: AuthProvider | null = null;

/**
 * The one session holder of this run. A first render that suspends (a route chunk still loading)
 * is thrown away with its state, so a holder made in `useState` would be made, and would ask the
 * server for the session, once more on each retry.
 */
export function appSessionHolder(): AuthProvider {
  appSession ??= new AuthProvider();
  return appSession;
}

/** The root: the session holder for the app's lifetime, the preferences, and the guarded router. */
export function TheVelmoraApp() {
  const [auth] = useState(appSessionHolder);
  const [live] = useState(appLiveHolder);
  // On the web, the page's static first frame gives way once the first screen has drawn.
  useEffect(appRootMounted, []);
  return <AppFrame auth={auth} live={live} />;
}

/**
 * The application frame around the router, for a given session holder (tests pass their own).
 * Without a stream holder the screens poll, as they do whenever the stream is down.
 */
export function AppFrame({ auth, live }: { auth: AuthProvider; live?: LiveUpdates }) {
  const frame = (
    <PreferencesRoot>
      <SheetHost>
        <StatusBar style="dark" />
        <RedirectGuard>
          <GuardedStack />
        </RedirectGuard>
      </SheetHost>
    </PreferencesRoot>
  );
  return (
    <GestureRoot style={styles.root}>
      <AuthContext.Provider value={auth}>
        {live ? <LiveRoot live={live}>{frame}</LiveRoot> : frame}
      </AuthContext.Provider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
