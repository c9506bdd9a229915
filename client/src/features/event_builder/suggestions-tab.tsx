/*
 * Shows the vendors suggested for a plan, grouped by service, or a hint to add services when there
 * are no groups. The suggestions arrive as an object from service key to vendors and are turned
 * into list sections. That key then drives the rest of a section: its emoji, its translated
 * heading and the vendor type passed on by the "see all" link. Each vendor is drawn as a card
 * whose button opens that vendor's page.
 */
import { router } from 'expo-router';
import { Pressable, SectionList, StyleSheet, View } from 'react-native';
import { Button } from 'react-native-paper';

import type { PlanView, Vendor } from '@/core/api/readers';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { vendorTypeLabel } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { StarRating } from '@/core/utils/star-rating';
import { AppCard } from '@/core/widgets/app-card';
import { AppNetworkImage } from '@/core/widgets/app-network-image';
import { Text } from '@/core/widgets/app-text';
import { EmptyState } from '@/core/widgets/empty-state';
import { vendorPhotoLabel } from '@/features/vendors/vendor-list-tile';

import { serviceEmoji } from './plan-options';

/** The suggested vendors, one section per service in the server's order. */
export function SuggestionsTab({ suggestions }: { suggestions: PlanView['suggestions'] }) {
  const palette = usePalette();
  const t = useT();
  // SectionList expects its rows under the name data. Object.entries keeps insertion order for
  // word-like keys such as 'hall', which is what preserves the order of the answer.
  const sections = Object.entries(suggestions).map(([key, vendors]) => ({
    key,
    data: vendors,
  }));
  // Tests for sections, not vendors: a service whose vendor list is empty still gets its heading
  // and its "see all" link.
  if (sections.length === 0) {
    return (
      <EmptyState
        emoji={'\u{1F91D}'}
        title={t('No suggestions')}
        message={t('Add services to get vendor suggestions')}
        testID="no-suggestions"
      />
    );
  }
  // The index is part of the row key so that a vendor listed twice in one section still yields
  // distinct keys, such as 3-0 and 3-1.
  return (
    <SectionList
      testID="suggestions"
      sections={sections}
      keyExtractor={(vendor, index) => `${vendor.id}-${index}`}
      contentContainerStyle={styles.list}
      stickySectionHeadersEnabled={false}
      renderSectionHeader={({ section }) => (
        <View style={styles.header} testID={`suggestions-${section.key}`}>
          <Text style={styles.emoji}>{serviceEmoji(section.key)}</Text>
          <Text style={[styles.title, { color: palette.heading }]} accessibilityRole="header">
            {t(vendorTypeLabel(section.key))}
          </Text>
        </View>
      )}
      renderItem={({ item }) => <SuggestedVendor vendor={item} />}
      renderSectionFooter={({ section }) => (
        <Pressable
          testID={`see-all-${section.key}`}
          accessibilityRole="link"
          onPress={() => router.push({ pathname: '/home/vendors', params: { type: section.key } })}
          style={styles.seeAll}
        >
          <Text style={styles.seeAllText}>
            {t('See all {type} vendors \u2192', { type: t(vendorTypeLabel(section.key)) })}
          </Text>
        </Pressable>
      )}
    />
  );
}

function SuggestedVendor({ vendor }: { vendor: Vendor }) {
  const palette = usePalette();
  const t = useT();
  const { id, business_name: name } = vendor;
  // The button reads just "View" on every card, so its accessibility label adds the vendor's name
  // to tell them apart. The photo takes its description from the same helper module as the vendor
  // list.
  return (
    <AppCard padding={12} style={styles.card} testID={`suggested-vendor-${id}`}>
      <View style={styles.row}>
        <AppNetworkImage
          uri={vendor.cover_image}
          width={60}
          height={60}
          borderRadius={12}
          accessibilityLabel={vendorPhotoLabel(vendor, t)}
        />
        <View style={styles.text}>
          <Text style={[styles.name, { color: palette.heading }]} numberOfLines={1}>
            {name}
          </Text>
          <Text style={[styles.city, { color: palette.body }]} numberOfLines={1}>
            {vendor.city}
          </Text>
          <StarRating rating={vendor.rating_avg} />
        </View>
        <Button
          testID={`view-vendor-${id}`}
          mode="contained"
          compact
          buttonColor={colors.tealDeep}
          textColor={colors.white}
          accessibilityLabel={t('View {name}', { name })}
          onPress={() => router.push(`/home/vendor/${id}`)}
        >
          {t('View')}
        </Button>
      </View>
    </AppCard>
  );
}

/**
 * The text column flexes between the fixed 60-point photo and the button, so a long name is cut to
 * one line instead of pushing the button off the card.
 */
const styles = StyleSheet.create({
  list: { padding: 16, paddingBottom: 32 },
  header: { flexDirection: 'row', alignItems: 'center', marginTop: 12, marginBottom: 10 },
  emoji: { fontSize: 22, marginRight: 8 },
  title: { ...interFont('700'), fontSize: 16 },
  card: { marginBottom: 10 },
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1, marginHorizontal: 12, gap: 3 },
  name: { ...interFont('700'), fontSize: 15 },
  city: { ...interFont('400'), fontSize: 13 },
  seeAll: { paddingVertical: 8, marginBottom: 8 },
  seeAllText: { ...interFont('600'), fontSize: 14, color: colors.tealDeep },
});
