import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { interFont } from '@/core/theme/fonts';
import { useThemeData } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';
import { BarRow, barBackStyle } from '@/core/widgets/bar-row';

interface TopBarProps {
  title: string;
  /** A small second line under the title. */
  subtitle?: string;
  /** A back arrow that closes the page; tabs of a portal have none. */
  back?: boolean;
  /** Drawn at the right end, usually a text button. */
  action?: ReactNode;
  testID?: string;
}

/**
 * The flat surface-coloured bar of a screen that needs what the shared app bar lacks: no back
 * arrow (a portal tab) or an action at the right.
 */
export function TopBar({ title, subtitle, back = false, action, testID = 'top-bar' }: TopBarProps) {
  const theme = useThemeData();
  const bar = theme.components.appBar;
  return (
    <BarRow
      testID={testID}
      style={[styles.bar, bar.style]}
      back={back ? { size: 20, color: bar.iconColor, style: barBackStyle } : null}
    >
      <View style={[styles.title, back ? null : styles.titleAlone]}>
        <Text style={bar.titleStyle} numberOfLines={1}>
          {title}
        </Text>
        {subtitle ? (
          <Text
            style={[styles.subtitle, { color: theme.palette.body }]}
            numberOfLines={1}
            testID={`${testID}-subtitle`}
          >
            {subtitle}
          </Text>
        ) : null}
      </View>
      {action}
    </BarRow>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginLeft: 4 },
  titleAlone: { marginLeft: 16 },
  subtitle: { ...interFont('400'), fontSize: 12, marginTop: 1 },
});
