import { createContext, useContext, useSyncExternalStore } from 'react';

import type { AuthProvider } from './auth-provider';

/** Holds the app's one `AuthProvider`; the root layout provides it. */
export const AuthContext = createContext<AuthProvider | null>(null);

/** The session holder; the calling component re-renders after every notification. */
export function useAuth(): AuthProvider {
  const auth = useContext(AuthContext);
  if (!auth) throw new Error('useAuth must be used inside AuthContext.Provider.');
  useSyncExternalStore(auth.subscribe, auth.getVersion, auth.getVersion);
  return auth;
}
