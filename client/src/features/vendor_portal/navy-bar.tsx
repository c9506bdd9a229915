import { useContext, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';

interface NavyBarProps {
  /** A text, or a composed title (the dashboard's emoji tile and name). */
  title: ReactNode;
  /** Drawn at the right end, in this order. */
  actions?: ReactNode;
  testID?: string;
}

/** The dark bar of the vendor portal's tabs: no back arrow, white title, actions at the right. */
export function NavyBar({ title, actions, testID = 'navy-bar' }: NavyBarProps) {
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View testID={testID} style={[styles.bar, { paddingTop: top, height: 60 + top }]}>
      <View style={styles.title}>
        {typeof title === 'string' ? (
          <Text
            style={styles.titleText}
            numberOfLines={1}
            accessibilityRole="header"
            allowFontScaling={false}
          >
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {actions ? <View style={styles.actions}>{actions}</View> : null}
    </View>
  );
}

export const navyBarStyles = StyleSheet.create({
  titleText: { ...interFont('700'), fontSize: 18, color: colors.white },
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    backgroundColor: colors.navy,
  },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleText: navyBarStyles.titleText,
  actions: { flexDirection: 'row', alignItems: 'center', gap: 4, marginLeft: 8 },
});
