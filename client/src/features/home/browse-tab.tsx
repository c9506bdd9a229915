import { MaterialCommunityIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useContext, useEffect, useState } from 'react';
import { Animated, FlatList, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { asNumber, asString, type Vendor } from '@/core/api/records';
import { useAuth } from '@/core/providers/auth-context';
import { categoryFor, vendorCategories, type VendorCategory } from '@/core/theme/categories';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppCard } from '@/core/widgets/app-card';
import { AppNetworkImage } from '@/core/widgets/app-network-image';
import { requireLogin } from '@/core/widgets/require-login';
import { SectionHeader } from '@/core/widgets/section-header';
import { VendorPlaceholder } from '@/features/vendors/vendor-list-tile';

import { fetchFeaturedVendors } from './api';
import { vendorsFromAnswer, openVendor } from './categories-tab';
import { HomeTab, useSelectHomeTab } from './home-tabs';
import { _SearchSheet } from './search-sheet';

const EXPANDED = 210;
const COLLAPSED = 56;

/** "{salutation}, {name}! 👋" by the local hour: morning before 12, afternoon before 17. */
export function _greeting(name: string, now: Date = new Date()): string {
  const h = now.getHours();
  const salutation = h < 12 ? 'Good morning' : h < 17 ? 'Good afternoon' : 'Good evening';
  return `${salutation}, ${name}! \u{1F44B}`;
}

/** The name the greeting uses: the first word of a signed-in user's name, or "Guest". */
export function greetingName(signedIn: boolean, user: { name?: unknown } | null): string {
  if (!signedIn) return 'Guest';
  const name = asString(user?.name);
  if (name === '') return 'there';
  const blank = name.indexOf(' ');
  return blank === -1 ? name : name.slice(0, blank);
}

/** The vendors page of one category. */
function _openCategory(category: VendorCategory): void {
  router.push({ pathname: '/home/vendors', params: { type: category.key } });
}

