import { MaterialCommunityIcons } from '@expo/vector-icons';
import { useNavigation } from 'expo-router';
import * as WebBrowser from 'expo-web-browser';
import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState, Linking, Platform, ScrollView, StyleSheet, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useIdParam } from '@/core/navigation/page-location';
import { webOrigin } from '@/core/api/config';
import { readBookingDetail, readCheckoutLink, type Booking } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { usePalette } from '@/core/theme/theme-provider';
import { dataChanges } from '@/core/utils/data-changes';
import { formatDate, formatMoney } from '@/core/utils/format';
import { showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { SectionHeader } from '@/core/widgets/section-header';
import { useLocalization, type AppLanguage } from '@/core/utils/localization';

import { fetchCustomerBooking, requestCheckoutLink } from './api';

const PAID_STATUSES = new Set(['paid', 'held_escrow']);

/** The booking record inside a `GET /customer/bookings/{id}` answer, or null. */
function bookingOf(data: unknown): Booking | null {
  return readBookingDetail(data).booking;
}

/** The page's address with `lang=sw` in Swahili (the page speaks English otherwise). */
function inLanguage(url: string, language: AppLanguage): string {
  if (language !== 'swahili') return url;
  return `${url}${url.includes('?') ? '&' : '?'}lang=sw`;
}

/** The web checkout page of a booking on the server's web origin, in the app's language. */
export function checkoutPageUrl(bookingId: number, language: AppLanguage = 'english'): string {
  return inLanguage(`${webOrigin}/customer/checkout/${bookingId}`, language);
}

/**
 * The address to open: the single-use link that signs the page in when the server gives one,
 * else the plain page, which asks for a sign-in itself.
 */
async function handOverUrl(
  bookingId: number,
  language: AppLanguage,
  provider: PaymentCard,
): Promise<string> {
  const res = await requestCheckoutLink(bookingId, provider);
  const path = readCheckoutLink(res.data).path;
  return res.success && path.startsWith('/customer/checkout/')
    ? inLanguage(`${webOrigin}${path}`, language)
    : checkoutPageUrl(bookingId, language);
}

/** The app's two payment cards, as the server names their providers. */
export type PaymentCard = 'stripe' | 'flutterwave';

/** A browser tab opened inside the tap (later ones are blocked) and pointed at its page later. */
function openBlankTab(): Window | null {
  const tab = window.open('about:blank', '_blank');
  if (tab) tab.opener = null;
  return tab;
}

/** Shows the page in the in-app browser view; false when the platform cannot open it. */
async function openInAppBrowser(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await WebBrowser.openBrowserAsync(url);
    return true;
  } catch {
    return false;
  }
}

const isPaid = (booking: Booking | null) => {
  const status = booking?.payment_status;
  return typeof status === 'string' && PAID_STATUSES.has(status);
};

/** The home stack as the bookings list after a payment: the home beneath, nothing between. */
export const PAID_STACK = {
  index: 1,
  routes: [{ name: 'index' }, { name: 'bookings/index' }],
};

