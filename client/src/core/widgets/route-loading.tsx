import { useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { firstFrameShown, routeLoadStarted } from '@/core/first-frame';
import { colors } from '@/core/theme/colors';
import { useT } from '@/core/utils/localization';

/** A spinner shows only when the code takes this long, so quick loads show no flash. */
export const ROUTE_SPINNER_DELAY_MS = 250;

/**
 * What the web build shows while a route's code loads (the router's placeholder is replaced by
 * this in metro.config.js). Under the page's first frame nothing is drawn; later a spinner
 * appears when loading takes a moment. It may draw above the theme's providers, so it reads no
 * theme (the language holder falls back to English there).
 */
export function RouteLoading() {
  const [covered] = useState(firstFrameShown);
  const [slow, setSlow] = useState(false);
  const t = useT();

  useEffect(() => routeLoadStarted(), []);
  useEffect(() => {
    if (covered) return;
    const timer = setTimeout(() => setSlow(true), ROUTE_SPINNER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [covered]);

  if (covered || !slow) return null;
  return (
    <View style={styles.page} testID="route-loading">
      <ActivityIndicator size="large" color={colors.teal} accessibilityLabel={t('Loading…')} />
    </View>
  );
}

export { RouteLoading as SuspenseFallback };

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
