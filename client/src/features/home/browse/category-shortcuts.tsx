/*
 * Shows the vendor categories as a strip that scrolls sideways, in the order of
 * `vendorCategories`. The two kinds of tap go different ways: a shortcut pushes the vendors route
 * itself, while "See All" is left to the parent through `onSeeAll`. Names are translated for
 * display, but routes and test ids use the category's key.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { useAccentText } from '@/core/theme/accent';
import { vendorCategories, type VendorCategory } from '@/core/theme/categories';
import { withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { Text, useTextFactor } from '@/core/widgets/app-text';

/** The vendors page of one category. */
function _openCategory(category: VendorCategory): void {
  // Sends the key and not the translated label, so the route is the same in each language. For
  // photography the params are `{ type: 'photography' }`.
  router.push({ pathname: '/home/vendors', params: { type: category.key } });
}

/** "Categories" with its "See All" link and a row of one round shortcut per category. */
export function CategoryShortcuts({ onSeeAll }: { onSeeAll: () => void }) {
  const palette = usePalette();
  const accent = useAccentText();
  const t = useT();
  // A fragment, so the heading row and the strip become direct children of the parent's scrolling
  // column. The strip's side padding is on its content container, which lets the shortcuts scroll
  // right up to the screen edge.
  return (
    <>
      <View style={styles.sectionRow}>
        <Text style={[styles.heading, { color: palette.heading }]}>{t('Categories')}</Text>
        <Pressable onPress={onSeeAll} accessibilityRole="link" hitSlop={8} testID="browse-see-all">
          <Text style={[styles.link, { color: accent }]}>{t('See All')}</Text>
        </Pressable>
      </View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={styles.shortcuts}
      >
        {vendorCategories.map((category) => (
          <CategoryShortcut
            key={category.key}
            category={category}
            onPress={() => _openCategory(category)}
          />
        ))}
      </ScrollView>
    </>
  );
}

/**
 * One round emoji with the category's name below. The accessibility label is the name alone, so a
 * screen reader doesn't have to read out the emoji.
 */
function CategoryShortcut({
  category,
  onPress,
}: {
  /**
   * `lightColor` fills the circle, and `darkColor` at 20% opacity tints its shadow.
   */
  category: VendorCategory;
  onPress: () => void;
}) {
  const palette = usePalette();
  const t = useT();
  // With larger text a shortcut is as wide as its name (the row scrolls sideways).
  const grown = useTextFactor() > 1;
  // At a text factor of 1 the width stays 68. At 1.3, say, `grownShortcut` comes later in the
  // style array and overrides it with an automatic width of at least 68.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={t(category.label)}
      testID={`category-shortcut-${category.key}`}
      style={[styles.shortcut, grown ? styles.grownShortcut : null]}
    >
      <View
        style={[
          styles.circle,
          {
            backgroundColor: category.lightColor,
            boxShadow: `0px 4px 10px ${withAlpha(category.darkColor, 0.2)}`,
          },
        ]}
      >
        <Text style={styles.circleEmoji}>{category.emoji}</Text>
      </View>
      <Text style={[styles.shortcutLabel, { color: palette.muted }]}>{t(category.label)}</Text>
    </Pressable>
  );
}

/**
 * The fixed width of 68 plus the gap of 14 starts a new shortcut every 82 units, however long the
 * names are; a longer name wraps, centred. The circle's radius of 30 is half its size of 60, which
 * makes it round, so change them together.
 */
const styles = StyleSheet.create({
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginTop: 20,
  },
  heading: { ...interFont('700'), fontSize: 17 },
  link: { ...interFont('600'), fontSize: 14 },
  shortcuts: { paddingHorizontal: 16, paddingVertical: 14, gap: 14 },
  shortcut: { alignItems: 'center', width: 68 },
  grownShortcut: { width: 'auto', minWidth: 68 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleEmoji: { fontSize: 26 },
  shortcutLabel: { ...interFont('500'), fontSize: 11, marginTop: 6, textAlign: 'center' },
});
