/*
 * Shows a full-page brand screen whose content fades in while its tile grows. A single linear
 * value, started on mount and run once, feeds both effects, and each shapes it through its own
 * interpolation. The spinner below the tagline runs on its own timer and keeps turning after the
 * entrance has ended.
 */
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Platform, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';
import { Spinner } from '@/core/widgets/spinner';

import { AuthBackground } from './auth-background';

/** The brand with its entrance animation; shows no navigation of its own. */
export function SplashView() {
  const t = useT();
  // Created lazily and kept in state, so a re-render neither replaces the value nor restarts the
  // entrance.
  const [progress] = useState(() => new Animated.Value(0));

  useEffect(() => {
    // The timing stays linear because the curves belong to the interpolations below; easing here
    // would bend the fade and the growth alike.
    const controller = Animated.timing(progress, {
      toValue: 1,
      duration: 1200,
      easing: Easing.linear,
      useNativeDriver: Platform.OS !== 'web',
    });
    controller.start();
    // Ends an unfinished run if the page goes away within the 1200 ms.
    return () => controller.stop();
  }, [progress]);

  // Opacity stays 0 until 240 ms, a fifth of 1200, then climbs evenly: at 720 ms, progress 0.6, it
  // is 0.5.
  const { scale, opacity } = useMemo(
    () => ({
      scale: progress.interpolate({
        inputRange: [0, 1],
        outputRange: [0.5, 1],
        easing: Easing.out(Easing.elastic(1)),
      }),
      // Nothing shows during the first fifth of the run.
      opacity: progress.interpolate({ inputRange: [0, 0.2, 1], outputRange: [0, 0, 1] }),
    }),
    [progress],
  );

  return (
    <View style={styles.page} testID="splash">
      <StatusBar style="light" />
      <AuthBackground shade="splash" />
      <Animated.View style={[styles.column, { opacity }]}>
        <Animated.View style={[styles.tile, { transform: [{ scale }] }]}>
          <Text style={styles.mark}>✦</Text>
        </Animated.View>
        <Text style={styles.brand}>The Velmora</Text>
        <Text style={styles.tagline}>{t('Your Dream Event, Simplified.')}</Text>
        <View style={styles.spinner}>
          <View style={styles.track} />
          <Spinner size={28} color={colors.teal} />
        </View>
      </Animated.View>
    </View>
  );
}

/**
 * The track is a 28-point ring with radius 14, taken out of the layout so that the 28-point
 * spinner lies exactly over it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.navy },
  column: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  tile: {
    width: 96,
    height: 96,
    borderRadius: 26,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 0 40px 6px rgba(0,191,165,0.55)',
  },
  mark: { color: colors.white, fontSize: 50, lineHeight: 60 },
  brand: {
    color: colors.white,
    fontSize: 36,
    fontWeight: '900',
    letterSpacing: -0.5,
    marginTop: 28,
  },
  tagline: { color: 'rgba(255,255,255,0.78)', fontSize: 15, marginTop: 8 },
  spinner: { width: 28, height: 28, marginTop: 48, alignItems: 'center', justifyContent: 'center' },
  track: {
    position: 'absolute',
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2.5,
    borderColor: 'rgba(255,255,255,0.2)',
  },
});
