import { accentText, colors, darkPalette } from './colors';
import { useAppTheme } from './theme-provider';

/**
 * The accent for text (amounts, references, links): the bright teal fails contrast on white, so
 * light cards take its deep shade, while dark cards keep the bright one.
 */
export function useAccentText(): string {
  return accentText(useAppTheme().isDark);
}

const DEEP: Record<string, string> = {
  [colors.teal]: colors.tealDeep,
  [colors.tealDark]: colors.tealDeep,
  [colors.green]: colors.greenText,
  [colors.red]: colors.redText,
  [colors.danger]: colors.redText,
  [colors.turquoise]: colors.turquoiseText,
  [colors.amber]: colors.amberText,
  [colors.orange]: colors.orangeText,
  [colors.starGold]: colors.goldText,
  [colors.amberDeep]: colors.amberText,
  [colors.grey]: colors.greyText,
};

// The deep shades are too dark on dark cards; there they take their bright colour.
const BRIGHT: Record<string, string> = {
  [colors.danger]: colors.red,
  [colors.tealDark]: colors.teal,
  [colors.tealDeep]: colors.teal,
  [colors.greenDeep]: colors.green,
  [colors.amberDeep]: colors.amber,
  [colors.grey]: darkPalette.muted,
  [colors.navy]: darkPalette.heading,
};

/** The shade of a status colour its label can be read in on this theme's cards. */
export function readableTint(color: string, isDark: boolean): string {
  return (isDark ? BRIGHT[color] : DEEP[color]) ?? color;
}

/** `readableTint` for the current theme. */
export function useReadableTint(): (color: string) => string {
  const { isDark } = useAppTheme();
  return (color) => readableTint(color, isDark);
}
