import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useContext, type ReactNode } from 'react';
import { Pressable, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { goBackOrSplash } from '@/core/navigation/go-back';
import { useT } from '@/core/utils/localization';

/** The 48-wide touch target of the surface-coloured bars' back arrow. */
export const barBackStyle = {
  width: 48,
  height: 48,
  alignItems: 'center',
  justifyContent: 'center',
} as const;

/** The back arrow of a bar: each bar keeps its own size, colour and touch target. */
export interface BarBack {
  size: number;
  color: string;
  style: StyleProp<ViewStyle>;
  /** Replaces the default (close the current page). */
  onPress?: () => void;
}

/**
 * The row every top bar stands on: below the status bar's inset, at least 60 high, with an
 * optional back arrow (`{testID}-back`) before the title and actions the bar draws.
 */
export function BarRow({
  testID,
  style,
  back,
  children,
}: {
  testID: string;
  style: StyleProp<ViewStyle>;
  back?: BarBack | null;
  children: ReactNode;
}) {
  const t = useT();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  return (
    <View testID={testID} style={[style, { paddingTop: top, minHeight: 60 + top }]}>
      {back ? (
        <Pressable
          testID={`${testID}-back`}
          accessibilityRole="button"
          accessibilityLabel={t('Back')}
          hitSlop={8}
          onPress={back.onPress ?? (() => goBackOrSplash())}
          style={back.style}
        >
          <MaterialCommunityIcons name="arrow-left" size={back.size} color={back.color} />
        </Pressable>
      ) : null}
      {children}
    </View>
  );
}
