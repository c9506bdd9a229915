import { MaterialCommunityIcons } from '@expo/vector-icons';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { Text, useTextFactor } from '@/core/widgets/app-text';
import { BarRow } from '@/core/widgets/bar-row';

import type { IconName } from './gradient-button';

interface PortalBarProps {
  /** A text, or a composed title (the vendor dashboard's emoji tile and name). */
  title: ReactNode;
  /** Drawn at the right end, in this order. */
  children?: ReactNode;
  /** A back arrow, for a portal area opened as a page of its own rather than as a tab. */
  back?: boolean;
  testID?: string;
}

/**
 * The navy bar of a portal tab (vendor and administrator alike): white title, actions at the
 * right, a back arrow only on a page. As tall as the shared TopBar, so a tab and the page it
 * opens line up.
 */
export function PortalBar({
  title,
  children,
  back = false,
  testID = 'portal-bar',
}: PortalBarProps) {
  // Large text gives the title the whole width and puts the actions on a row below.
  const stacked = useTextFactor() >= 1.5;
  return (
    <BarRow
      testID={testID}
      style={[styles.bar, back ? styles.withBack : null, stacked && styles.stacked]}
      back={back ? { size: 22, color: colors.white, style: portalBarStyles.icon } : null}
    >
      <View
        style={[
          styles.title,
          stacked && styles.titleStacked,
          stacked && back && styles.titleUnderBack,
        ]}
      >
        {typeof title === 'string' ? (
          <Text style={portalBarStyles.titleText} numberOfLines={1} accessibilityRole="header">
            {title}
          </Text>
        ) : (
          title
        )}
      </View>
      {children ? <View style={styles.actions}>{children}</View> : null}
    </BarRow>
  );
}

/**
 * A white icon button for the portal bar, with the label a screen reader speaks. A `badge` above
 * zero draws its count on the icon; `badgeLabel` then names it ("3 unread messages").
 */
export function PortalBarIcon({
  icon,
  label,
  onPress,
  testID,
  badge = 0,
  badgeLabel,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
  badge?: number;
  badgeLabel?: string;
}) {
  const counted = badge > 0;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      // The count names what the button opens, so it replaces the plain label.
      accessibilityLabel={counted && badgeLabel ? badgeLabel : label}
      hitSlop={8}
      onPress={onPress}
      style={portalBarStyles.icon}
    >
      <MaterialCommunityIcons name={icon} size={22} color={colors.white} />
      {counted ? (
        <View style={styles.badge} testID={testID ? `${testID}-badge` : undefined}>
          <Text style={styles.badgeText} confined>
            {badge > 99 ? '99+' : String(badge)}
          </Text>
        </View>
      ) : null}
    </Pressable>
  );
}

export const portalBarStyles = StyleSheet.create({
  titleText: { ...interFont('700'), fontSize: 18, color: colors.white },
  icon: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
});

const styles = StyleSheet.create({
  // The right padding is small because the actions are 44-wide touch targets with their own air.
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: 16,
    paddingRight: 4,
    backgroundColor: colors.navy,
  },
  withBack: { paddingLeft: 4 },
  stacked: { flexWrap: 'wrap', paddingBottom: 4 },
  title: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  titleStacked: { flexBasis: '100%', paddingVertical: 8, paddingRight: 12 },
  titleUnderBack: { paddingLeft: 12 },
  actions: { flexDirection: 'row', alignItems: 'center', marginLeft: 'auto' },
  // Over the icon's top right corner, clear of the 44-wide touch target's edge.
  badge: {
    position: 'absolute',
    top: 4,
    right: 2,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: colors.redText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { ...interFont('700'), color: colors.white, fontSize: 10 },
});
