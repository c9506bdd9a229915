import type { ReactNode } from 'react';
import { useWindowDimensions, View } from 'react-native';
import { Menu, type MenuItemProps } from 'react-native-paper';

/**
 * Holds a Paper `Menu`'s items: they are menu items to a screen reader, which must sit in a
 * menu, and Paper draws no such parent around them.
 */
export function MenuList({ children }: { children: ReactNode }) {
  return <View role="menu">{children}</View>;
}

/**
 * A Paper `Menu.Item` that large text fits: Paper draws its one-line title in a 48px row at
 * most 280px wide; this row grows to the title's height and width, up to the screen's width.
 */
export function AppMenuItem({ style, contentStyle, ...rest }: MenuItemProps) {
  const { width } = useWindowDimensions();
  const widest = width - 32;
  return (
    <Menu.Item
      {...rest}
      style={[{ height: 'auto', minHeight: 48, maxWidth: widest }, style]}
      contentStyle={[{ maxWidth: widest - 24 }, contentStyle]}
    />
  );
}
