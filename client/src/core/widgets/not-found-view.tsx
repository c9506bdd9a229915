/*
 * Fills the page with a message and one button that leads to the home of the user's role.
 * `roleHome` turns the role into a path, and the press uses `replace`, not a push, so the unknown
 * address does not stay behind in the history for Back to return to.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';

import { roleHome } from '@/core/navigation/redirect-rule';
import { useAuth } from '@/core/providers/auth-context';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientButton } from '@/core/widgets/gradient-button';

/** The page of an address the app does not know, with the way to the user's home. */
export function NotFoundView() {
  const palette = usePalette();
  const auth = useAuth();
  const t = useT();
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]} testID="not-found">
      <EmptyState
        emoji="🧭"
        title={t('Page not found')}
        message={t('This page does not exist or has moved.')}
        testID="not-found-message"
        action={
          <GradientButton
            label={t('Go Home')}
            icon="home-outline"
            onPress={() => router.replace(roleHome(auth.userRole))}
            testID="not-found-home"
          />
        }
      />
    </View>
  );
}

/**
 * Stretches the page so that the theme's background covers the whole space, not just the message.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
