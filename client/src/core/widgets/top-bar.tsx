import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { goBackOrSplash } from '@/core/navigation/go-back';
import { interFont } from '@/core/theme/fonts';
import { useThemeData } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';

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
  const t = useT();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const bar = theme.components.appBar;
  return (
    <View testID={testID} style={[styles.bar, bar.style, { paddingTop: top, minHeight: 60 + top }]}>
      {back ? (
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          hitSlop={8}
          onPress={() => goBackOrSplash()}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={20} color={bar.iconColor} />
        </Pressable>
      ) : null}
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
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4 },
  titleAlone: { marginLeft: 16 },
  subtitle: { ...interFont('400'), fontSize: 12, marginTop: 1 },
});
