import { useState, type ReactElement } from 'react';
import { TextInput } from 'react-native-paper';

import { useT } from '@/core/utils/localization';

/**
 * The eye at the end of a password field: `hidden` goes to the field's `secureTextEntry`, `toggle`
 * into its right-hand slot.
 */
export function usePasswordToggle(color?: string): { hidden: boolean; toggle: ReactElement } {
  const t = useT();
  const [hidden, setHidden] = useState(true);
  const toggle = (
    <TextInput.Icon
      icon={hidden ? 'eye-outline' : 'eye-off-outline'}
      color={color}
      onPress={() => setHidden((value) => !value)}
      accessibilityLabel={hidden ? t('Show password') : t('Hide password')}
    />
  );
  return { hidden, toggle };
}
