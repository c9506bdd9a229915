import { colors } from './colors';
import { useAppTheme } from './theme-provider';

/**
 * The accent for text (amounts, references): the bright teal fails contrast on white, so light
 * cards take its deep shade, while dark cards keep the bright one.
 */
export function useAccentText(): string {
  return useAppTheme().isDark ? colors.teal : colors.tealDark;
}

const DEEP: Record<string, string> = {
  [colors.teal]: colors.tealDark,
  [colors.green]: colors.greenText,
  [colors.red]: colors.redText,
  [colors.turquoise]: colors.turquoiseText,
  [colors.amber]: colors.amberText,
};

// The deep red of a final deletion is too dark on dark cards; there it takes the bright red.
const BRIGHT: Record<string, string> = {
  [colors.danger]: colors.red,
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
