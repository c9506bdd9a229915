import { router } from 'expo-router';
import { IconButton } from 'react-native-paper';

import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';

/** The customer's way into the conversation list, for the top bar of a customer page. */
export function MessagesButton() {
  const t = useT();
  const palette = usePalette();
  return (
    <IconButton
      testID="open-messages"
      icon="chat-outline"
      iconColor={palette.heading}
      accessibilityLabel={t('Messages')}
      onPress={() => router.push('/home/chat')}
    />
  );
}
