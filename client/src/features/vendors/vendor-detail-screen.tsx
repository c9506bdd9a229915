/*
 * Loads one vendor's page by the id in the route and draws it under a collapsing picture header,
 * with a booking bar fixed below the scrolling part. The fetch leads to one of three views: a
 * spinner while loading, a "Vendor not found" page, or the full page. The screen owns the scroll
 * offset and the selected picture and hands both to the header, while the tabs report a chosen
 * service back through a callback. A loaded answer may also correct the shared store of saved
 * vendors, which the heart in the bar belongs to. Booking depends on the sign-in state: customers
 * go to the form, guests are led through sign-in first.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useEffect, useState } from 'react';
import { Animated, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useIdParam } from '@/core/navigation/page-location';
import { signInWithRedirect } from '@/core/navigation/redirect-rule';
import { readVendorPage, type VendorPageView } from '@/core/api/readers';
import { useAccentText, useReadableTint } from '@/core/theme/accent';
import { useAuth } from '@/core/providers/auth-context';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { vendorTypeLabel } from '@/core/utils/format';
import { StarRating } from '@/core/utils/star-rating';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { Text } from '@/core/widgets/app-text';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { GradientButton } from '@/core/widgets/gradient-button';
import { requireLogin } from '@/core/widgets/require-login';
import { goBackOrSplash } from '@/core/navigation/go-back';
import { useT } from '@/core/utils/localization';

import { fetchVendorPage } from './api';
import { responseTimeText } from './response-time';
import { SaveHeart } from './save-heart';
import { savedVendors } from './saved-vendors';
import { HEADER_EXPANDED, VendorHeader } from './vendor-detail/vendor-header';
import { VendorTabs } from './vendor-detail/vendor-tabs';
import { vendorPhotoLabel } from './vendor-list-tile';

/**
 * Shared by the not-found bar and the picture header, so both arrows leave the page the same way.
 * It needs no component state and therefore lives outside the component.
 */
const closePage = () => goBackOrSplash('/home');

