import { useEffect, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, Text, View } from 'react-native';

/** The newest announcement; `id` changes each time so a repeated text is read again. */
interface Announcement {
  id: number;
  message: string;
  assertive: boolean;
}

let nextId = 1;
let current: Announcement | null = null;
let pending: { message: string; assertive: boolean }[] = [];
const listeners = new Set<() => void>();

function flush(): void {
  const batch = pending;
  pending = [];
  if (batch.length === 0) return;
  // Several texts posted together (a refused form's fields) are read as one, in order.
  const message = batch.map((b) => b.message).join('. ');
  const assertive = batch.some((b) => b.assertive);
  if (Platform.OS !== 'web') {
    AccessibilityInfo.announceForAccessibility(message);
    return;
  }
  current = { id: nextId++, message, assertive };
  for (const listener of [...listeners]) listener();
}

/**
 * Reads a status change aloud to a screen reader: the phone's accessibility announcement, or a
 * live region on the web. `assertive` is for refusals and failures, which interrupt.
 */
export function announce(message: string, options: { assertive?: boolean } = {}): void {
  const text = message.trim();
  if (text === '') return;
  if (pending.length === 0) queueMicrotask(flush);
  pending.push({ message: text, assertive: options.assertive === true });
}

/** Announces `message` each time it changes to a new text (an error box that appears). */
export function useAnnounced(
  message: string | null | undefined,
  options: { assertive?: boolean } = {},
): void {
  const assertive = options.assertive === true;
  useEffect(() => {
    if (message) announce(message, { assertive });
  }, [message, assertive]);
}

const announcer = {
  subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  current: (): Announcement | null => current,
};

/**
 * The web's live regions, drawn by the message-bar host that is active now: a sheet is a modal
 * window on the web, and a screen reader in it hears only regions inside it. Both regions stay
 * in the page so a change to their text is heard; the empty one holds nothing.
 */
export function LiveRegions() {
  const latest = useSyncExternalStore(announcer.subscribe, announcer.current, announcer.current);
  if (Platform.OS !== 'web') return null;
  // A zero-width mark, alternating, makes the same text a change the reader hears again.
  const text = latest ? latest.message + (latest.id % 2 === 0 ? '\u200b' : '') : '';
  return (
    <View style={styles.hidden} pointerEvents="none">
      <Text testID="live-status" role="status" aria-live="polite">
        {latest && !latest.assertive ? text : ''}
      </Text>
      <Text testID="live-alert" role="alert" aria-live="assertive">
        {latest?.assertive ? text : ''}
      </Text>
    </View>
  );
}

/** Forgets the last announcement (tests). */
export function clearAnnouncements(): void {
  pending = [];
  current = null;
  for (const listener of [...listeners]) listener();
}

const styles = StyleSheet.create({
  // Out of sight but read: the usual visually-hidden box.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    left: -10000,
  },
});
