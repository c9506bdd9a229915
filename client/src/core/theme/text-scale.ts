import { PixelRatio } from 'react-native';

/**
 * How much larger the person asked text to be. Phones apply it to text on their own
 * (`allowFontScaling`, on by default); the app reads it only to loosen line limits.
 */
export function useTextScale(): number {
  return PixelRatio.getFontScale();
}