/** A vendor's public page: pictures, name, rating, description and four tabs. */
export function VendorDetailScreen() {
  const accent = useAccentText();
  const tint = useReadableTint();
  // The same id drives the request, the saved-vendors store and the heart, so all three speak of
  // one vendor.
  const id = useIdParam('id');
  const auth = useAuth();
  const isMounted = useIsMounted();
  const palette = usePalette();
  const t = useT();
  const insets = useSafeAreaInsets();
  // Created once through the lazy initialiser and never replaced. A new value on each render would
  // cut the header's height loose from the scroll events that feed it.
  const [scrollY] = useState(() => new Animated.Value(0));

  const [loading, setLoading] = useState(true);
  // Starts as the view read from no answer at all, so the lists taken from it below exist before
  // the first load ends.
  const [page, setPage] = useState<VendorPageView>(() => readVendorPage(undefined));
  // Null when the answer names no vendor: the page says "Vendor not found".
  const [vendor, setVendor] = useState<VendorPageView['vendor'] | null>(null);
  const { services, packages, reviews } = page;
  // An index into the vendor's pictures, counted from 0. It is kept here because the header only
  // receives it and reports taps.
  const [selectedPicture, setSelectedPicture] = useState(0);

  // Runs again when the id changes, since the answer belongs to one vendor.
  useEffect(() => {
    const _loadData = async () => {
      const res = await fetchVendorPage(id);
      // Past this point the answer touches state and the shared store, so one that arrives after
      // the page was left is dropped whole.
      if (!isMounted()) return;
      // A refused first load changes neither `page` nor `vendor`; the vendor stays null and the
      // not-found view appears once loading ends.
      if (res.success) {
        const read = readVendorPage(res.data);
        setPage(read);
        // Presence is judged on the raw answer. `{ services: [] }` has no vendor and gives null,
        // while a vendor with hardly any fields still counts and is shown with defaults.
        setVendor(res.data?.vendor ? read.vendor : null);
        // Present only for a signed-in customer.
        const saved = res.data?.vendor?.is_saved;
        // False is passed on as well as true, so the answer can clear a heart too. A missing field
        // says nothing and leaves the store alone. `know` ignores the value while a tap on this
        // vendor is still being sent, so a page load cannot undo that tap.
        if (typeof saved === 'boolean') savedVendors.know(id, saved);
      }
      // Set after success and refusal alike, and after the vendor, or the spinner would stay or
      // the not-found view could come too early.
      setLoading(false);
    };
    void _loadData();
  }, [id, isMounted]);

  // Must come before the vendor check: the vendor is null during the first load, and the page
  // would otherwise claim that it was not found. Both early returns stand after all hooks, because
  // React needs the same hooks in the same order on each render.
  if (loading) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <View style={styles.center}>
          <ActivityIndicator color={colors.teal} testID="vendor-loading" />
        </View>
      </View>
    );
  }

  if (!vendor) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <GradientAppBar title="" onBack={closePage} />
        <EmptyState emoji={'\u274C'} title={t('Vendor not found')} />
      </View>
    );
  }

  const { portfolio_images: pictures, vendor_type: vendorType, description } = vendor;
  // Hours of 5 give "Usually responds within 5 hours"; null gives no text, and the whole row with
  // its clock icon is then left out.
  const responseText = responseTimeText(vendor.response_hours, t);
  // A guest is sent to sign in on top of this page, so that the sign-in page's back arrow
  // returns here; the redirect rule would replace the page it blocks.
  const openService = (serviceId: number) => {
    // For service 7 the form is '/home/book/7'. A guest is pushed to
    // '/auth/login?redirect=%2Fhome%2Fbook%2F7', which carries the form's path as the page to open
    // after signing in.
    const form = `/home/book/${serviceId}`;
    router.push(auth.isAuthenticated ? form : signInWithRedirect(form));
  };
  // Unlike a tapped service card, the main button shows a guest a prompt explaining why sign-in is
  // needed before leaving the page. A signed-in customer takes the same route as from a card.
  const bookNow = (serviceId: number) => {
    if (auth.isAuthenticated) openService(serviceId);
    else void requireLogin('to book this service', { redirect: `/home/book/${serviceId}` });
  };
  // Undefined when the vendor lists no services. "Book Now" then gets a null handler and is
  // disabled.
  const firstService = services[0];

  // The header floats over the scroll view, so the content is padded by the header's full height:
  // with a top inset of 47 that is 280 + 47 = 327. Change the two together, or the first rows
  // slide under the picture. The scroll event writes straight into `scrollY`, without a render,
  // and stays off the native driver because the header animates its height, which that driver does
  // not support. The booking bar sits outside the scroll view to stay visible, and adds the bottom
  // inset to its padding.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <VendorHeader
        pictures={pictures}
        label={vendor ? vendorPhotoLabel(vendor, t) : ''}
        vendorType={vendorType}
        selected={selectedPicture}
        onSelect={setSelectedPicture}
        scrollY={scrollY}
        onBack={closePage}
      />
      <Animated.ScrollView
        contentContainerStyle={[styles.content, { paddingTop: HEADER_EXPANDED + insets.top }]}
        scrollEventThrottle={16}
        onScroll={Animated.event([{ nativeEvent: { contentOffset: { y: scrollY } } }], {
          useNativeDriver: false,
        })}
        testID="vendor-scroll"
      >
        <View style={styles.info}>
          <View style={styles.flex}>
            <View style={styles.typeRow}>
              <Text style={[styles.type, { color: accent }]}>{t(vendorTypeLabel(vendorType))}</Text>
              {vendor.is_verified ? (
                <View style={styles.typeRow} testID="vendor-verified">
                  <MaterialCommunityIcons
                    name="check-decagram"
                    size={13}
                    color={colors.teal}
                    style={styles.verifiedIcon}
                  />
                  <Text style={[styles.type, { color: accent }]}>{` ${t('Verified')}`}</Text>
                </View>
              ) : null}
            </View>
            <Text style={[styles.name, { color: palette.heading }]}>{vendor.business_name}</Text>
            <View style={styles.typeRow}>
              <MaterialCommunityIcons name="map-marker-outline" size={14} color={colors.grey} />
              <Text style={[styles.city, { color: palette.muted }]}>{vendor.city}</Text>
            </View>
            {responseText ? (
              <View style={[styles.typeRow, styles.responseRow]} testID="vendor-response-time">
                <MaterialCommunityIcons name="clock-outline" size={14} color={palette.body} />
                <Text style={[styles.response, { color: palette.body }]}>{responseText}</Text>
              </View>
            ) : null}
          </View>
          <View style={styles.ratingBox} testID="vendor-rating">
            <Text style={[styles.rating, { color: tint(colors.amber) }]}>
              {vendor.rating_avg.toFixed(1)}
            </Text>
            <StarRating rating={vendor.rating_avg} size={12} decorative />
            {/* On the amber tint the muted grey falls just short of 4.5:1. */}
            <Text style={[styles.reviewCount, { color: palette.body }]}>
              {t('{n} reviews', { n: vendor.total_reviews })}
            </Text>
          </View>
        </View>
        {description !== '' ? (
          <Text style={[styles.description, { color: palette.muted }]} testID="vendor-description">
            {description}
          </Text>
        ) : null}
        <VendorTabs
          services={services}
          packages={packages}
          pictures={pictures}
          reviews={reviews}
          onOpenService={openService}
        />
      </Animated.ScrollView>
      <View
        style={[
          styles.actionBar,
          { backgroundColor: palette.surface, paddingBottom: 12 + insets.bottom },
        ]}
      >
        <SaveHeart
          vendorId={id}
          size={22}
          style={[styles.heart, { borderColor: palette.border }]}
          testID="vendor-favourite"
        />
        <View style={styles.flex}>
          <GradientButton
            label={t('Book Now')}
            icon="calendar"
            testID="book-now"
            onPress={firstService !== undefined ? () => bookNow(firstService.id) : null}
          />
        </View>
      </View>
    </View>
  );
}

