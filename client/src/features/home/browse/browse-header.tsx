/*
 * Draws a header that shrinks from its open height to a bare toolbar as the page below scrolls.
 * Height, fade and zoom are all interpolated from the one `scrollY` value, so no render is needed
 * per scroll step. The greeting block is measured after layout and the height it needs goes to the
 * parent through `onExpandedHeight`. The parent passes it back as `expandedHeight` and pads its
 * list by the same amount, which keeps header and list in step.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { Animated, Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { colors, withAlpha } from '@/core/theme/colors';
import { useT } from '@/core/utils/localization';
import { interFont } from '@/core/theme/fonts';
import { phoneOnlyLabel } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';

/**
 * The parent's starting height and also the least that is ever reported back, so short content
 * never makes the header lower than this.
 */
export const BROWSE_HEADER_EXPANDED = 210;
/**
 * Also the toolbar's own height, so the collapsed header shows exactly the toolbar below the
 * inset.
 */
const COLLAPSED = 56;
/** Space between the toolbar and the greeting when the header is open. */
const EXPANDED_GAP = 8;

interface BrowseHeaderProps {
  /** The scroll offset of the page below; the header shrinks and fades with it. */
  scrollY: Animated.Value;
  /** The top safe-area inset. */
  top: number;
  /**
   * Decides only between bell and Sign In; the greeting arrives as finished text.
   */
  signedIn: boolean;
  greeting: string;
  onSearch: () => void;
  /** The expanded height in use (see `onExpandedHeight`). */
  expandedHeight?: number;
  /** Larger text needs a taller header: the height its greeting, headline and search need. */
  onExpandedHeight?: (height: number) => void;
}

/** The Browse tab's collapsing header: brand, bell or Sign In, greeting and the search pill. */
export function BrowseHeader({
  scrollY,
  top,
  signedIn,
  greeting,
  onSearch,
  expandedHeight = BROWSE_HEADER_EXPANDED,
  onExpandedHeight,
}: BrowseHeaderProps) {
  const t = useT();
  // The scroll distance over which the header collapses: 210 - 56 = 154. It equals the height
  // lost, so the header's lower edge moves up at the same speed as the list.
  const range = expandedHeight - COLLAPSED;
  // With an inset of 47 the height runs from 257 down to 103, and is 180 at offset 77. Clamping
  // keeps it at 103 on further scrolling and at 257 when the list is pulled down.
  const headerHeight = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [expandedHeight + top, COLLAPSED + top],
    extrapolate: 'clamp',
  });
  // The block is gone after 70% of the way, about 108 of 154. It is anchored to the header's
  // bottom edge and moves up over the toolbar, so it has to be invisible before the two meet.
  const expandedOpacity = scrollY.interpolate({
    inputRange: [0, range * 0.7],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  // Pulling the list down enlarges the background: offset -60 gives 1.2, -120 gives 1.4. Only the
  // right side is clamped, so a longer pull goes on growing, while normal scrolling stays at 1.
  const zoom = scrollY.interpolate({
    inputRange: [-120, 0],
    outputRange: [1.4, 1],
    extrapolateRight: 'clamp',
  });

  // The measured block has no fixed height or top edge, so its size follows its text and not the
  // shrinking header; collapsing therefore doesn't change the report. A block of 180 needs 56 + 8
  // + 180 + 16 = 260, while one of 120 needs 200 and is raised to 210.
  return (
    <Animated.View style={[styles.header, { height: headerHeight }]}>
      <Animated.View style={[StyleSheet.absoluteFill, { transform: [{ scale: zoom }] }]}>
        <LinearGradient
          colors={[colors.navy, withAlpha(colors.black, 0.55)]}
          start={{ x: 0, y: 0 }}
          end={{ x: 0.6, y: 1 }}
          style={StyleSheet.absoluteFill}
        />
      </Animated.View>
      <View style={[styles.toolbar, { marginTop: top }]}>
        <View style={styles.brandTile}>
          <Text style={styles.brandMark}>✦</Text>
        </View>
        <Text style={styles.brand}>The Velmora</Text>
        {signedIn ? (
          <Pressable
            onPress={() => router.push('/home/notifications')}
            accessibilityRole="button"
            accessibilityLabel={t('Notifications')}
            hitSlop={8}
            testID="browse-notifications"
          >
            <MaterialCommunityIcons name="bell-outline" size={24} color={colors.white} />
          </Pressable>
        ) : (
          <Pressable
            onPress={() => router.push('/auth/login')}
            accessibilityRole="button"
            hitSlop={8}
            testID="browse-sign-in"
          >
            <Text style={styles.signIn}>{t('Sign In')}</Text>
          </Pressable>
        )}
      </View>
      <Animated.View
        style={[styles.expanded, { opacity: expandedOpacity }]}
        onLayout={(event: LayoutChangeEvent) =>
          onExpandedHeight?.(
            Math.max(
              BROWSE_HEADER_EXPANDED,
              Math.ceil(COLLAPSED + EXPANDED_GAP + event.nativeEvent.layout.height + 16),
            ),
          )
        }
      >
        <Text style={styles.greeting} testID="browse-greeting">
          {greeting}
        </Text>
        <Text style={styles.headline}>{t('Find Your Perfect Vendor')}</Text>
        <Pressable
          onPress={onSearch}
          accessibilityRole="search"
          accessibilityLabel={phoneOnlyLabel(t('Search'))}
          style={styles.search}
          testID="browse-search"
        >
          <MaterialCommunityIcons name="magnify" size={20} color={withAlpha(colors.white, 0.8)} />
          <Text style={styles.searchHint}>{t('Search halls, caterers, photographers…')}</Text>
        </Pressable>
      </Animated.View>
    </Animated.View>
  );
}

/**
 * The `bottom: 16` of `expanded` is the same 16 that is added when the needed height is reported,
 * so change both together. `overflow: 'hidden'` cuts off the zoomed gradient. The search pill has
 * a minimum height instead of a fixed one, so larger text can stretch it, which then counts in the
 * measurement.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    zIndex: 1,
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: colors.navy,
  },
  toolbar: { height: COLLAPSED, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  brandTile: {
    width: 30,
    height: 30,
    borderRadius: 9,
    backgroundColor: colors.teal,
    alignItems: 'center',
    justifyContent: 'center',
  },
  brandMark: { color: colors.white, fontSize: 16 },
  brand: { ...interFont('800'), color: colors.white, fontSize: 18, marginLeft: 10, flex: 1 },
  signIn: { ...interFont('700'), color: colors.white, fontSize: 14 },
  expanded: { position: 'absolute', left: 16, right: 16, bottom: 16 },
  greeting: { ...interFont('500'), color: withAlpha(colors.white, 0.75), fontSize: 14 },
  headline: { ...interFont('800'), color: colors.white, fontSize: 24, marginTop: 4 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginTop: 14,
    minHeight: 46,
    paddingVertical: 6,
    borderRadius: 50,
    paddingHorizontal: 16,
    backgroundColor: withAlpha(colors.white, 0.15),
    borderWidth: 1,
    borderColor: withAlpha(colors.white, 0.2),
  },
  searchHint: { ...interFont('400'), color: withAlpha(colors.white, 0.75), fontSize: 14, flex: 1 },
});
