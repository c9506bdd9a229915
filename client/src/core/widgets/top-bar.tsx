import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { goBackOrSplash } from '@/core/navigation/go-back';
import { useThemeData } from '@/core/theme/theme-provider';

interface TopBarProps {
  title: string;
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
export function TopBar({ title, back = false, action, testID = 'top-bar' }: TopBarProps) {
  const theme = useThemeData();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const bar = theme.components.appBar;
  return (
    <View testID={testID} style={[styles.bar, bar.style, { paddingTop: top, height: 60 + top }]}>
      {back ? (
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel="Back"
          hitSlop={8}
          onPress={() => goBackOrSplash()}
          style={styles.back}
        >
          <MaterialCommunityIcons name="arrow-left" size={20} color={bar.iconColor} />
        </Pressable>
      ) : null}
      <Text
        style={[bar.titleStyle, styles.title, back ? null : styles.titleAlone]}
        numberOfLines={1}
        allowFontScaling={false}
      >
        {title}
      </Text>
      {action}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 4 },
  back: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, marginLeft: 4 },
  titleAlone: { marginLeft: 16 },
});
