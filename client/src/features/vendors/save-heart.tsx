/*
 * Draws a heart button whose state comes from the shared saved-vendors store and not from the
 * component itself. A tap goes to the store for a signed-in user and to the login prompt for a
 * guest.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable } from 'react-native';

import { useAuth } from '@/core/providers/auth-context';
import { colors } from '@/core/theme/colors';
import { requireLogin } from '@/core/widgets/require-login';
import { useT } from '@/core/utils/localization';

import { useSavedVendors } from './saved-vendors';

interface SaveHeartProps {
  vendorId: number;
  size: number;
  style: StyleProp<ViewStyle>;
  testID: string;
}

/** The heart that saves a vendor for a customer; a guest is asked to sign in. */
export function SaveHeart({ vendorId, size, style, testID }: SaveHeartProps) {
  const auth = useAuth();
  const saved = useSavedVendors();
  const t = useT();
  // Read from the store on each render, so two hearts for one vendor show the same state.
  const isSaved = saved.isSaved(vendorId);
  const _tap = () => {
    // Nothing is toggled for a guest, and the tap is not repeated after signing in.
    if (!auth.isAuthenticated) void requireLogin('to save vendors');
    else saved.toggle(vendorId);
  };
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={isSaved ? t('Remove from saved vendors') : t('Save vendor')}
      accessibilityState={{ selected: isSaved }}
      hitSlop={8}
      onPress={_tap}
      style={style}
    >
      <MaterialCommunityIcons
        name={isSaved ? 'heart' : 'heart-outline'}
        size={size}
        color={colors.red}
      />
    </Pressable>
  );
}
