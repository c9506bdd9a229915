/**
 * The factor the app itself applies to text sizes. Phones scale text on their own from the
 * device's text-size setting (`allowFontScaling`, on by default), so there is nothing to add.
 */
export function useTextScale(): number {
  return 1;
}
