import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet, View } from 'react-native';
import { useContext } from 'react';
import { SafeAreaInsetsContext, SafeAreaView } from 'react-native-safe-area-context';

import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useT } from '@/core/utils/localization';
import { useSnackClearance } from '@/core/utils/snack-place';
import { Text } from '@/core/widgets/app-text';

import type { IconName } from './gradient-button';

export interface PortalTab {
  label: string;
  icon: IconName;
  selectedIcon: IconName;
}

interface PortalTabBarProps {
  tabs: readonly PortalTab[];
  selected: number;
  onSelect: (index: number) => void;
  /** Each tab's test id is this, a dash and its English label in lower case. */
  testIDPrefix: string;
}

/** The navy bottom bar of a portal (vendor and administrator): five tabs, the chosen one teal. */
export function PortalTabBar({ tabs, selected, onSelect, testIDPrefix }: PortalTabBarProps) {
  const t = useT();
  const bottom = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  useSnackClearance(BAR_HEIGHT + bottom);
  return (
    <SafeAreaView edges={['bottom']} style={styles.bar}>
      <View style={styles.items} accessibilityRole="tablist">
        {tabs.map((tab, index) => {
          const isSelected = index === selected;
          return (
            <Pressable
              key={tab.label}
              testID={`${testIDPrefix}-${tab.label.toLowerCase()}`}
              accessibilityRole="tab"
              accessibilityLabel={t(tab.label)}
              accessibilityState={{ selected: isSelected }}
              onPress={() => onSelect(index)}
              style={styles.item}
            >
              <MaterialCommunityIcons
                name={isSelected ? tab.selectedIcon : tab.icon}
                size={22}
                color={isSelected ? colors.teal : PLAIN}
              />
              {/* One line always, so a long label (Swahili's "Watoa Huduma") never lifts its
                  icon: a smaller size where it would not fit the tab's width. */}
              <Text
                style={[
                  styles.label,
                  isSelected ? styles.labelSelected : styles.labelPlain,
                  t(tab.label).length > LONG_LABEL ? styles.labelLong : null,
                ]}
                numberOfLines={1}
                confined
              >
                {t(tab.label)}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </SafeAreaView>
  );
}

// White at 45 % would fail contrast for the small labels; 70 % keeps them readable on navy.
const PLAIN = withAlpha(colors.white, 0.7);

const BAR_HEIGHT = 62;
/** Labels longer than this are drawn smaller to stay on one line in a fifth of a phone's width. */
const LONG_LABEL = 9;

const styles = StyleSheet.create({
  bar: { backgroundColor: colors.navy },
  items: { minHeight: BAR_HEIGHT, flexDirection: 'row' },
  item: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  label: { ...interFont('500'), fontSize: 11, marginTop: 3, textAlign: 'center' },
  labelPlain: { color: PLAIN },
  labelLong: { fontSize: 9.5, letterSpacing: -0.2 },
  labelSelected: { ...interFont('700'), color: colors.teal },
});
