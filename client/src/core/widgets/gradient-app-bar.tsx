import { StyleSheet } from 'react-native';

import { useThemeData } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';
import { BarRow, barBackStyle } from '@/core/widgets/bar-row';

interface GradientAppBarProps {
  title: string;
  /** Replaces the default back action (close the current page). */
  onBack?: () => void;
  testID?: string;
}

/**
 * The flat top bar of a pushed page: back arrow and title. Drawn on the theme's surface colour so
 * the title stays readable in the dark theme.
 */
export function GradientAppBar({ title, onBack, testID = 'app-bar' }: GradientAppBarProps) {
  const theme = useThemeData();
  const bar = theme.components.appBar;
  return (
    <BarRow
      testID={testID}
      style={[styles.bar, bar.style]}
      back={{ size: 20, color: bar.iconColor, style: barBackStyle, onPress: onBack }}
    >
      <Text style={[bar.titleStyle, styles.title]} numberOfLines={1}>
        {title}
      </Text>
    </BarRow>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  title: { flex: 1, marginLeft: 4 },
});
