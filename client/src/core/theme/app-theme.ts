import type { TextStyle, ViewStyle } from 'react-native';

import {
  accentText,
  colors,
  darkPalette,
  lightPalette,
  type ThemePalette,
} from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';

export type ThemeMode = 'light' | 'dark';

/** Ready-made styles for the toolkit's components, applied by screens and shared widgets. */
export interface ComponentStyles {
  appBar: { style: ViewStyle; titleStyle: TextStyle; iconColor: string };
  card: ViewStyle;
  filledButton: { style: ViewStyle; contentStyle: ViewStyle; labelStyle: TextStyle };
  outlinedButton: { style: ViewStyle; contentStyle: ViewStyle; labelStyle: TextStyle };
  textInput: {
    style: TextStyle;
    outlineStyle: ViewStyle;
    outlineColor: string;
    activeOutlineColor: string;
    errorColor: string;
    labelStyle: TextStyle;
    hintStyle: TextStyle;
    iconColor: string;
    placeholderTextColor: string;
  };
  bottomNavigation: {
    barStyle: ViewStyle;
    activeColor: string;
    inactiveColor: string;
    labeled: true;
  };
  divider: ViewStyle;
  snackBar: { style: ViewStyle; textColor: string };
}

export interface TextStyles {
  displayLarge: TextStyle;
  titleLarge: TextStyle;
  titleMedium: TextStyle;
  bodyLarge: TextStyle;
  bodyMedium: TextStyle;
  bodySmall: TextStyle;
  labelLarge: TextStyle;
  appBarTitle: TextStyle;
}

/** The colours the app sets for the toolkit's roles (the toolkit's own theme adds the rest). */
export interface ThemeColors {
  primary: string;
  onPrimary: string;
  primaryContainer: string;
  onPrimaryContainer: string;
  secondary: string;
  onSecondary: string;
  secondaryContainer: string;
  onSecondaryContainer: string;
  tertiary: string;
  onTertiary: string;
  tertiaryContainer: string;
  onTertiaryContainer: string;
  inversePrimary: string;
  error: string;
  onError: string;
  errorContainer: string;
  onErrorContainer: string;
  background: string;
  onBackground: string;
  surface: string;
  onSurface: string;
  surfaceVariant: string;
  onSurfaceVariant: string;
  outline: string;
  outlineVariant: string;
  inverseSurface: string;
  inverseOnSurface: string;
  elevation: Record<'level0' | 'level1' | 'level2' | 'level3' | 'level4' | 'level5', string>;
}

/**
 * The app's theme: its palette, text and component styles and the toolkit's colour roles. It
 * holds no part of the toolkit, so the first screens draw from it without loading the toolkit;
 * `paperThemeFor` (paper-theme.ts) makes the toolkit's own theme from it.
 */
export interface AppThemeData {
  dark: boolean;
  themeMode: ThemeMode;
  roundness: number;
  colors: ThemeColors;
  palette: ThemePalette;
  textStyles: TextStyles;
  components: ComponentStyles;
  /** The factor the toolkit's own text sizes are drawn at (the browser's font-size setting). */
  textScale: number;
}

