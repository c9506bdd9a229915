import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { goBackOrSplash } from '@/core/navigation/go-back';
import { useThemeData } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';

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
  const t = useT();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const bar = theme.components.appBar;
  return (
    <View testID={testID} style={[styles.bar, bar.style, { paddingTop: top, minHeight: 60 + top }]}>
      <Pressable
        testID={`${testID}-back`}
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        hitSlop={8}
        onPress={onBack ?? (() => goBackOrSplash())}
        style={styles.back}
      >
        <MaterialCommunityIcons name="arrow-left" size={20} color={bar.iconColor} />
      </Pressable>
      <Text style={[bar.titleStyle, styles.title]} numberOfLines={1}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4 },
});
