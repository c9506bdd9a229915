import type { ReactNode } from 'react';
import { StyleSheet, View, type TextStyle } from 'react-native';

import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';

interface DetailRowProps {
  label: string;
  value?: string;
  /** Drawn instead of the value text (a badge, a link). */
  custom?: ReactNode;
  valueStyle?: TextStyle;
  testID?: string;
}

/** A label at the left and its value at the right, the rows of a detail card. */
export function DetailRow({ label, value = '', custom, valueStyle, testID }: DetailRowProps) {
  const palette = usePalette();
  return (
    <View style={styles.row} testID={testID}>
      <Text style={[styles.label, { color: palette.muted }]}>{label}</Text>
      <View style={styles.valueBox}>
        {custom ?? (
          <Text style={valueStyle ?? [styles.value, { color: palette.heading }]}>{value}</Text>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 6 },
  label: { flex: 2, ...interFont('400'), fontSize: 14 },
  valueBox: { flex: 3, alignItems: 'flex-end' },
  value: { ...interFont('600'), fontSize: 14, textAlign: 'right' },
});
