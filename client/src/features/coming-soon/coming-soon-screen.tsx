/*
 * Renders a placeholder page with an app bar and a centred note, both built from the `title` it is
 * given. It holds no state and loads nothing.
 */
import { router } from 'expo-router';
import { StyleSheet, View } from 'react-native';
import { Appbar, Text } from 'react-native-paper';

import { colors } from '@/core/theme/colors';

/** The stand-in page for a screen that is not built yet. */
export function ComingSoonScreen({ title }: { title: string }) {
  // Without an entry to return to, for instance when the page is the first one opened, the back
  // arrow is left out, as `router.back()` would have nowhere to go.
  const canGoBack = router.canGoBack();
  return (
    <View style={styles.page} testID="coming-soon">
      <Appbar.Header>
        {canGoBack ? (
          <Appbar.BackAction accessibilityLabel="Back" onPress={() => router.back()} />
        ) : null}
        <Appbar.Content title={title} />
      </Appbar.Header>
      <View style={styles.body}>
        <Text variant="headlineSmall" style={styles.heading}>
          Coming soon
        </Text>
        <Text variant="bodyMedium" style={styles.note}>
          {`The ${title} page is on its way.`}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  body: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  heading: { color: colors.navy, fontWeight: '700' },
  note: { color: colors.grey, marginTop: 8, textAlign: 'center' },
});
