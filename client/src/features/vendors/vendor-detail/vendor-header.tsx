/*
 * Draws the top of the vendor page: the selected picture, or an emoji for the vendor's type when
 * there is none, under a dark gradient with a back arrow and one dot per picture. It holds no
 * selection or scroll state of its own. The parent passes in the scroll offset, from which the
 * height follows, and the selected index, which a tapped dot asks the parent to change. Each dot
 * animates itself when its active flag flips.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, withAlpha } from '@/core/theme/colors';
import { emojiForVendorType, fallbackEmoji } from '@/core/theme/categories';
import { AppNetworkImage } from '@/core/widgets/app-network-image';
import { useT } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';

/**
 * Both heights leave out the top safe-area inset, which is added where they are used. The page
 * pads its scrolling content by this one.
 */
export const HEADER_EXPANDED = 280;
export const HEADER_COLLAPSED = 56;

/**
 * Clear at the top and 70% black at the bottom, so the white dots stand out on a bright picture.
 */
const SHADE = [withAlpha(colors.black, 0), withAlpha(colors.black, 0.7)] as const;

interface VendorHeaderProps {
  pictures: string[];
  vendorType: string;
  /**
   * Counted from 0; an index without a picture falls back to the first one.
   */
  selected: number;
  onSelect: (index: number) => void;
  /** The page's scroll offset, which shrinks the header down to its pinned height. */
  scrollY: Animated.Value;
  onBack: () => void;
}

/** The vendor page's collapsing picture header with its back arrow and picture dots. */
export function VendorHeader({
  pictures,
  vendorType,
  selected,
  onSelect,
  scrollY,
  onBack,
}: VendorHeaderProps) {
  const t = useT();
  const top = useSafeAreaInsets().top;
  // The height shrinks one pixel per pixel scrolled over the first 280 - 56 = 224. At an offset of
  // 112 it is 168 plus the inset. Clamping keeps it at 56 plus the inset further down, and stops
  // it growing when an overscroll makes the offset negative.
  const height = scrollY.interpolate({
    inputRange: [0, HEADER_EXPANDED - HEADER_COLLAPSED],
    outputRange: [HEADER_EXPANDED + top, HEADER_COLLAPSED + top],
    extrapolate: 'clamp',
  });
  // Undefined only when the list is empty, which selects the emoji below.
  const picture = pictures[selected] ?? pictures[0];

  // Order matters here: the gradient covers the picture, and the dots and arrow come after it so
  // that they are not darkened. The gradient takes no touches. A single picture gets no dots, as
  // there is nothing to choose.
  return (
    <Animated.View style={[styles.header, { height }]} testID="vendor-header">
      {picture !== undefined ? (
        <AppNetworkImage
          uri={picture}
          width="100%"
          height="100%"
          style={StyleSheet.absoluteFill}
          accessibilityLabel={t('Picture {n}', { n: selected + 1 })}
          testID="vendor-header-picture"
        />
      ) : (
        <View style={[StyleSheet.absoluteFill, styles.emojiBox]}>
          <Text style={styles.emoji} testID="vendor-header-emoji">
            {emojiForVendorType(vendorType, fallbackEmoji.target)}
          </Text>
        </View>
      )}
      <LinearGradient colors={SHADE} style={styles.shade} pointerEvents="none" />
      {pictures.length >= 2 ? (
        <View style={styles.dots}>
          {pictures.map((_, i) => (
            <Dot key={i} index={i} active={i === selected} onPress={() => onSelect(i)} />
          ))}
        </View>
      ) : null}
      <Pressable
        testID="vendor-back"
        accessibilityRole="button"
        accessibilityLabel={t('Back')}
        hitSlop={8}
        onPress={onBack}
        style={[styles.back, { top: top + 8 }]}
      >
        <MaterialCommunityIcons name="arrow-left" size={22} color={colors.white} />
      </Pressable>
    </Animated.View>
  );
}

/**
 * One picture's dot, which stretches into a bright pill while its picture is selected.
 */
function Dot({ index, active, onPress }: { index: number; active: boolean; onPress: () => void }) {
  const t = useT();
  // Starts at its resting value, so a dot that is active on first draw appears wide at once
  // instead of growing.
  const [progress] = useState(() => new Animated.Value(active ? 1 : 0));
  useEffect(() => {
    Animated.timing(progress, {
      toValue: active ? 1 : 0,
      duration: 200,
      useNativeDriver: false,
    }).start();
  }, [active, progress]);
  // Halfway through the 200 ms change in `progress`, at 0.5, the dot is 13 wide. Width is a layout
  // property, which is why the timing above runs without the native driver.
  const width = progress.interpolate({ inputRange: [0, 1], outputRange: [6, 20] });
  const backgroundColor = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [withAlpha(colors.white, 0.5), colors.white],
  });
  // The dot is just 6 high, so the padding and `hitSlop` around it enlarge the area that reacts to
  // a finger.
  return (
    <Pressable
      testID={`picture-dot-${index}`}
      accessibilityRole="button"
      accessibilityLabel={t('Show picture {n}', { n: index + 1 })}
      accessibilityState={{ selected: active }}
      hitSlop={6}
      onPress={onPress}
      style={styles.dotTouch}
    >
      <Animated.View style={[styles.dot, { width, backgroundColor }]} />
    </Pressable>
  );
}

/**
 * The header is taken out of the layout and raised by `zIndex`, because the scroll view is
 * rendered after it and would otherwise cover it. Clipping the overflow keeps the large emoji
 * inside the collapsed height. Dots and gradient hang from the bottom edge and move up with it,
 * while the arrow keeps its distance from the top.
 */
const styles = StyleSheet.create({
  header: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    backgroundColor: colors.navy,
    zIndex: 2,
  },
  emojiBox: { alignItems: 'center', justifyContent: 'center', backgroundColor: colors.navy },
  emoji: { fontSize: 96 },
  shade: { position: 'absolute', left: 0, right: 0, bottom: 0, height: '60%' },
  dots: {
    position: 'absolute',
    bottom: 14,
    left: 0,
    right: 0,
    flexDirection: 'row',
    justifyContent: 'center',
  },
  dotTouch: { paddingHorizontal: 3, paddingVertical: 4 },
  dot: { height: 6, borderRadius: 3 },
  back: {
    position: 'absolute',
    left: 12,
    width: 40,
    height: 40,
    borderRadius: 20,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: withAlpha(colors.black, 0.3),
  },
});
