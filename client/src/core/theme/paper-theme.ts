import { MD3DarkTheme, MD3LightTheme, type MD3Theme } from 'react-native-paper';

import { scaledSize, type AppThemeData } from '@/core/theme/app-theme';
import { interFamilies, interFont, type FontWeight } from '@/core/theme/fonts';

type MD3Type = MD3Theme['fonts']['bodyLarge'];

/** The toolkit's type scale in Inter, with the app's own weights and sizes where it sets them. */
function interFonts(): MD3Theme['fonts'] {
  const base = MD3LightTheme.fonts as unknown as Record<string, MD3Type>;
  const fonts: Record<string, MD3Type> = {};
  for (const [key, type] of Object.entries(base)) {
    const weight = String(type.fontWeight ?? '400');
    fonts[key] = {
      ...type,
      ...interFont((weight in interFamilies ? weight : '400') as FontWeight),
    };
  }
  const set = (key: string, weight: FontWeight, fontSize?: number) => {
    fonts[key] = { ...fonts[key], ...interFont(weight), ...(fontSize ? { fontSize } : {}) };
  };
  set('displayLarge', '800');
  set('titleLarge', '700', 20);
  set('titleMedium', '600', 16);
  set('bodyLarge', '400', 16);
  set('bodyMedium', '400', 14);
  set('bodySmall', '400', 12);
  set('labelLarge', '700', 14);
  return fonts as unknown as MD3Theme['fonts'];
}

function scaledFonts(fonts: MD3Theme['fonts'], factor: number): MD3Theme['fonts'] {
  if (factor === 1) return fonts;
  return Object.fromEntries(
    Object.entries(fonts).map(([name, font]) => [
      name,
      typeof font === 'object' && font !== null && 'fontSize' in font
        ? scaledSize(font as MD3Type, factor)
        : font,
    ]),
  ) as unknown as MD3Theme['fonts'];
}

export type PaperThemeData = MD3Theme & AppThemeData;

const made = new WeakMap<AppThemeData, PaperThemeData>();
const baseFonts = interFonts();

/**
 * The toolkit's MD3 theme in the app's colours and faces, with the app's own theme data beside
 * it; one object per app theme, so the toolkit's components do not redraw for nothing.
 */
export function paperThemeFor(theme: AppThemeData): PaperThemeData {
  const known = made.get(theme);
  if (known) return known;
  const base = theme.dark ? MD3DarkTheme : MD3LightTheme;
  const paper: PaperThemeData = {
    ...base,
    ...theme,
    fonts: scaledFonts(baseFonts, theme.textScale),
    colors: { ...base.colors, ...theme.colors },
  };
  made.set(theme, paper);
  return paper;
}