/** Tab 0 of the customer home. */
function BrowseTab() {
  const auth = useAuth();
  const palette = usePalette();
  const selectTab = useSelectHomeTab();
  const isMounted = useIsMounted();
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [featured, setFeatured] = useState<Vendor[]>([]);
  const [loading, setLoading] = useState(true);
  const [searchOpen, setSearchOpen] = useState(false);
  const [scrollY] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const _load = async () => {
      const res = await fetchFeaturedVendors();
      if (!isMounted()) return;
      setFeatured((previous) => vendorsFromAnswer(res.success, res.data, previous));
      setLoading(false);
    };
    void _load();
  }, [isMounted]);

  const _showSearch = () => setSearchOpen(true);

  const _openPlanner = () => {
    if (auth.isAuthenticated) selectTab(HomeTab.planner);
    else void requireLogin('to use the Event Planner');
  };

  const signedIn = auth.isAuthenticated;
  const range = EXPANDED - COLLAPSED;
  const headerHeight = scrollY.interpolate({
    inputRange: [0, range],
    outputRange: [EXPANDED + top, COLLAPSED + top],
    extrapolate: 'clamp',
  });
  const expandedOpacity = scrollY.interpolate({
    inputRange: [0, range * 0.7],
    outputRange: [1, 0],
    extrapolate: 'clamp',
  });
  const zoom = scrollY.interpolate({
    inputRange: [-120, 0],
    outputRange: [1.4, 1],
    extrapolateRight: 'clamp',
  });

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <Animated.ScrollView
        testID="browse-scroll"
        contentContainerStyle={{ paddingTop: EXPANDED + top, paddingBottom: 24 }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <View style={styles.sectionRow}>
          <Text style={[styles.heading, { color: palette.heading }]} allowFontScaling={false}>
            Categories
          </Text>
          <Pressable
            onPress={() => selectTab(HomeTab.categories)}
            accessibilityRole="link"
            hitSlop={8}
            testID="browse-see-all"
          >
            <Text style={styles.link} allowFontScaling={false}>
              See All
            </Text>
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

        <Pressable
          onPress={_openPlanner}
          accessibilityRole="button"
          accessibilityLabel="Plan My Event"
          testID="planner-card"
          style={styles.plannerWrap}
        >
          <LinearGradient
            colors={[colors.teal, colors.tealDark]}
            start={{ x: 0, y: 0 }}
            end={{ x: 1, y: 1 }}
            style={styles.planner}
          >
            <View style={styles.plannerText}>
              <View style={styles.plannerChip}>
                <Text style={styles.plannerChipText} allowFontScaling={false}>
                  {'\u2728 Smart Planner'}
                </Text>
              </View>
              <Text style={styles.plannerTitle} allowFontScaling={false}>
                Plan My Event
              </Text>
              <Text style={styles.plannerLine} allowFontScaling={false}>
                Get matched with top vendors in 4 steps
              </Text>
              <View style={styles.plannerPill}>
                <Text style={styles.plannerPillText} allowFontScaling={false}>
                  Start Planning
                </Text>
              </View>
            </View>
            <Text style={styles.party} allowFontScaling={false}>
              {'\u{1F389}'}
            </Text>
          </LinearGradient>
        </Pressable>

        <View style={styles.featuredHeader}>
          <SectionHeader title="Featured Halls Nearby" />
        </View>
        {loading ? (
          <View style={styles.skeletonRow} testID="featured-loading">
            {[0, 1, 2].map((i) => (
              <View key={i} style={styles.skeleton} />
            ))}
          </View>
        ) : featured.length === 0 ? (
          <Text style={[styles.none, { color: palette.muted }]} allowFontScaling={false}>
            No vendors yet
          </Text>
        ) : (
          <FlatList
            testID="featured-list"
            horizontal
            data={featured}
            keyExtractor={(vendor, index) => `${asString(vendor.id)}-${index}`}
            showsHorizontalScrollIndicator={false}
            style={styles.featured}
            contentContainerStyle={styles.featuredContent}
            ItemSeparatorComponent={Gap}
            renderItem={({ item }) => <VendorCard vendor={item} onTap={() => openVendor(item)} />}
          />
        )}
      </Animated.ScrollView>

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
            <Text style={styles.brandMark} allowFontScaling={false}>
              ✦
            </Text>
          </View>
          <Text style={styles.brand} allowFontScaling={false}>
            The Velmora
          </Text>
          {signedIn ? (
            <Pressable
              onPress={() => router.push('/home/notifications')}
              accessibilityRole="button"
              accessibilityLabel="Notifications"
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
              <Text style={styles.signIn} allowFontScaling={false}>
                Sign In
              </Text>
            </Pressable>
          )}
        </View>
        <Animated.View style={[styles.expanded, { opacity: expandedOpacity }]}>
          <Text style={styles.greeting} allowFontScaling={false} testID="browse-greeting">
            {_greeting(greetingName(signedIn, auth.user))}
          </Text>
          <Text style={styles.headline} allowFontScaling={false}>
            Find Your Perfect Vendor
          </Text>
          <Pressable
            onPress={_showSearch}
            accessibilityRole="search"
            accessibilityLabel="Search"
            style={styles.search}
            testID="browse-search"
          >
            <MaterialCommunityIcons name="magnify" size={20} color={withAlpha(colors.white, 0.8)} />
            <Text style={styles.searchHint} numberOfLines={1} allowFontScaling={false}>
              Search halls, caterers, photographers…
            </Text>
          </Pressable>
        </Animated.View>
      </Animated.View>

      {searchOpen ? <_SearchSheet onClose={() => setSearchOpen(false)} /> : null}
    </View>
  );
}

function Gap() {
  return <View style={styles.gap} />;
}

function CategoryShortcut({
  category,
  onPress,
}: {
  category: VendorCategory;
  onPress: () => void;
}) {
  const palette = usePalette();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={category.label}
      testID={`category-shortcut-${category.key}`}
      style={styles.shortcut}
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
        <Text style={styles.circleEmoji} allowFontScaling={false}>
          {category.emoji}
        </Text>
      </View>
      <Text style={[styles.shortcutLabel, { color: palette.muted }]} allowFontScaling={false}>
        {category.label}
      </Text>
    </Pressable>
  );
}

