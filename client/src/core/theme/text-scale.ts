import { PixelRatio } from 'react-native';

/**
 * How much larger the person asked text to be. Phones apply it to text on their own
 * (`allowFontScaling`, on by default); the app reads it only to loosen line limits.
 */
export function useTextScale(): number {
  return PixelRatio.getFontScale();
}

/** The factor the app multiplies sizes by itself: none on phones. */
export function appliedTextScale(): number {
  return 1;
}

/** Calls back when `appliedTextScale()` changes; on phones it never does. */
export function subscribeTextScale(_listener: () => void): () => void {
  return () => undefined;
}