/** The order summary of a new booking and the hand-over to the web checkout page. */
export function CheckoutScreen() {
  const bookingId = useIdParam('bookingId');
  const navigation = useNavigation();
  const isMounted = useIsMounted();
  const palette = usePalette();
  const accent = useAccentText();
  const { t, language } = useLocalization();

  const [loading, setLoading] = useState(true);
  const [booking, setBooking] = useState<Booking | null>(null);

  useEffect(() => {
    const _load = async () => {
      const res = await fetchCustomerBooking(bookingId);
      if (!isMounted()) return;
      setBooking(res.success ? bookingOf(res.data) : null);
      setLoading(false);
    };
    void _load();
  }, [bookingId, isMounted]);

  // Set once the payment page has been opened: from then on the booking may be paid at any time.
  const opened = useRef(false);
  const movedOn = useRef(false);

  /** Reads the payment state; once paid, leaves for the bookings list (once). */
  const _checkPaid = useCallback(async (): Promise<boolean> => {
    const res = await fetchCustomerBooking(bookingId);
    if (!res.success || !isPaid(bookingOf(res.data))) return false;
    dataChanges.mark('bookings');
    if (!isMounted()) return false;
    if (movedOn.current) return true;
    movedOn.current = true;
    showSnack(t('Payment successful! Booking confirmed.'));
    // Set as a whole: after a sign-in redirect the home need not be beneath the form, and the
    // form and the checkout must leave the stack so that back from the list is the home.
    navigation.reset(PAID_STACK as Parameters<typeof navigation.reset>[0]);
    return true;
  }, [bookingId, isMounted, navigation, t]);

  // Coming back to the app after the payment page moves on at once when the booking is paid.
  useEffect(() => {
    const onReturn = () => {
      if (opened.current && !movedOn.current) void _checkPaid();
    };
    if (Platform.OS === 'web') {
      const onVisibility = () => {
        if (document.visibilityState === 'visible') onReturn();
      };
      document.addEventListener('visibilitychange', onVisibility);
      return () => document.removeEventListener('visibilitychange', onVisibility);
    }
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') onReturn();
    });
    return () => subscription.remove();
  }, [_checkPaid]);

  const _openPaymentPage = async (provider: PaymentCard) => {
    if (movedOn.current) return;
    if (Platform.OS === 'web') {
      const tab = openBlankTab();
      // A booking paid since the page was first opened is not offered for payment again.
      if (opened.current && (await _checkPaid())) {
        tab?.close();
        return;
      }
      const url = await handOverUrl(bookingId, language, provider);
      if (tab) tab.location.replace(url);
      else window.open(url, '_blank', 'noopener');
      opened.current = true;
      return;
    }
    if (opened.current && (await _checkPaid())) return;
    if (!(await openInAppBrowser(await handOverUrl(bookingId, language, provider)))) return;
    opened.current = true;
    await _checkPaid();
  };

  if (loading || !booking) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <GradientAppBar title="" />
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator color={colors.teal} testID="checkout-loading" />
          </View>
        ) : (
          <EmptyState emoji={'\u274C'} title={t('Booking not found')} />
        )}
      </View>
    );
  }

  const location = booking.event_location;
  const rows: [string, string][] = [
    [t('Booking Ref'), booking.booking_ref],
    [t('Vendor'), booking.business_name],
    [t('Service'), booking.service_title],
    [t('Event Type'), t(booking.event_type)],
    [t('Event Date'), formatDate(booking.event_date)],
  ];
  if (location !== '') rows.push([t('Location'), location]);

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <GradientAppBar title={t('Checkout')} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppCard testID="order-summary">
          <Text style={[styles.cardTitle, { color: palette.heading }]}>{t('Order Summary')}</Text>
          {rows.map(([label, value]) => (
            <View key={label} style={styles.row} testID="summary-row">
              <Text style={[styles.label, { color: palette.muted }]}>{label}</Text>
              <Text style={[styles.value, { color: palette.heading }]}>{value}</Text>
            </View>
          ))}
          <View style={[styles.divider, { backgroundColor: palette.border }]} />
          <View style={styles.row}>
            <Text style={[styles.totalLabel, { color: palette.heading }]}>{t('Total Amount')}</Text>
            <Text style={[styles.total, { color: accent }]} testID="checkout-total">
              {formatMoney(booking.total_amount)}
            </Text>
          </View>
        </AppCard>

        <View style={styles.escrow}>
          <MaterialCommunityIcons name="lock-outline" size={20} color={colors.turquoise} />
          <Text style={[styles.escrowText, { color: palette.body }]}>
            {t(
              'Your payment is held in escrow and only released to the vendor after your event is completed.',
            )}
          </Text>
        </View>

        <View style={styles.heading}>
          <SectionHeader title={t('Pay with')} />
        </View>
        <PaymentOption
          emoji={'\u{1F4B3}'}
          title={t('Credit / Debit Card')}
          subtitle={t('Powered by Stripe')}
          onTap={() => void _openPaymentPage('stripe')}
          testID="pay-card"
        />
        <View style={styles.gap} />
        <PaymentOption
          emoji={'\u{1F30D}'}
          title="Flutterwave"
          subtitle={t('Cards, Bank Transfer & More')}
          onTap={() => void _openPaymentPage('flutterwave')}
          testID="pay-flutterwave"
        />
      </ScrollView>
    </View>
  );
}

interface PaymentOptionProps {
  emoji: string;
  title: string;
  subtitle: string;
  onTap: () => void;
  testID?: string;
}

function PaymentOption({ emoji, title, subtitle, onTap, testID }: PaymentOptionProps) {
  const palette = usePalette();
  return (
    <AppCard onPress={onTap} accessibilityLabel={title} testID={testID}>
      <View style={styles.optionRow}>
        <Text style={styles.optionEmoji}>{emoji}</Text>
        <View style={styles.flex}>
          <Text style={[styles.optionTitle, { color: palette.heading }]}>{title}</Text>
          <Text style={[styles.label, { color: palette.muted }]}>{subtitle}</Text>
        </View>
        <MaterialCommunityIcons name="chevron-right" size={22} color={colors.grey} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  flex: { flex: 1 },
  cardTitle: { ...interFont('700'), fontSize: 16, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 6,
  },
  label: { ...interFont('400'), fontSize: 13 },
  value: { ...interFont('600'), fontSize: 13, flexShrink: 1, textAlign: 'right', marginLeft: 16 },
  divider: { height: 1, marginVertical: 10 },
  totalLabel: { ...interFont('700'), fontSize: 15 },
  total: { ...interFont('800'), fontSize: 22 },
  escrow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    padding: 14,
    borderRadius: 12,
    backgroundColor: withAlpha(colors.turquoise, 0.1),
  },
  escrowText: { ...interFont('400'), fontSize: 13, lineHeight: 18, marginLeft: 10, flex: 1 },
  heading: { marginTop: 24, marginBottom: 12 },
  gap: { height: 12 },
  optionRow: { flexDirection: 'row', alignItems: 'center' },
  optionEmoji: { fontSize: 30, marginRight: 14 },
  optionTitle: { ...interFont('700'), fontSize: 15 },
});
