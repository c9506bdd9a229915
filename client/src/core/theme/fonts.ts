export type FontWeight = '400' | '500' | '600' | '700' | '800';

/** The Inter faces shipped in the bundle, one family name per weight. */
export const interFamilies: Record<FontWeight, string> = {
  '400': 'Inter_400Regular',
  '500': 'Inter_500Medium',
  '600': 'Inter_600SemiBold',
  '700': 'Inter_700Bold',
  '800': 'Inter_800ExtraBold',
};

/**
 * The Inter face of a weight. Custom fonts are not synthesised per weight, so each weight names
 * its own face; the weight stays so the system font looks right if the faces failed to load.
 */
export function interFont(weight: FontWeight = '400'): {
  fontFamily: string;
  fontWeight: FontWeight;
} {
  return { fontFamily: interFamilies[weight], fontWeight: weight };
}