/** Builds one of the two themes from its brightness. */
function _build(mode: ThemeMode): AppThemeData {
  const isDark = mode === 'dark';
  const p = isDark ? darkPalette : lightPalette;

  // Container and tertiary tones are derived from the teal seed.
  const seeded = isDark
    ? {
        primaryContainer: '#005045',
        onPrimaryContainer: '#74F8DC',
        secondaryContainer: '#2C3E5F',
        onSecondaryContainer: '#D6E3FF',
        tertiary: '#A9CBE3',
        tertiaryContainer: '#284A5F',
        onTertiary: '#0F3447',
        onTertiaryContainer: '#C7E7FF',
        inversePrimary: '#006B5C',
        errorContainer: '#93000A',
        onErrorContainer: '#FFDAD6',
      }
    : {
        primaryContainer: '#B3F2E6',
        onPrimaryContainer: '#00201A',
        secondaryContainer: '#D6E3FF',
        onSecondaryContainer: '#001B3D',
        tertiary: '#426278',
        tertiaryContainer: '#C7E7FF',
        onTertiary: '#FFFFFF',
        onTertiaryContainer: '#001E2E',
        inversePrimary: '#5CDBC0',
        errorContainer: '#FFDAD6',
        onErrorContainer: '#410002',
      };

  const textStyles: TextStyles = {
    displayLarge: { ...interFont('800'), color: p.heading },
    titleLarge: { ...interFont('700'), fontSize: 20, color: p.heading },
    titleMedium: { ...interFont('600'), fontSize: 16, color: p.heading },
    bodyLarge: { ...interFont('400'), fontSize: 16, color: p.body },
    bodyMedium: { ...interFont('400'), fontSize: 14, color: p.body },
    bodySmall: { ...interFont('400'), fontSize: 12, color: p.muted },
    labelLarge: { ...interFont('700'), fontSize: 14, color: colors.white },
    appBarTitle: { ...interFont('700'), fontSize: 18, color: p.heading },
  };

  const pillButton: ViewStyle = { borderRadius: 50, width: '100%', minHeight: 52 };
  const buttonLabel: TextStyle = { ...interFont('700'), fontSize: 15 };

  const components: ComponentStyles = {
    appBar: {
      style: {
        backgroundColor: p.surface,
        elevation: 0,
        shadowColor: p.border,
        borderBottomWidth: 1,
        borderBottomColor: p.border,
      },
      titleStyle: textStyles.appBarTitle,
      iconColor: p.heading,
    },
    card: {
      backgroundColor: p.card,
      elevation: 0,
      margin: 0,
      borderRadius: 16,
      borderWidth: 1,
      borderColor: p.border,
    },
    filledButton: {
      style: {
        ...pillButton,
        backgroundColor: colors.tealDeep,
        elevation: 0,
        shadowColor: 'rgba(0, 191, 165, 0.25)',
      },
      contentStyle: { minHeight: 52 },
      labelStyle: { ...buttonLabel, color: colors.white },
    },
    outlinedButton: {
      style: { ...pillButton, borderColor: colors.teal, borderWidth: 1.5 },
      contentStyle: { minHeight: 52 },
      labelStyle: { ...buttonLabel, color: accentText(isDark) },
    },
    textInput: {
      style: { backgroundColor: p.inputFill, fontSize: 14, ...interFont('400'), color: p.heading },
      outlineStyle: { borderRadius: 50, borderWidth: 1.5 },
      outlineColor: p.border,
      activeOutlineColor: colors.teal,
      errorColor: isDark ? colors.red : colors.redText,
      labelStyle: { ...interFont('500'), color: p.muted },
      hintStyle: { fontSize: 14, color: p.muted },
      iconColor: p.muted,
      placeholderTextColor: p.muted,
    },
    bottomNavigation: {
      barStyle: { backgroundColor: p.surface, elevation: 12 },
      activeColor: colors.teal,
      inactiveColor: p.muted,
      labeled: true,
    },
    divider: { backgroundColor: p.border, height: 1, marginVertical: 0 },
    snackBar: {
      style: { backgroundColor: p.snackBackground, borderRadius: 14 },
      textColor: colors.white,
    },
  };

  return {
    dark: isDark,
    themeMode: mode,
    roundness: 4,
    textScale: 1,
    colors: {
      ...seeded,
      // Paper draws text buttons, links and checked marks in `primary`: on light grounds the
      // bright teal is 2.2:1, its deep shade 5.3:1.
      primary: accentText(isDark),
      onPrimary: colors.white,
      secondary: colors.navy,
      onSecondary: colors.white,
      error: isDark ? colors.red : colors.redText,
      onError: colors.white,
      background: p.background,
      onBackground: p.heading,
      surface: p.surface,
      onSurface: p.heading,
      surfaceVariant: p.inputFill,
      onSurfaceVariant: p.muted,
      outline: p.border,
      outlineVariant: p.border,
      inverseSurface: p.snackBackground,
      inverseOnSurface: colors.white,
      elevation: {
        level0: 'transparent',
        level1: p.surface,
        level2: p.surface,
        level3: p.surface,
        level4: p.surface,
        level5: p.surface,
      },
    },
    palette: p,
    textStyles,
    components,
  };
}

export const AppTheme = {
  light: _build('light'),
  dark: _build('dark'),
} as const;

const scaledThemes = new Map<string, AppThemeData>();
/** Paper's own limit for its text fields (`maxFontSizeMultiplier` 1.5). */
const FIELD_TEXT_SCALE = 1.5;

export function scaledSize<T extends TextStyle>(style: T, factor: number): T {
  return {
    ...style,
    ...(typeof style.fontSize === 'number' ? { fontSize: style.fontSize * factor } : {}),
    ...(typeof style.lineHeight === 'number' ? { lineHeight: style.lineHeight * factor } : {}),
  };
}

/**
 * The theme with the sizes the toolkit's own controls draw (Paper's type scale, through
 * `textScale`, button labels, text fields) times `factor`: in the browser the app scales text itself, and the app's `Text`
 * already scales `textStyles` and bar titles, so those stay as they are.
 */
export function withTextScale(theme: AppThemeData, factor: number): AppThemeData {
  if (factor === 1) return theme;
  const key = `${theme.themeMode}:${factor}`;
  const known = scaledThemes.get(key);
  if (known) return known;
  const c = theme.components;
  const scaled: AppThemeData = {
    ...theme,
    textScale: factor,
    components: {
      ...c,
      filledButton: {
        ...c.filledButton,
        labelStyle: scaledSize(c.filledButton.labelStyle, factor),
      },
      outlinedButton: {
        ...c.outlinedButton,
        labelStyle: scaledSize(c.outlinedButton.labelStyle, factor),
      },
      // A field's label is one line inside its outline; Paper caps fields at 1.5x on phones too.
      textInput: {
        ...c.textInput,
        style: scaledSize(c.textInput.style, Math.min(factor, FIELD_TEXT_SCALE)),
        labelStyle: scaledSize(c.textInput.labelStyle, Math.min(factor, FIELD_TEXT_SCALE)),
        hintStyle: scaledSize(c.textInput.hintStyle, Math.min(factor, FIELD_TEXT_SCALE)),
      },
    },
  };
  scaledThemes.set(key, scaled);
  return scaled;
}

export function themeFor(mode: ThemeMode): AppThemeData {
  return mode === 'dark' ? AppTheme.dark : AppTheme.light;
}
