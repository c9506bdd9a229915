import { colors } from '@/core/theme/colors';
import { useAppTheme } from '@/core/theme/theme-provider';

/**
 * The accent for text: the bright teal fails contrast on white, so light cards take its deep
 * shade, while dark cards keep the bright one.
 */
export function useAccentText(): string {
  return useAppTheme().isDark ? colors.teal : colors.tealDark;
}
