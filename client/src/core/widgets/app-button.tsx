import type { ReactNode } from 'react';
import type { StyleProp, TextStyle, ViewStyle } from 'react-native';
import { Button } from 'react-native-paper';

export interface AppButtonProps {
  mode?: 'contained' | 'outlined' | 'text';
  onPress?: () => void;
  /** The fill of a contained button; the theme's primary colour otherwise. */
  buttonColor?: string;
  /** The label's colour; white on a contained button, the theme's primary colour otherwise. */
  textColor?: string;
  style?: StyleProp<ViewStyle>;
  contentStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  testID?: string;
  children: ReactNode;
}

/**
 * The toolkit's button (contained, outlined or text). On a phone it is the toolkit's own; the
 * web build draws the same button itself (app-button.web.tsx), so the screens of the first page
 * need no toolkit.
 */
export function AppButton(props: AppButtonProps) {
  return <Button {...props} />;
}
