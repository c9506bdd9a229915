/*
 * Draws a vendor's services, packages, pictures and reviews as four lists behind one row of pill
 * buttons. VendorTabs holds the selected index: a pill press and a swipe reported by TabView both
 * write it, and the pill highlight and TabView both read it, so the two stay in step. The data
 * comes in as props, and nothing here calls the API. A tab returns an EmptyState for an empty
 * array and otherwise its own FlatList. The one action passed back to the caller is a tap on a
 * service card, which hands over that service's id.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useState } from 'react';
import { FlatList, Pressable, StyleSheet, View, useWindowDimensions } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { Package, PublicService as Service, Review } from '@/core/api/readers';
import { useAccentText, useReadableTint } from '@/core/theme/accent';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { formatMoney, priceTypeLabel, timeAgo } from '@/core/utils/format';
import { StarRating } from '@/core/utils/star-rating';
import { AppCard } from '@/core/widgets/app-card';
import { AppNetworkImage } from '@/core/widgets/app-network-image';
import { Text } from '@/core/widgets/app-text';
import { EmptyState } from '@/core/widgets/empty-state';
import { useT } from '@/core/utils/localization';

/**
 * Shared by the box style and TabView's initial layout, so both start from the same height.
 * TabView fills its parent and needs a bounded one; longer content scrolls inside the scene's own
 * list.
 */
export const TAB_HEIGHT = 400;

/**
 * The order here is the meaning of the index: 0 is Services and 3 is Reviews. The key picks the
 * scene and forms the pill's test id, while the title is translated only when the pill is drawn.
 */
const ROUTES = [
  { key: 'services', title: 'Services' },
  { key: 'packages', title: 'Packages' },
  { key: 'gallery', title: 'Gallery' },
  { key: 'reviews', title: 'Reviews' },
];

interface VendorTabsProps {
  services: Service[];
  packages: Package[];
  pictures: string[];
  reviews: Review[];
  onOpenService: (serviceId: number) => void;
}

