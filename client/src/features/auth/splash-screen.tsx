import { Redirect, router } from 'expo-router';
import { useEffect, useRef } from 'react';

import { roleHome } from '@/core/navigation/redirect-rule';
import { useAuth } from '@/core/providers/auth-context';
import { AuthStatus } from '@/core/providers/auth-provider';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { SplashView } from '@/core/widgets/splash-view';

export const SPLASH_DELAY_MS = 2500;
export const SPLASH_RECHECK_MS = 100;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** The first screen: waits for the session, then opens the home of the user's role. */
export function SplashScreen() {
  const auth = useAuth();
  const isMounted = useIsMounted();
  const navigated = useRef(false);

  useEffect(() => {
    const _navigate = async () => {
      if (navigated.current || !isMounted()) return;
      navigated.current = true;
      while (auth.status === AuthStatus.unknown && isMounted()) await sleep(SPLASH_RECHECK_MS);
      if (!isMounted()) return;
      router.replace(roleHome(auth.userRole));
    };
    const timer = setTimeout(_navigate, SPLASH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [auth, isMounted]);

  return <SplashView />;
}

/** "/" has no page of its own; every start goes through the splash screen. */
export function StartRedirect() {
  return <Redirect href="/splash" />;
}
