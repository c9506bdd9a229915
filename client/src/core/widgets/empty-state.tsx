/*
 * Draws a centred column of emoji, title and, when given, a message and an action. Text styles and
 * the muted colour come from the theme, while the local styles add spacing and alignment.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { useThemeData } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';

interface EmptyStateProps {
  emoji: string;
  title: string;
  /**
   * An empty string is left out just like a missing message, so no blank gap remains.
   */
  message?: string;
  /** Usually a `GradientButton`. */
  action?: ReactNode;
  testID?: string;
}

/** The centred emoji, title and optional message and button of an empty or failed list. */
export function EmptyState({
  emoji,
  title,
  message,
  action,
  testID = 'empty-state',
}: EmptyStateProps) {
  const theme = useThemeData();
  return (
    <View testID={testID} style={styles.box}>
      <Text style={styles.emoji}>{emoji}</Text>
      <Text style={[theme.textStyles.titleMedium, styles.title]}>{title}</Text>
      {message ? (
        <Text style={[theme.textStyles.bodyMedium, styles.message, { color: theme.palette.muted }]}>
          {message}
        </Text>
      ) : null}
      {action ? <View style={styles.action}>{action}</View> : null}
    </View>
  );
}

/**
 * The box centres its children, so the action needs its own `stretch` to span the width inside the
 * padding. `flex: 1` centres the content vertically only when the parent has height to give.
 */
const styles = StyleSheet.create({
  box: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  emoji: { fontSize: 64 },
  title: { marginTop: 16, textAlign: 'center' },
  message: { marginTop: 8, textAlign: 'center' },
  action: { marginTop: 24, alignSelf: 'stretch' },
});
