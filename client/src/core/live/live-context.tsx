import {
  createContext,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import { AppState } from 'react-native';

import { useAuth } from '@/core/providers/auth-context';

import { LiveUpdates, type LiveData, type LiveEventType } from './live-updates';

// Outside a LiveRoot (screen tests) the stream is never started, so screens poll as before.
const idle = new LiveUpdates({ transport: () => () => undefined });

export const LiveContext = createContext<LiveUpdates>(idle);

let appLive: LiveUpdates | null = null;

/** The one stream holder of this run (see `appSessionHolder` for why not `useState` alone). */
export function appLiveHolder(): LiveUpdates {
  appLive ??= new LiveUpdates();
  return appLive;
}

/**
 * Keeps the stream open while somebody is signed in and the app is in the foreground (AppState,
 * which react-native-web drives from the page's visibility), and closed otherwise.
 */
export function LiveRoot({ live, children }: { live?: LiveUpdates; children: ReactNode }) {
  const [holder] = useState(() => live ?? appLiveHolder());
  const auth = useAuth();
  const signedIn = auth.isAuthenticated;
  const userId = auth.user?.id;
  const [foreground, setForeground] = useState(AppState.currentState !== 'background');

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') setForeground(true);
      else if (state === 'background') setForeground(false);
    });
    return () => subscription.remove();
  }, []);

  useEffect(() => {
    if (!signedIn) holder.forget();
    if (signedIn && foreground) holder.start();
    else holder.stop();
  }, [holder, signedIn, foreground, userId]);

  useEffect(() => () => holder.stop(), [holder]);

  return <LiveContext.Provider value={holder}>{children}</LiveContext.Provider>;
}

/** The stream holder; the caller re-renders when its state changes (live or polling). */
export function useLive(): LiveUpdates {
  const live = useContext(LiveContext);
  useSyncExternalStore(live.subscribe, live.getVersion, live.getVersion);
  return live;
}

/** Runs `reload` on each event of the types, and when what was missed must be reloaded. */
export function useLiveReload(types: readonly LiveEventType[], reload: () => void): void {
  useLiveEvent([...types, 'resync'], () => reload());
}

/** Calls the latest `handler` for each event of the types while the caller is mounted. */
export function useLiveEvent(
  types: readonly LiveEventType[],
  handler: (data: LiveData, type: LiveEventType) => void,
): void {
  const live = useContext(LiveContext);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  const key = types.join(',');
  useEffect(() => {
    const offs = key
      .split(',')
      .map((type) =>
        live.on(type as LiveEventType, (data) => latest.current(data, type as LiveEventType)),
      );
    return () => offs.forEach((off) => off());
  }, [live, key]);
}
