import { MaterialCommunityIcons } from '@expo/vector-icons';
import { FlatList, StyleSheet, View } from 'react-native';

import type { Vendor } from '@/core/api/readers';
import { asString } from '@/core/api/records';
import { categoryFor } from '@/core/theme/categories';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useT } from '@/core/utils/localization';
import { AppCard } from '@/core/widgets/app-card';
import { AppNetworkImage } from '@/core/widgets/app-network-image';
import { Text, useTextFactor } from '@/core/widgets/app-text';
import { SectionHeader } from '@/core/widgets/section-header';
import { SaveHeart } from '@/features/vendors/save-heart';
import { VendorPlaceholder, vendorPhotoLabel } from '@/features/vendors/vendor-list-tile';

import { openVendor } from '../categories-tab';

/** "Featured Halls Nearby": a skeleton while loading, "No vendors yet", or a row of cards. */
export function FeaturedVendors({ vendors, loading }: { vendors: Vendor[]; loading: boolean }) {
  const palette = usePalette();
  const t = useT();
  return (
    <>
      <View style={styles.featuredHeader}>
        <SectionHeader title={t('Featured Halls Nearby')} />
      </View>
      {loading ? (
        <View style={styles.skeletonRow} testID="featured-loading">
          {[0, 1, 2].map((i) => (
            <View key={i} style={styles.skeleton} />
          ))}
        </View>
      ) : vendors.length === 0 ? (
        <Text style={[styles.none, { color: palette.muted }]}>{t('No vendors yet')}</Text>
      ) : (
        <FlatList
          testID="featured-list"
          horizontal
          data={vendors}
          keyExtractor={(vendor, index) => `${vendor.id}-${index}`}
          showsHorizontalScrollIndicator={false}
          style={styles.featured}
          contentContainerStyle={styles.featuredContent}
          ItemSeparatorComponent={Gap}
          renderItem={({ item }) => (
            <FeaturedVendorCard vendor={item} onTap={() => openVendor(item)} />
          )}
        />
      )}
    </>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

/** A featured vendor: picture with rating and heart, name, city, capacity and price line. */
function FeaturedVendorCard({ vendor, onTap }: { vendor: Vendor; onTap: () => void }) {
  const palette = usePalette();
  const t = useT();
  const category = categoryFor(asString(vendor.vendor_type));
  const name = vendor.business_name;
  // Larger text gets a wider card rather than a name cut to a few letters.
  const width = CARD_WIDTH * useTextFactor();
  return (
    <AppCard
      padding={0}
      onPress={onTap}
      accessibilityLabel={name || t('Vendor')}
      testID={`vendor-card-${vendor.id}`}
      style={{ width }}
      overlay={
        <SaveHeart
          vendorId={vendor.id}
          size={16}
          style={styles.heart}
          testID={`vendor-heart-${vendor.id}`}
        />
      }
    >
      <View
        style={[styles.picture, { backgroundColor: category?.lightColor ?? colors.placeholder }]}
      >
        <AppNetworkImage
          uri={vendor.cover_image}
          width="100%"
          height={125}
          accessibilityLabel={vendorPhotoLabel(vendor, t)}
          placeholder={<VendorPlaceholder vendorType={vendor.vendor_type} emojiSize={44} />}
        />
        <View style={styles.ratingPill}>
          <MaterialCommunityIcons aria-hidden name="star" size={12} color={colors.starGold} />
          <Text style={styles.ratingText}>{vendor.rating_avg.toFixed(1)}</Text>
        </View>
      </View>
      <View style={styles.cardBody}>
        <Text style={[styles.cardName, { color: palette.heading }]} numberOfLines={1}>
          {name}
        </Text>
        <View style={styles.cardLine}>
          <MaterialCommunityIcons name="map-marker-outline" size={13} color={palette.muted} />
          <Text style={[styles.cardSmall, { color: palette.muted }]} numberOfLines={1}>
            {vendor.city}
          </Text>
        </View>
        <View style={styles.cardLine}>
          <MaterialCommunityIcons name="account-group-outline" size={13} color={palette.muted} />
          <Text style={[styles.cardSmall, styles.grow, { color: palette.muted }]}>
            {t('Capacity')}
          </Text>
          <Text style={[styles.cardSmall, { color: palette.muted }]}>{t('Price')}</Text>
        </View>
      </View>
    </AppCard>
  );
}

const CARD_WIDTH = 170;

const styles = StyleSheet.create({
  featuredHeader: { paddingHorizontal: 16, marginTop: 24, marginBottom: 12 },
  skeletonRow: {
    flexDirection: 'row',
    height: 220,
    gap: 14,
    paddingHorizontal: 16,
    overflow: 'hidden',
  },
  skeleton: { width: 165, height: 220, borderRadius: 16, backgroundColor: colors.placeholder },
  none: { ...interFont('400'), fontSize: 14, textAlign: 'center', paddingVertical: 32 },
  // As tall as its cards, which grow with the text.
  featured: { minHeight: 240, flexGrow: 0 },
  featuredContent: { paddingHorizontal: 16 },
  gap: { width: 14 },
  picture: { height: 125 },
  ratingPill: {
    position: 'absolute',
    top: 8,
    left: 8,
    flexDirection: 'row',
    alignItems: 'center',
    gap: 3,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 7,
    paddingVertical: 3,
  },
  ratingText: { ...interFont('700'), color: colors.navy, fontSize: 11 },
  heart: {
    position: 'absolute',
    top: 8,
    right: 8,
    width: 28,
    height: 28,
    borderRadius: 14,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardBody: { padding: 10, gap: 4 },
  cardName: { ...interFont('700'), fontSize: 14 },
  cardLine: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  cardSmall: { ...interFont('400'), fontSize: 11, flexShrink: 1 },
  grow: { flex: 1 },
});
