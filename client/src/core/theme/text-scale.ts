import { useSyncExternalStore } from 'react';
import { Dimensions, PixelRatio } from 'react-native';

const listeners = new Set<() => void>();
let watching: { remove: () => void } | null = null;

// One window listener for every text on screen; a changed setting changes the window's fontScale.
function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  watching ??= Dimensions.addEventListener('change', () => {
    for (const each of listeners) each();
  });
  return () => {
    listeners.delete(listener);
    if (listeners.size === 0) {
      watching?.remove();
      watching = null;
    }
  };
}

const fontScale = () => PixelRatio.getFontScale();

/**
 * How much larger the person asked text to be. Phones apply it to text on their own
 * (`allowFontScaling`, on by default); the app reads it only to loosen line limits and to
 * widen the few boxes that must grow with their text.
 */
export function useTextScale(): number {
  return useSyncExternalStore(subscribe, fontScale, fontScale);
}

/** The factor the app multiplies sizes by itself: none on phones. */
export function appliedTextScale(): number {
  return 1;
}

/** Calls back when `appliedTextScale()` changes; on phones it never does. */
export function subscribeTextScale(_listener: () => void): () => void {
  return () => undefined;
}
