import { useEffect, useRef, useSyncExternalStore } from 'react';
import { AccessibilityInfo, Platform, View } from 'react-native';

import { visuallyHidden } from './screen-reader-text';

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

/** The newest announcement on the web (tests). */
export function currentAnnouncement(): Announcement | null {
  return current;
}

/**
 * The web's live regions, drawn by the message-bar host that is active now: a sheet is a modal
 * window on the web, and a screen reader in it hears only regions inside it. Both regions stay
 * in the page so a change to their text is heard. They live in a closed shadow root: a screen
 * reader reads them, while the words shown on screen stay the only copy that text search finds.
 */
export function LiveRegions() {
  const latest = useSyncExternalStore(announcer.subscribe, announcer.current, announcer.current);
  const box = useRef<View>(null);
  const regions = useRef<{ status: HTMLElement; alert: HTMLElement } | null>(null);
  useEffect(() => {
    const host = box.current as unknown as HTMLElement | null;
    if (Platform.OS !== 'web' || !host || typeof host.attachShadow !== 'function') return;
    const root = host.shadowRoot ?? host.attachShadow({ mode: 'closed' });
    const region = (role: string, live: string) => {
      const el = document.createElement('div');
      el.setAttribute('role', role);
      el.setAttribute('aria-live', live);
      root.appendChild(el);
      return el;
    };
    regions.current = { status: region('status', 'polite'), alert: region('alert', 'assertive') };
    return () => {
      regions.current = null;
    };
  }, []);
  useEffect(() => {
    const held = regions.current;
    if (!held) return;
    // A zero-width mark, alternating, makes the same text a change the reader hears again.
    const text = latest ? latest.message + (latest.id % 2 === 0 ? '\u200b' : '') : '';
    held.status.textContent = latest && !latest.assertive ? text : '';
    held.alert.textContent = latest?.assertive ? text : '';
  }, [latest]);
  if (Platform.OS !== 'web') return null;
  return <View ref={box} style={visuallyHidden} pointerEvents="none" testID="live-regions" />;
}

/** Forgets the last announcement (tests). */
export function clearAnnouncements(): void {
  pending = [];
  current = null;
  for (const listener of [...listeners]) listener();
}
