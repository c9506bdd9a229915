import { router } from 'expo-router';
import { useCallback } from 'react';

import { useAuth } from './auth-context';

/**
 * Ends the session and opens the splash, which routes the signed-out user. The navigation runs
 * whether or not the screen that asked is still shown: a portal tab unmounts as the session
 * ends, and the global router outlives it.
 */
export function useSignOut(): () => Promise<void> {
  const auth = useAuth();
  return useCallback(async () => {
    await auth.logout();
    router.replace('/splash');
  }, [auth]);
}
