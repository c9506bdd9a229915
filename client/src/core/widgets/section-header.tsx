/*
 * Draws a section title as a slightly indented row, styled by the current theme and marked as a
 * header so that screen readers announce it as one.
 */
import { StyleSheet, View } from 'react-native';

import { useThemeData } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';

/** A section's title in the theme's title-medium style. */
export function SectionHeader({ title, testID }: { title: string; testID?: string }) {
  const theme = useThemeData();
  return (
    <View testID={testID} style={styles.row}>
      <Text style={theme.textStyles.titleMedium} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
});