/** A featured vendor: picture with rating and heart, name, city, capacity and price line. */
function VendorCard({ vendor, onTap }: { vendor: Vendor; onTap: () => void }) {
  const palette = usePalette();
  const category = categoryFor(asString(vendor.vendor_type));
  const name = asString(vendor.business_name);
  return (
    <AppCard
      padding={0}
      onPress={onTap}
      accessibilityLabel={name || 'Vendor'}
      testID={`vendor-card-${asString(vendor.id)}`}
      style={styles.card}
    >
      <View
        style={[styles.picture, { backgroundColor: category?.lightColor ?? colors.placeholder }]}
      >
        <AppNetworkImage
          uri={vendor.cover_image}
          width="100%"
          height={125}
          placeholder={<VendorPlaceholder vendorType={vendor.vendor_type} emojiSize={44} />}
        />
        <View style={styles.ratingPill}>
          <MaterialCommunityIcons name="star" size={12} color={colors.starGold} />
          <Text style={styles.ratingText} allowFontScaling={false}>
            {asNumber(vendor.rating_avg).toFixed(1)}
          </Text>
        </View>
        {/* Inert for now: a tap on it opens the vendor like the rest of the card. */}
        <View style={styles.heart} accessible accessibilityLabel="Add to favourites">
          <MaterialCommunityIcons name="heart-outline" size={16} color={colors.red} />
        </View>
      </View>
      <View style={styles.cardBody}>
        <Text
          style={[styles.cardName, { color: palette.heading }]}
          numberOfLines={1}
          allowFontScaling={false}
        >
          {name}
        </Text>
        <View style={styles.cardLine}>
          <MaterialCommunityIcons name="map-marker-outline" size={13} color={palette.muted} />
          <Text
            style={[styles.cardSmall, { color: palette.muted }]}
            numberOfLines={1}
            allowFontScaling={false}
          >
            {asString(vendor.city)}
          </Text>
        </View>
        <View style={styles.cardLine}>
          <MaterialCommunityIcons name="account-group-outline" size={13} color={palette.muted} />
          <Text
            style={[styles.cardSmall, styles.grow, { color: palette.muted }]}
            allowFontScaling={false}
          >
            Capacity
          </Text>
          <Text style={[styles.cardSmall, { color: palette.muted }]} allowFontScaling={false}>
            Price
          </Text>
        </View>
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: {
    position: 'absolute',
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
    height: 46,
    borderRadius: 50,
    paddingHorizontal: 16,
    backgroundColor: withAlpha(colors.white, 0.15),
    borderWidth: 1,
    borderColor: withAlpha(colors.white, 0.2),
  },
  searchHint: { ...interFont('400'), color: withAlpha(colors.white, 0.75), fontSize: 14, flex: 1 },
  sectionRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    marginTop: 20,
  },
  heading: { ...interFont('700'), fontSize: 17 },
  link: { ...interFont('600'), color: colors.teal, fontSize: 14 },
  shortcuts: { paddingHorizontal: 16, paddingVertical: 14, gap: 14 },
  shortcut: { alignItems: 'center', width: 68 },
  circle: {
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  circleEmoji: { fontSize: 26 },
  shortcutLabel: { ...interFont('500'), fontSize: 11, marginTop: 6, textAlign: 'center' },
  plannerWrap: { marginHorizontal: 16, marginTop: 6, borderRadius: 20, overflow: 'hidden' },
  planner: { flexDirection: 'row', alignItems: 'center', padding: 18 },
  plannerText: { flex: 1 },
  plannerChip: {
    alignSelf: 'flex-start',
    backgroundColor: withAlpha(colors.white, 0.2),
    borderRadius: 20,
    paddingHorizontal: 10,
    paddingVertical: 4,
  },
  plannerChipText: { ...interFont('700'), color: colors.white, fontSize: 11 },
  plannerTitle: { ...interFont('800'), color: colors.white, fontSize: 20, marginTop: 10 },
  plannerLine: {
    ...interFont('400'),
    color: withAlpha(colors.white, 0.85),
    fontSize: 13,
    marginTop: 4,
  },
  plannerPill: {
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: 50,
    paddingHorizontal: 16,
    paddingVertical: 8,
    marginTop: 12,
  },
  plannerPillText: { ...interFont('700'), color: colors.tealDark, fontSize: 13 },
  party: { fontSize: 56, marginLeft: 8 },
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
  featured: { height: 240 },
  featuredContent: { paddingHorizontal: 16 },
  gap: { width: 14 },
  card: { width: 170 },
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

export const _BrowseTab = BrowseTab;
