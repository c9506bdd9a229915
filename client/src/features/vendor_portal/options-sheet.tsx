/*
 * Draws a titled bottom sheet with one pressable row per option and holds no state of its own. The
 * caller owns the sheet's visibility: it renders the component to show it and stops rendering it
 * when onClose is called. A dismissal calls onClose alone, while a tap on a row calls onClose and
 * then that option's onPress.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { Pressable, StyleSheet } from 'react-native';

import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme, usePalette } from '@/core/theme/theme-provider';
import { AppSheet } from '@/core/widgets/app-sheet';
import { Text } from '@/core/widgets/app-text';
import type { IconName } from '@/core/widgets/gradient-button';

export interface SheetOption {
  /**
   * Serves as the row's React key as well as its text, so two options of one sheet need different
   * labels.
   */
  label: string;
  icon?: IconName;
  /** Marks the option in force (the active filter). */
  selected?: boolean;
  testID: string;
  onPress: () => void;
}

/**
 * A short list of choices rising from the bottom edge: the phone form of a pop-up menu, which
 * also opens reliably in the browser build. Choosing closes it before the choice runs.
 */
export function OptionsSheet({
  title,
  options,
  onClose,
  testID,
}: {
  title: string;
  options: readonly SheetOption[];
  /**
   * Must make the caller stop rendering the sheet, since visible is always passed as true below.
   */
  onClose: () => void;
  testID?: string;
}) {
  const palette = usePalette();
  const { isDark } = useAppTheme();
  return (
    <AppSheet
      visible
      onDismiss={onClose}
      style={[styles.sheet, { backgroundColor: isDark ? palette.surface : colors.white }]}
      testID={testID}
    >
      <Text style={[styles.title, { color: palette.heading }]} accessibilityRole="header">
        {title}
      </Text>
      {options.map((option) => (
        <Pressable
          key={option.label}
          testID={option.testID}
          accessibilityRole="menuitem"
          accessibilityState={{ selected: option.selected === true }}
          onPress={() => {
            // The order matters when both callbacks set the same state: an option that opens
            // another sheet writes last, so its value stands instead of being cleared by the
            // close.
            onClose();
            option.onPress();
          }}
          style={styles.option}
        >
          {option.icon ? (
            <MaterialCommunityIcons name={option.icon} size={20} color={palette.body} />
          ) : null}
          <Text style={[styles.label, { color: palette.heading }]}>{option.label}</Text>
          {option.selected ? (
            <MaterialCommunityIcons name="check" size={20} color={colors.tealDark} />
          ) : null}
        </Pressable>
      ))}
    </AppSheet>
  );
}

const styles = StyleSheet.create({
  sheet: { borderTopLeftRadius: 22, borderTopRightRadius: 22, padding: 16, paddingBottom: 24 },
  title: { ...interFont('800'), fontSize: 17, marginBottom: 6, marginHorizontal: 8 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 8,
    paddingVertical: 14,
  },
  label: { ...interFont('600'), fontSize: 15, flex: 1 },
});