/**
 * Colours that follow the theme are passed inline above; these styles hold what stays fixed.
 * `flex` lets the text column and the booking button take the width left over by the rating box
 * and the 52-wide heart. The bar's shadow has a negative vertical offset because it falls upwards,
 * onto the content.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { paddingBottom: 24 },
  flex: { flex: 1 },
  info: { flexDirection: 'row', alignItems: 'flex-start', paddingHorizontal: 16, paddingTop: 16 },
  typeRow: { flexDirection: 'row', alignItems: 'center' },
  type: { ...interFont('700'), fontSize: 12 },
  verifiedIcon: { marginLeft: 6 },
  name: { ...interFont('800'), fontSize: 22, marginVertical: 4 },
  city: { ...interFont('400'), fontSize: 13, marginLeft: 4 },
  responseRow: { marginTop: 4 },
  response: { ...interFont('500'), fontSize: 12, marginLeft: 4 },
  ratingBox: {
    alignItems: 'center',
    backgroundColor: withAlpha(colors.amber, 0.12),
    borderRadius: 14,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginLeft: 12,
  },
  rating: { ...interFont('800'), fontSize: 24 },
  reviewCount: { ...interFont('400'), fontSize: 11, marginTop: 2 },
  description: {
    ...interFont('400'),
    fontSize: 14,
    lineHeight: 20,
    paddingHorizontal: 16,
    marginTop: 12,
  },
  actionBar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 12,
    boxShadow: '0px -2px 10px rgba(0, 0, 0, 0.08)',
  },
  heart: {
    width: 52,
    height: 52,
    borderRadius: 12,
    borderWidth: 1.5,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 12,
  },
});
