import type { ReactNode } from 'react';
import { View } from 'react-native';

/**
 * Holds a Paper `Menu`'s items: they are menu items to a screen reader, which must sit in a
 * menu, and Paper draws no such parent around them.
 */
export function MenuList({ children }: { children: ReactNode }) {
  return <View role="menu">{children}</View>;
}
