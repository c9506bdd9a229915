import { Pressable, StyleSheet } from 'react-native';

import { useReadableTint } from '@/core/theme/accent';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { Text } from '@/core/widgets/app-text';

interface ActionPillProps {
  label: string;
  /** The status colour; the label takes the shade of it that reads on the theme's cards. */
  color: string;
  /** Without it the pill is drawn faded and cannot be tapped. */
  onPress?: () => void;
  /** Read out with a faded pill, to say why it waits. */
  hint?: string;
  /** Shares a row's width with its neighbours instead of keeping its own. */
  stretch?: boolean;
  testID?: string;
}

/** A small action on a list card of the portals: its label in its colour on a tint of it. */
export function ActionPill({
  label,
  color,
  onPress,
  hint,
  stretch = false,
  testID,
}: ActionPillProps) {
  const tint = useReadableTint();
  const enabled = onPress !== undefined;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={hint ? `${label}. ${hint}` : label}
      accessibilityState={{ disabled: !enabled }}
      accessibilityHint={hint}
      disabled={!enabled}
      onPress={onPress}
      style={[
        styles.pill,
        stretch ? styles.stretch : null,
        {
          backgroundColor: withAlpha(color, enabled ? 0.1 : 0.05),
          borderColor: withAlpha(color, enabled ? 0.3 : 0.15),
        },
      ]}
    >
      <Text style={[styles.text, { color: enabled ? tint(color) : colors.grey }]} numberOfLines={2}>
        {label}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: 20,
    borderWidth: 1,
    paddingVertical: 8,
    paddingHorizontal: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stretch: { flex: 1, paddingHorizontal: 6 },
  text: { ...interFont('700'), fontSize: 12, textAlign: 'center' },
});
