/*
 * Draws a vendor as a tappable list row, and exports the row's emoji tile and photo description
 * for use on their own. The vendor's type goes through categoryFor, and the result decides the
 * tile's colour and emoji and the second half of the description, each with a fallback when no
 * category matches. Those two helpers pass raw fields through asString first, while the row itself
 * uses the name, city and rating as they come.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { StyleSheet, View } from 'react-native';

import type { Vendor } from '@/core/api/readers';
import { asString, type Vendor as ArrivedVendor } from '@/core/api/records';
import { categoryFor, fallbackEmoji } from '@/core/theme/categories';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { AppCard } from '@/core/widgets/app-card';
import { AppNetworkImage } from '@/core/widgets/app-network-image';
import { useT, type Translate } from '@/core/utils/localization';
import { Text } from '@/core/widgets/app-text';

/**
 * Width and height of the row's square picture.
 */
const PICTURE = 110;

/** What a vendor's photo shows, for screen readers: the vendor's name and category. */
export function vendorPhotoLabel(vendor: ArrivedVendor, t: Translate): string {
  // A vendor named "Rose Hall" in a category labelled "Venue" gives "Rose Hall, Venue", and just
  // "Rose Hall" when no category matches. The || also replaces an empty name, which ?? would let
  // through.
  const category = categoryFor(asString(vendor.vendor_type));
  const name = asString(vendor.business_name) || t('Vendor');
  return category ? `${name}, ${t(category.label)}` : name;
}

/** The emoji tile standing in for a vendor's missing cover picture. */
export function VendorPlaceholder({
  vendorType,
  emojiSize,
}: {
  vendorType: unknown;
  emojiSize: number;
}) {
  // The tile has no size of its own: it fills its parent, so the caller must give it a bounded
  // space.
  const category = categoryFor(asString(vendorType));
  return (
    <View
      testID="vendor-placeholder"
      style={[styles.placeholder, { backgroundColor: category?.lightColor ?? colors.placeholder }]}
    >
      <Text style={{ fontSize: emojiSize }}>{category?.emoji ?? fallbackEmoji.target}</Text>
    </View>
  );
}

/** A vendor as one row of a list: picture, name, city, rating and a "View Details" pill. */
export function VendorListTile({ vendor, onTap }: { vendor: Vendor; onTap: () => void }) {
  const palette = usePalette();
  const t = useT();
  // May be empty: the visible line then stays blank, while the card's spoken label falls back to
  // the translated "Vendor".
  const name = vendor.business_name;
  const placeholder = <VendorPlaceholder vendorType={vendor.vendor_type} emojiSize={36} />;
  // Zero padding lets the picture reach the card's edge; the text column brings its own. The whole
  // card takes the tap, and the "View Details" pill is only drawn. The rating keeps one decimal,
  // so 5 reads "5.0" and 4.67 reads "4.7".
  return (
    <AppCard
      padding={0}
      onPress={onTap}
      accessibilityLabel={name || t('Vendor')}
      testID={`vendor-tile-${vendor.id}`}
      style={styles.card}
    >
      <View style={styles.row}>
        <AppNetworkImage
          uri={vendor.cover_image}
          width={PICTURE}
          height={PICTURE}
          placeholder={placeholder}
          accessibilityLabel={vendorPhotoLabel(vendor, t)}
        />
        <View style={styles.body}>
          <Text style={[styles.name, { color: palette.heading }]} numberOfLines={2}>
            {name}
          </Text>
          <View style={styles.line}>
            <MaterialCommunityIcons name="map-marker-outline" size={14} color={palette.muted} />
            <Text style={[styles.small, { color: palette.muted }]} numberOfLines={1}>
              {vendor.city}
            </Text>
          </View>
          <View style={styles.line}>
            <MaterialCommunityIcons aria-hidden name="star" size={14} color={colors.starGold} />
            <Text style={[styles.rating, { color: palette.heading }]}>
              {vendor.rating_avg.toFixed(1)}
              <Text style={{ color: palette.muted }}>{` (${vendor.total_reviews})`}</Text>
            </Text>
          </View>
          <View style={styles.pill}>
            <Text style={styles.pillText}>{t('View Details')}</Text>
          </View>
        </View>
      </View>
    </AppCard>
  );
}

/**
 * The gap between rows is part of the card, so a list needs no separator. The city text may
 * shrink, so a long name is cut instead of pushing past the row.
 */
const styles = StyleSheet.create({
  card: { marginBottom: 12 },
  row: { flexDirection: 'row' },
  placeholder: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  body: { flex: 1, paddingHorizontal: 14, paddingVertical: 10, justifyContent: 'center', gap: 5 },
  name: { ...interFont('700'), fontSize: 15 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  small: { ...interFont('400'), fontSize: 12, flexShrink: 1 },
  rating: { ...interFont('600'), fontSize: 12 },
  pill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.tealDeep,
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
    marginTop: 2,
  },
  pillText: { ...interFont('700'), fontSize: 11, color: colors.white },
});
