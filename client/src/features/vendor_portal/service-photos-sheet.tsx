/*
 * Wraps the photo manager in a bottom sheet for one service, passing it the service's id and the
 * photo limit. It holds no state of its own: the photos are the manager's concern, and both
 * dismissing the sheet and pressing Done go to the parent's onClose.
 */
import { ScrollView, StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { useAccentText } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme, usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { AppSheet } from '@/core/widgets/app-sheet';
import { Text } from '@/core/widgets/app-text';

import { PhotoManager } from './photo-manager';

/** The most photos one service has (the server's own limit). */
const SERVICE_LIMIT = 10;

/** A service's own photos; the first one is its card's picture. */
export function ServicePhotosSheet({
  serviceId,
  title,
  onClose,
}: {
  serviceId: number;
  title: string;
  onClose: () => void;
}) {
  const palette = usePalette();
  const { isDark } = useAppTheme();
  const t = useT();
  // The deep teal of the old design gives its label only 4.3:1 on white.
  const accent = useAccentText();
  // The sheet is rendered as visible throughout, so it goes away only when the parent stops
  // rendering it in answer to onClose. The title and Done sit outside the ScrollView, so they stay
  // in place while the photos scroll.
  return (
    <AppSheet
      visible
      onDismiss={onClose}
      style={[styles.sheet, { backgroundColor: isDark ? palette.surface : colors.white }]}
      testID="service-photos"
    >
      <Text style={[styles.title, { color: palette.heading }]} accessibilityRole="header">
        {title}
      </Text>
      <ScrollView contentContainerStyle={styles.body}>
        <PhotoManager serviceId={serviceId} limit={SERVICE_LIMIT} testID="service-photos" />
      </ScrollView>
      <Button onPress={onClose} textColor={accent} testID="service-photos-done">
        {t('Done')}
      </Button>
    </AppSheet>
  );
}

/**
 * The height is capped at 90%, which leaves a strip of the screen behind showing; longer content
 * scrolls inside.
 */
const styles = StyleSheet.create({
  sheet: {
    borderTopLeftRadius: 22,
    borderTopRightRadius: 22,
    padding: 16,
    paddingBottom: 24,
    maxHeight: '90%',
  },
  title: { ...interFont('800'), fontSize: 17, marginBottom: 10 },
  body: { paddingBottom: 12 },
});