/** The pill tab bar and the four swipeable tab views, in a box of fixed height. */
export function VendorTabs({
  services,
  packages,
  pictures,
  reviews,
  onOpenService,
}: VendorTabsProps) {
  // A position in ROUTES, not a key, so reordering ROUTES changes which tab opens first. It is
  // local state, so a fresh mount starts at Services again.
  const [index, setIndex] = useState(0);
  // Feeds only TabView's first layout, before it has measured itself: a 390 wide window gives 390
  // - 32 = 358.
  const { width } = useWindowDimensions();
  const palette = usePalette();
  const t = useT();

  // Rebuilt on each render so that it closes over the current arrays. If it were memoised, its
  // dependencies would have to include all four lists and onOpenService, or a scene could go on
  // showing old data.
  const renderScene = ({ route }: SceneRendererProps & { route: { key: string } }) => {
    switch (route.key) {
      case 'services':
        return <ServicesTab services={services} onOpen={onOpenService} />;
      case 'packages':
        return <PackagesTab packages={packages} />;
      case 'gallery':
        return <GalleryTab pictures={pictures} />;
      // The 'reviews' key lands here, and so would a route added to ROUTES without a case of its
      // own.
      default:
        return <ReviewsTab reviews={reviews} />;
    }
  };

  // The pills stand in for TabView's own bar, which renderTabBar turns off by returning null. They
  // sit above the fixed box, so their height comes on top of TAB_HEIGHT.
  return (
    <View>
      <View
        style={[styles.pillBar, { backgroundColor: palette.card, borderColor: palette.border }]}
        accessibilityRole="tablist"
      >
        {ROUTES.map((route, i) => {
          // The pill's fill, its text colour and the selected state told to screen readers all
          // come from this one flag, so they cannot disagree.
          const active = i === index;
          return (
            <Pressable
              key={route.key}
              testID={`vendor-tab-${route.key}`}
              accessibilityRole="tab"
              accessibilityState={{ selected: active }}
              onPress={() => setIndex(i)}
              style={[styles.pill, active ? styles.pillActive : null]}
            >
              <Text
                style={[styles.pillText, { color: active ? colors.white : palette.muted }]}
                numberOfLines={1}
              >
                {t(route.title)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <View style={styles.box}>
        <TabView
          navigationState={{ index, routes: ROUTES }}
          renderScene={renderScene}
          onIndexChange={setIndex}
          renderTabBar={() => null}
          initialLayout={{ width: width - 32, height: TAB_HEIGHT }}
        />
      </View>
    </View>
  );
}

/** The card list of the vendor's services; a tap opens the booking form of that service. */
export function ServicesTab({
  services,
  onOpen,
}: {
  services: Service[];
  onOpen: (serviceId: number) => void;
}) {
  const palette = usePalette();
  const accent = useAccentText();
  const t = useT();
  // This return stays below the hooks: React needs the same hooks in the same order when a list
  // goes from empty to filled.
  if (services.length === 0) {
    return <EmptyState emoji={'\u{1F6CE}\u{FE0F}'} title={t('No services listed yet')} />;
  }
  // The row number in the key keeps repeated ids apart: id 7 in rows 0 and 2 gives "7-0" and
  // "7-2". In exchange, a service inserted at the top changes the key of each row below it.
  // nestedScrollEnabled lets the list scroll inside an outer scroll view on Android.
  return (
    <FlatList
      data={services}
      keyExtractor={(item, i) => `${item.id}-${i}`}
      nestedScrollEnabled
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => {
        // The title is both the heading and the card's spoken label. Only the first picture is
        // used, and the ?? below covers a service whose images array is empty.
        const { id, title } = item;
        return (
          <AppCard
            padding={12}
            onPress={() => onOpen(id)}
            accessibilityLabel={title}
            testID={`service-card-${id}`}
          >
            <View style={styles.row}>
              <AppNetworkImage
                uri={item.images[0] ?? ''}
                width={72}
                height={72}
                borderRadius={12}
              />
              <View style={styles.middle}>
                <Text style={[styles.bold, { color: palette.heading }]}>{title}</Text>
                <Text
                  style={[styles.grey, styles.small, { color: palette.muted }]}
                  numberOfLines={2}
                  ellipsizeMode="tail"
                >
                  {item.description}
                </Text>
                <Text style={styles.priceLine}>
                  <Text style={[styles.price, { color: accent }]}>{formatMoney(item.price)}</Text>
                  <Text
                    style={[styles.priceType, { color: palette.muted }]}
                  >{`/ ${t(priceTypeLabel(item.price_type))}`}</Text>
                </Text>
              </View>
              <MaterialCommunityIcons name="chevron-right" size={20} color={colors.grey} />
            </View>
          </AppCard>
        );
      }}
    />
  );
}

/**
 * The cards have no press handler, so packages are for reading only. The price shown is
 * total_price as received: with a total of 800 and a discount of 20, the card shows 800 beside the
 * chip, and nothing is subtracted here.
 */
export function PackagesTab({ packages }: { packages: Package[] }) {
  const palette = usePalette();
  const accent = useAccentText();
  // This hook returns a function, called below to turn the plain green into the chip's text
  // colour. The chip's background uses the same green at 0.12 opacity.
  const tint = useReadableTint();
  const t = useT();
  if (packages.length === 0) {
    return <EmptyState emoji={'\u{1F4E6}'} title={t('No packages available')} />;
  }
  return (
    <FlatList
      data={packages}
      keyExtractor={(item, i) => `${item.id}-${i}`}
      nestedScrollEnabled
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => {
        // Zero or less draws no chip. The explicit comparison matters: a bare "discount && ..."
        // would hand the number 0 to a View, and React Native refuses raw text outside a Text.
        const discount = item.discount_percent;
        return (
          <AppCard padding={14}>
            <View style={styles.row}>
              <Text style={[styles.bold, styles.flex, { color: palette.heading }]}>
                {item.package_name}
              </Text>
              {discount > 0 ? (
                <View style={styles.chip} testID="discount-chip">
                  <Text style={[styles.chipText, { color: tint(colors.green) }]}>
                    {t('{n}% OFF', { n: item.discount_percent })}
                  </Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.grey, styles.small, styles.gapTop, { color: palette.muted }]}>
              {item.description}
            </Text>
            <Text style={[styles.bigPrice, styles.gapTop, { color: accent }]}>
              {formatMoney(item.total_price)}
            </Text>
          </AppCard>
        );
      }}
    />
  );
}

export function GalleryTab({ pictures }: { pictures: string[] }) {
  const t = useT();
  if (pictures.length === 0) {
    return <EmptyState emoji={'\u{1F5BC}\u{FE0F}'} title={t('No portfolio images')} />;
  }
  // The position leads the key, so the same address listed twice still gets two keys. With three
  // columns, seven pictures make rows of 3, 3 and 1, and the fixed tile width keeps the last one
  // from stretching. Spoken numbers start at 1.
  return (
    <FlatList
      data={pictures}
      keyExtractor={(item, i) => `${i}-${item}`}
      numColumns={3}
      nestedScrollEnabled
      contentContainerStyle={styles.grid}
      renderItem={({ item, index }) => (
        <View style={styles.tile}>
          <View style={styles.square}>
            <AppNetworkImage
              uri={item}
              width="100%"
              height="100%"
              borderRadius={10}
              accessibilityLabel={t('Portfolio picture {n}', { n: index + 1 })}
              testID="gallery-tile"
            />
          </View>
        </View>
      )}
    />
  );
}

export function ReviewsTab({ reviews }: { reviews: Review[] }) {
  const palette = usePalette();
  const accent = useAccentText();
  const t = useT();
  if (reviews.length === 0) {
    return <EmptyState emoji={'\u2B50'} title={t('No reviews yet')} />;
  }
  return (
    <FlatList
      data={reviews}
      keyExtractor={(item, i) => `${item.id}-${i}`}
      nestedScrollEnabled
      contentContainerStyle={styles.list}
      ItemSeparatorComponent={Gap}
      renderItem={({ item }) => {
        // An empty comment or reply drops its whole block, while one made only of spaces still
        // draws. An empty name puts "U" in the avatar and leaves the name line blank.
        const { customer_name: name, comment, vendor_reply: reply } = item;
        return (
          <AppCard padding={14}>
            <View style={styles.row}>
              <View style={styles.avatar}>
                <Text style={[styles.initial, { color: accent }]}>{name.charAt(0) || 'U'}</Text>
              </View>
              <View style={styles.middle}>
                <Text style={[styles.semi, { color: palette.heading }]}>{name}</Text>
                <Text style={[styles.grey, styles.tiny, { color: palette.muted }]}>
                  {timeAgo(item.created_at)}
                </Text>
              </View>
              <StarRating rating={item.rating} />
            </View>
            {comment !== '' ? (
              <Text style={[styles.grey, styles.small, styles.gapTop, { color: palette.muted }]}>
                {comment}
              </Text>
            ) : null}
            {reply !== '' ? (
              <View style={styles.reply}>
                <Text style={[styles.replyHeading, { color: accent }]}>{t('Vendor Reply')}</Text>
                <Text style={[styles.grey, styles.small, { color: palette.muted }]}>{reply}</Text>
              </View>
            ) : null}
          </AppCard>
        );
      }}
    />
  );
}

/**
 * Kept at module level so that its identity is stable; a component created inside a render would
 * be remounted each time. FlatList places it between rows only, so the space below the last card
 * comes from the list's bottom padding.
 */
function Gap() {
  return <View style={styles.gap} />;
}

/**
 * The grid's side padding of 13 plus a tile's own 3 makes 16, in line with the card lists. Square
 * takes its height from its width, which gives the picture's 100% height something to measure
 * against. Grey sets only the font, so it is paired with small or tiny for the size.
 */
const styles = StyleSheet.create({
  pillBar: {
    flexDirection: 'row',
    borderRadius: 30,
    borderWidth: 1,
    padding: 4,
    marginHorizontal: 16,
    marginTop: 16,
  },
  pill: { flex: 1, paddingVertical: 9, borderRadius: 26, alignItems: 'center' },
  pillActive: { backgroundColor: colors.tealDeep },
  pillText: { ...interFont('600'), fontSize: 13 },
  box: { height: TAB_HEIGHT, marginTop: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 16 },
  grid: { paddingHorizontal: 13, paddingBottom: 16 },
  gap: { height: 12 },
  row: { flexDirection: 'row', alignItems: 'center' },
  middle: { flex: 1, marginHorizontal: 12 },
  flex: { flex: 1 },
  bold: { ...interFont('700'), fontSize: 15 },
  semi: { ...interFont('600'), fontSize: 14 },
  grey: { ...interFont('400') },
  small: { fontSize: 13, lineHeight: 18 },
  tiny: { fontSize: 11, marginTop: 2 },
  gapTop: { marginTop: 6 },
  priceLine: { marginTop: 4 },
  price: { ...interFont('700'), fontSize: 14 },
  priceType: { ...interFont('400'), fontSize: 11 },
  bigPrice: { ...interFont('800'), fontSize: 20 },
  chip: {
    backgroundColor: withAlpha(colors.green, 0.12),
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  chipText: { ...interFont('700'), fontSize: 11 },
  tile: { width: '33.3333%', padding: 3 },
  square: { aspectRatio: 1 },
  avatar: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: withAlpha(colors.teal, 0.12),
    alignItems: 'center',
    justifyContent: 'center',
  },
  initial: { ...interFont('700'), fontSize: 16 },
  reply: {
    marginTop: 10,
    borderLeftWidth: 3,
    borderLeftColor: colors.teal,
    backgroundColor: withAlpha(colors.teal, 0.06),
    borderRadius: 8,
    padding: 10,
  },
  replyHeading: { ...interFont('700'), fontSize: 11, marginBottom: 4 },
});
