/*
 * Lays out the Browse page: a scrolling column of shortcuts, planner card and featured vendors,
 * with a header floating above it and a search sheet on demand. The featured vendors are loaded on
 * mount, from the answer embedded in the web page if there is one, otherwise by a request. Scroll
 * position flows to the header through one shared `Animated.Value`. In return the header reports
 * the height it needs, which becomes the column's top padding.
 */
import { useContext, useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import type { Vendor } from '@/core/api/readers';
import { asString } from '@/core/api/records';
import { useAuth } from '@/core/providers/auth-context';
import { usePalette } from '@/core/theme/theme-provider';
import { inEnglish, type Translate, useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { requireLogin } from '@/core/widgets/require-login';

import { fetchFeaturedVendors } from './api';
import { BROWSE_HEADER_EXPANDED, BrowseHeader } from './browse/browse-header';
import { CategoryShortcuts } from './browse/category-shortcuts';
import { FeaturedVendors } from './browse/featured-vendors';
import { PlannerCard } from './browse/planner-card';
import { vendorsFromAnswer } from './categories-tab';
import { HomeTab, useSelectHomeTab } from './home-tabs';
import { SearchSheet } from './search-sheet-loader';

/** "{salutation}, {name}! 👋" by the local hour: morning before 12, afternoon before 17. */
export function greetingFor(
  name: string,
  now: Date = new Date(),
  t: Translate = inEnglish,
): string {
  const h = now.getHours();
  const sentence =
    h < 12
      ? 'Good morning, {name}! \u{1F44B}'
      : h < 17
        ? 'Good afternoon, {name}! \u{1F44B}'
        : 'Good evening, {name}! \u{1F44B}';
  // The sentence is passed on with `{name}` unfilled, so there is one sentence to translate per
  // time of day, and a translation can place the name where it likes.
  return t(sentence, { name });
}

/** The name the greeting uses: the first word of a signed-in user's name, or "Guest". */
export function greetingName(signedIn: boolean, user: { name?: unknown } | null): string {
  // Tested before the name, so user data without a session still gives "Guest".
  if (!signedIn) return 'Guest';
  const name = asString(user?.name);
  if (name === '') return 'there';
  const blank = name.indexOf(' ');
  // For "Amina Said" the blank is at index 5, and `slice(0, 5)` gives "Amina".
  return blank === -1 ? name : name.slice(0, blank);
}

/** Tab 0 of the customer home. */
export function BrowseTab() {
  const auth = useAuth();
  const palette = usePalette();
  const selectTab = useSelectHomeTab();
  const t = useT();
  const isMounted = useIsMounted();
  // The context is null when no provider is above; the inset then counts as 0, where the library's
  // `useSafeAreaInsets` hook would throw.
  const top = useContext(SafeAreaInsetsContext)?.top ?? 0;
  const [featured, setFeatured] = useState<Vendor[]>([]);
  // Starts true so that the first render shows the loading state and not the empty-list text.
  const [loading, setLoading] = useState(true);
  const [searchOpen, setSearchOpen] = useState(false);
  // Kept in state with a lazy initializer, so the scroll handler and the header share the same
  // value across renders.
  const [scrollY] = useState(() => new Animated.Value(0));
  const [headerHeight, setHeaderHeight] = useState(BROWSE_HEADER_EXPANDED);

  useEffect(() => {
    const _load = async () => {
      const res = await fetchFeaturedVendors();
      // The user may have left before the answer came; nothing is stored then.
      if (!isMounted()) return;
      // The updater form hands over the current list, which `vendorsFromAnswer` can keep when the
      // answer holds no usable one.
      setFeatured((previous) => vendorsFromAnswer(res.success, res.data, previous));
      setLoading(false);
    };
    void _load();
  }, [isMounted]);

  const _openPlanner = () => {
    if (auth.isAuthenticated) selectTab(HomeTab.planner);
    else void requireLogin('to use the Event Planner');
  };

  const signedIn = auth.isAuthenticated;
  const name = greetingName(signedIn, auth.user);
  // Only the stand-ins are words to translate; a real first name is shown as written.
  const shownName = !signedIn || asString(auth.user?.name) === '' ? t(name) : name;

  // With a header height of 210 and an inset of 47 the column starts at 257, just below the open
  // header. The native driver is off because the header animates `height`, a layout property that
  // driver doesn't support. `SearchSheet` is mounted only while open, so its local state goes when
  // it closes.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <Animated.ScrollView
        testID="browse-scroll"
        contentContainerStyle={{ paddingTop: headerHeight + top, paddingBottom: 24 }}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
      >
        <CategoryShortcuts onSeeAll={() => selectTab(HomeTab.categories)} />
        <PlannerCard onPress={_openPlanner} />
        <FeaturedVendors vendors={featured} loading={loading} />
      </Animated.ScrollView>

      <BrowseHeader
        scrollY={scrollY}
        top={top}
        signedIn={signedIn}
        greeting={greetingFor(shownName, new Date(), t)}
        onSearch={() => setSearchOpen(true)}
        expandedHeight={headerHeight}
        onExpandedHeight={setHeaderHeight}
      />

      {searchOpen ? <SearchSheet onClose={() => setSearchOpen(false)} /> : null}
    </View>
  );
}

/**
 * Fills the screen and is also the box against which the absolutely placed header is positioned.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
});
