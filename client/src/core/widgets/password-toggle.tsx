import { useState, type ReactElement } from 'react';
import { TextInput } from 'react-native-paper';

/**
 * The eye at the end of a password field: `hidden` goes to the field's `secureTextEntry`, `toggle`
 * into its right-hand slot.
 */
export function usePasswordToggle(color?: string): { hidden: boolean; toggle: ReactElement } {
  const [hidden, setHidden] = useState(true);
  const toggle = (
    <TextInput.Icon
      icon={hidden ? 'eye-outline' : 'eye-off-outline'}
      color={color}
      onPress={() => setHidden((value) => !value)}
      accessibilityLabel={hidden ? 'Show password' : 'Hide password'}
    />
  );
  return { hidden, toggle };
}
