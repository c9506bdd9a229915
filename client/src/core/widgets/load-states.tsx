import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';
import { ActivityIndicator, Button } from 'react-native-paper';

import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { Text, useScaledTextStyle } from '@/core/widgets/app-text';

/** A centred teal spinner filling the space it is given: a page's first load. */
export function CentreSpinner({ testID }: { testID: string }) {
  return (
    <View style={styles.centre}>
      <ActivityIndicator color={colors.teal} size="large" testID={testID} />
    </View>
  );
}

/**
 * What a portal page shows when its first load failed: an amber warning, the reason, and a
 * rounded Retry (`retryTestID`, by default `{testID}-retry`).
 */
export function LoadError({
  message,
  onRetry,
  testID,
  retryTestID = `${testID}-retry`,
}: {
  message: string;
  onRetry: () => void;
  testID: string;
  retryTestID?: string;
}) {
  const palette = usePalette();
  const t = useT();
  const retryLabel = useScaledTextStyle(styles.retryLabel);
  return (
    <View style={styles.centre} testID={testID}>
      <MaterialCommunityIcons name="alert-outline" size={48} color={colors.amber} />
      <Text style={[styles.message, { color: palette.body }]}>{message || t('Network error')}</Text>
      <Button
        mode="contained"
        buttonColor={colors.tealDeep}
        textColor={colors.white}
        style={styles.retry}
        labelStyle={retryLabel}
        onPress={onRetry}
        testID={retryTestID}
      >
        {t('Retry')}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  message: { ...interFont('400'), fontSize: 14, textAlign: 'center', marginVertical: 12 },
  // White on the deep teal reaches 4.5:1; on the bright teal it would not.
  retry: { borderRadius: 24 },
  retryLabel: { ...interFont('700') },
});
