import { useFonts } from 'expo-font';
import { DarkTheme, DefaultTheme, ThemeProvider as NavigationThemeProvider } from 'expo-router';
import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { Animated, StyleSheet, View } from 'react-native';

import { ApiClient } from '@/core/api/api-client';
import { AppTheme, type AppThemeData } from '@/core/theme/app-theme';
import { interFontFiles } from '@/core/theme/font-files';
import { interFont } from '@/core/theme/fonts';
import { PaperRoot } from '@/core/theme/paper-root';
import { ThemeContext, ThemeProvider } from '@/core/theme/theme-provider';
import { LocalizationContext, LocalizationProvider } from '@/core/utils/localization';
import { LoginPromptHost } from '@/core/widgets/require-login';
import { SnackHost } from '@/core/widgets/snack-host';

const THEME_FADE_MS = 200;
/** Children show after this even if the font files never answer. */
const FONT_WAIT_MS = 3000;

type NavigationTheme = typeof DefaultTheme;

/** The router's theme in the app's colours and faces. */
function navigationTheme(base: NavigationTheme, theme: AppThemeData): NavigationTheme {
  return {
    ...base,
    colors: {
      ...base.colors,
      primary: theme.colors.primary,
      background: theme.palette.background,
      card: theme.palette.surface,
      text: theme.palette.heading,
      border: theme.palette.border,
      notification: theme.colors.error,
    },
    fonts: {
      regular: interFont('400'),
      medium: interFont('500'),
      bold: interFont('700'),
      heavy: interFont('800'),
    },
  };
}

const navLight = navigationTheme(DefaultTheme, AppTheme.light);
const navDark = navigationTheme(DarkTheme, AppTheme.dark);

interface PreferencesRootProps {
  children: ReactNode;
  /** Holders made elsewhere (tests); by default the root makes its own, once. */
  localization?: LocalizationProvider;
  theme?: ThemeProvider;
}

/**
 * Hosts the language and theme holders, the Inter faces, the Paper and navigation themes and
 * the message-bar and sign-in-prompt hosts for the whole app. Rendered once by the root layout.
 */
export function PreferencesRoot({ children, localization, theme }: PreferencesRootProps) {
  const [localizationHolder] = useState(() => {
    const holder = localization ?? new LocalizationProvider();
    // Set at once, not in an effect: the screens' first requests are sent from their own effects.
    ApiClient.followLanguage(holder);
    return holder;
  });
  const [themeHolder] = useState(() => theme ?? new ThemeProvider());
  useSyncExternalStore(themeHolder.subscribe, themeHolder.getVersion, themeHolder.getVersion);
  const [fontsLoaded, fontError] = useFonts(interFontFiles);
  const [fontWaitOver, setFontWaitOver] = useState(false);

  useEffect(() => {
    const timer = setTimeout(() => setFontWaitOver(true), FONT_WAIT_MS);
    return () => clearTimeout(timer);
  }, []);

  const mode = themeHolder.mode;
  const themeData = themeHolder.theme;
  const navTheme = mode === 'dark' ? navDark : navLight;
  const fade = useThemeFade(mode);
  const ready = fontsLoaded || fontError !== null || fontWaitOver;

  const content = useMemo(
    () => (
      <View style={[styles.fill, { backgroundColor: themeData.palette.background }]}>
        {ready ? children : null}
        <Animated.View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: themeData.palette.background, opacity: fade },
          ]}
        />
        <SnackHost />
        <LoginPromptHost />
      </View>
    ),
    [children, fade, ready, themeData],
  );

  return (
    <LocalizationContext.Provider value={localizationHolder}>
      <ThemeContext.Provider value={themeHolder}>
        <PaperRoot>
          <NavigationThemeProvider value={navTheme}>{content}</NavigationThemeProvider>
        </PaperRoot>
      </ThemeContext.Provider>
    </LocalizationContext.Provider>
  );
}

/**
 * A veil in the new background colour that fades out over 200 ms after a change of mode, so
 * the switch reads as a short cross-fade rather than a jump.
 */
function useThemeFade(mode: string): Animated.Value {
  const [opacity] = useState(() => new Animated.Value(0));
  const previous = useRef(mode);
  useEffect(() => {
    if (previous.current === mode) return;
    previous.current = mode;
    opacity.setValue(0.85);
    Animated.timing(opacity, {
      toValue: 0,
      duration: THEME_FADE_MS,
      useNativeDriver: false,
    }).start();
  }, [mode, opacity]);
  return opacity;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
