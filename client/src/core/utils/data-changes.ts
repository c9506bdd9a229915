import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/** Kinds of server data that one screen changes and other screens show. */
export type DataTopic = 'bookings' | 'notifications' | 'messages';

const versions = new Map<DataTopic, number>();
const listeners = new Set<(topic: DataTopic) => void>();

/**
 * What the app itself changed on the server, counted per topic, so that screens left mounted
 * beneath another page can catch up instead of showing stale data or polling.
 */
export const dataChanges = {
  version(topic: DataTopic): number {
    return versions.get(topic) ?? 0;
  },
  /** Call after the server accepted a change to `topic`. */
  mark(topic: DataTopic): void {
    versions.set(topic, dataChanges.version(topic) + 1);
    for (const listener of [...listeners]) listener(topic);
  },
  subscribe(listener: (topic: DataTopic) => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};

/**
 * Runs `reload` when the screen regains focus after `topic` changed elsewhere since the screen
 * last saw it; a screen that nothing changed under sends no request.
 */
export function useReloadOnFocus(topic: DataTopic, reload: () => void): void {
  const seen = useRef(dataChanges.version(topic));
  const latestReload = useRef(reload);
  useEffect(() => {
    latestReload.current = reload;
  });
  useFocusEffect(
    useCallback(() => {
      const now = dataChanges.version(topic);
      if (now === seen.current) return;
      seen.current = now;
      latestReload.current();
    }, [topic]),
  );
}
