import { MaterialCommunityIcons } from '@expo/vector-icons';
import { format } from 'date-fns';
import { router } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';
import { ActivityIndicator, RadioButton } from 'react-native-paper';

import { useIdParam } from '@/core/navigation/page-location';
import {
  asInt,
  asNumber,
  asRecord,
  asRecordList,
  asString,
  asStringList,
  type AvailabilityDay,
  type Package,
  type Service,
} from '@/core/api/records';
import { useAccentText, useReadableTint } from '@/core/theme/accent';
import { colors, withAlpha } from '@/core/theme/colors';
import { emojiForVendorType, fallbackEmoji } from '@/core/theme/categories';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme, usePalette } from '@/core/theme/theme-provider';
import { dataChanges } from '@/core/utils/data-changes';
import { Calendar, useCalendarLocale } from '@/core/widgets/calendar';
import { formatDate, formatMoney, priceTypeLabel } from '@/core/utils/format';
import { showError } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppCard } from '@/core/widgets/app-card';
import { AppNetworkImage } from '@/core/widgets/app-network-image';
import { AppTextField } from '@/core/widgets/app-text-field';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { GradientButton } from '@/core/widgets/gradient-button';
import { MonthHeader, shiftMonth } from '@/core/widgets/month-header';
import { SectionHeader } from '@/core/widgets/section-header';
import { useT } from '@/core/utils/localization';
import { fetchVendorAvailability } from '@/features/vendors/api';

import { createBooking, fetchServiceDetail, type BookingRequest } from './api';

export const EVENT_TYPES = [
  'Wedding',
  'Birthday Party',
  'Corporate Event',
  'Anniversary',
  'Baby Shower',
  'Graduation',
  'Conference',
  'Other',
] as const;

const DAY_MS = 24 * 60 * 60 * 1000;

function isoDay(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The guests input as a whole number; 0 for anything that is not one ("", "  ", "12a"). */
export function parseGuests(text: string): number {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : 0;
}

/**
 * A package's discount in per cent (0 to 100) and the price the customer pays for it, worked out
 * in cents as the server does, so the form and the checkout agree.
 */
export function packagePrice(pkg: Package): { discount: number; toPay: number } {
  const discount = Math.min(Math.max(asNumber(pkg.discount_percent), 0), 100);
  const cents = Math.round(asNumber(pkg.total_price) * 100);
  return { discount, toPay: Math.round((cents * (100 - discount)) / 100) / 100 };
}

/** True when the vendor's availability makes `day` (YYYY-MM-DD) unbookable. */
function isDateBlocked(days: AvailabilityDay[], day: string): boolean {
  for (const record of days) {
    if (record.date !== day) continue;
    if (record.status === 'booked' || record.status === 'blocked') return true;
  }
  return false;
}

/** Where a signed-in customer asks for a booking of one service. */
export function BookingFormScreen() {
  const serviceId = useIdParam('serviceId');
  const isMounted = useIsMounted();
  const t = useT();
  const themeHolder = useAppTheme();
  const calendarLocale = useCalendarLocale();
  const theme = themeHolder.theme;
  const palette = theme.palette;
  const accent = useAccentText();
  const tint = useReadableTint();

  // The selectable range is fixed when the form is built.
  const [range] = useState(() => {
    const now = Date.now();
    return {
      first: isoDay(new Date(now + DAY_MS)),
      last: isoDay(new Date(now + 365 * DAY_MS)),
      today: isoDay(new Date(now)),
    };
  });

  const [service, setService] = useState<Service | null>(null);
  const [packages, setPackages] = useState<Package[]>([]);
  const [availabilityDays, setAvailabilityDays] = useState<AvailabilityDay[]>([]);
  const [loading, setLoading] = useState(true);
  const [submitting, setSubmitting] = useState(false);
  const [selectedDate, setSelectedDate] = useState<string | null>(null);
  const [eventType, setEventType] = useState('');
  const [packageId, setPackageId] = useState<number | null>(null);
  const [location, setLocation] = useState('');
  const [guests, setGuests] = useState('');
  const [notes, setNotes] = useState('');
  const [visibleMonth, setVisibleMonth] = useState(range.first.slice(0, 7));

  const vendorIdRef = useRef(0);
  // Months asked for (or answered); a failed month is forgotten so that it is asked again.
  const requestedMonths = useRef(new Set<string>());
  const inFlight = useRef(false);

  const _loadMonth = useCallback(
    async (month: string) => {
      const vendorId = vendorIdRef.current;
      if (vendorId <= 0 || requestedMonths.current.has(month)) return;
      requestedMonths.current.add(month);
      const res = await fetchVendorAvailability(vendorId, month);
      if (!isMounted()) return;
      if (!res.success) {
        requestedMonths.current.delete(month);
        return;
      }
      const days = asRecordList<AvailabilityDay>(res.data);
      setAvailabilityDays((current) => [...current, ...days]);
    },
    [isMounted],
  );

  useEffect(() => {
    const _loadService = async () => {
      const res = await fetchServiceDetail(serviceId);
      if (!isMounted()) return;
      const data = asRecord(res.data);
      const record = data.service;
      if (res.success && record !== null && typeof record === 'object') {
        const found = asRecord<Service>(record);
        setService(found);
        setPackages(asRecordList<Package>(data.packages));
        vendorIdRef.current = asInt(found.vendor_id, asInt(asRecord(data.vendor).id));
        void _loadMonth(range.first.slice(0, 7));
      }
      setLoading(false);
    };
    void _loadService();
  }, [serviceId, isMounted, _loadMonth, range.first]);

  const _submit = async () => {
    if (inFlight.current) return;
    if (eventType === '') {
      showError(t('Please select an event type'));
      return;
    }
    if (selectedDate === null) {
      showError(t('Please select a date'));
      return;
    }
    const body: BookingRequest = {
      service_id: serviceId,
      event_type: eventType,
      event_date: selectedDate.slice(0, 10),
      event_location: location,
      number_of_guests: parseGuests(guests),
      notes,
    };
    if (packageId !== null) body.package_id = packageId;

    inFlight.current = true;
    setSubmitting(true);
    const res = await createBooking(body);
    inFlight.current = false;
    if (res.success) dataChanges.mark('bookings');
    if (!isMounted()) return;
    setSubmitting(false);
    if (!res.success) {
      showError(res.message);
      return;
    }
    const data = asRecord(res.data);
    const bookingId = asInt(data.booking_id, asInt(asRecord(data.booking).id));
    if (bookingId <= 0) {
      showError(t('The booking was sent, but its checkout could not be opened.'));
      return;
    }
    router.push(`/home/checkout/${bookingId}`);
  };

  if (loading || !service) {
    return (
      <View style={[styles.page, { backgroundColor: palette.background }]}>
        <GradientAppBar title="" />
        {loading ? (
          <View style={styles.center}>
            <ActivityIndicator color={colors.teal} testID="booking-form-loading" />
          </View>
        ) : (
          <EmptyState emoji={'\u274C'} title={t('Service not found')} />
        )}
      </View>
    );
  }

  const markedDates: MarkedDates = {};
  for (const record of availabilityDays) {
    const day = asString(record.date);
    if (day >= range.first && day <= range.last && isDateBlocked(availabilityDays, day)) {
      markedDates[day] = {
        disabled: true,
        disableTouchEvent: true,
        accessibilityLabel: t('disabled'),
      };
    }
  }
  if (selectedDate !== null) {
    // The calendar's own words for a marked day are English; these replace them.
    markedDates[selectedDate] = {
      selected: true,
      selectedColor: colors.tealDeep,
      accessibilityLabel: t('selected'),
    };
  }

  const onMonthChange = (date: DateData) => {
    const month = date.dateString.slice(0, 7);
    setVisibleMonth(month);
    void _loadMonth(month);
  };
  const _turn = (offset: number) => {
    const month = shiftMonth(visibleMonth, offset);
    if (month < range.first.slice(0, 7) || month > range.last.slice(0, 7)) return;
    setVisibleMonth(month);
    void _loadMonth(month);
  };

  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <GradientAppBar title={t('Book Service')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <AppCard testID="booking-service-summary">
          <View style={styles.row}>
            {asStringList(service.images)[0] ? (
              <AppNetworkImage
                uri={asStringList(service.images)[0]}
                width={56}
                height={56}
                borderRadius={12}
                style={styles.summaryPhoto}
                testID="booking-service-photo"
              />
            ) : (
              <Text style={styles.summaryEmoji} allowFontScaling={false}>
                {emojiForVendorType(service.category, fallbackEmoji.bellhop)}
              </Text>
            )}
            <View style={styles.flex}>
              <Text style={[styles.summaryTitle, { color: palette.heading }]}>
                {asString(service.title)}
              </Text>
              <Text style={[styles.summaryPrice, { color: accent }]} allowFontScaling={false}>
                {`${formatMoney(service.price)} / ${t(priceTypeLabel(service.price_type))}`}
              </Text>
            </View>
          </View>
        </AppCard>

        <View style={styles.section}>
          <SectionHeader title={t('Event Type *')} />
          <View style={styles.chips}>
            {EVENT_TYPES.map((type) => {
              const chosen = type === eventType;
              return (
                <Pressable
                  key={type}
                  testID={`event-type-${type}`}
                  accessibilityRole="button"
                  accessibilityState={{ selected: chosen }}
                  onPress={() => setEventType(chosen ? '' : type)}
                  style={[
                    styles.chip,
                    { borderColor: palette.border, backgroundColor: palette.card },
                    chosen ? styles.chipChosen : null,
                  ]}
                >
                  <Text
                    style={[styles.chipText, { color: chosen ? colors.white : palette.muted }]}
                    allowFontScaling={false}
                  >
                    {t(type)}
                  </Text>
                </Pressable>
              );
            })}
          </View>
        </View>

        <View style={styles.section}>
          <SectionHeader title={t('Select Date *')} />
          <AppCard padding={8} style={styles.gapTop}>
            <MonthHeader
              month={visibleMonth}
              canGoBack={visibleMonth > range.first.slice(0, 7)}
              canGoOn={visibleMonth < range.last.slice(0, 7)}
              onPrev={() => _turn(-1)}
              onNext={() => _turn(1)}
              testIDs={{
                prev: 'booking-calendar.header.leftArrow',
                next: 'booking-calendar.header.rightArrow',
                title: 'booking-calendar.header.title',
              }}
            />
            <Calendar
              key={`${themeHolder.mode}-${calendarLocale}`}
              testID="booking-calendar"
              initialDate={`${visibleMonth}-01`}
              minDate={range.first}
              maxDate={range.last}
              hideExtraDays
              hideArrows
              renderHeader={() => null}
              disableAllTouchEventsForDisabledDays
              markedDates={markedDates}
              onDayPress={(day: DateData) => setSelectedDate(day.dateString)}
              onMonthChange={onMonthChange}
              theme={{
                calendarBackground: colors.transparent,
                dayTextColor: palette.heading,
                textSectionTitleColor: palette.muted,
                textDisabledColor: withAlpha(colors.grey, 0.45),
                todayTextColor: accent,
                todayBackgroundColor: withAlpha(colors.teal, 0.15),
                selectedDayBackgroundColor: colors.tealDeep,
                selectedDayTextColor: colors.white,
                textDayFontFamily: interFont('500').fontFamily,
                textDayHeaderFontFamily: interFont('500').fontFamily,
              }}
            />
          </AppCard>
          {selectedDate !== null ? (
            <View style={[styles.row, styles.gapTop]} testID="selected-date">
              <MaterialCommunityIcons name="check-circle" size={16} color={colors.green} />
              <Text
                style={[styles.selected, { color: tint(colors.green) }]}
                allowFontScaling={false}
              >
                {t('Selected: {date}', { date: formatDate(selectedDate) })}
              </Text>
            </View>
          ) : null}
        </View>

        {packages.length > 0 ? (
          <View style={styles.section} testID="package-block">
            <SectionHeader title={t('Package (Optional)')} />
            {packages.map((item, i) => {
              const id = asInt(item.id);
              const chosen = packageId !== null && packageId === id;
              return (
                <Pressable
                  key={`${id}-${i}`}
                  testID={`package-${id}`}
                  accessibilityRole="radio"
                  accessibilityState={{ checked: chosen }}
                  onPress={() => setPackageId(id)}
                  style={styles.radioRow}
                >
                  <RadioButton.Android
                    value={String(id)}
                    status={chosen ? 'checked' : 'unchecked'}
                    color={colors.teal}
                    uncheckedColor={colors.grey}
                    onPress={() => setPackageId(id)}
                  />
                  <View style={styles.flex}>
                    <Text style={[styles.radioTitle, { color: palette.heading }]}>
                      {asString(item.package_name)}
                    </Text>
                    <PackagePriceLine pkg={item} />
                  </View>
                </Pressable>
              );
            })}
          </View>
        ) : null}

        <View style={styles.fields}>
          <AppTextField
            label={t('Event Location')}
            hint={t('Venue address or city')}
            value={location}
            onChangeText={setLocation}
            testID="booking-location"
          />
          <AppTextField
            label={t('Number of Guests')}
            hint="0"
            value={guests}
            onChangeText={setGuests}
            keyboardType="number-pad"
            leadingIcon="account-group-outline"
            testID="booking-guests"
          />
          <AppTextField
            label={t('Notes / Special Requests')}
            hint={t('Any specific requirements\u2026')}
            value={notes}
            onChangeText={setNotes}
            numberOfLines={3}
            testID="booking-notes"
          />
        </View>

        <GradientButton
          label={t('Proceed to Checkout')}
          icon="arrow-right"
          busy={submitting}
          onPress={_submit}
          testID="booking-submit"
        />
      </ScrollView>
    </View>
  );
}

/** The package's price, and when it is discounted, the discount and the price to pay. */
function PackagePriceLine({ pkg }: { pkg: Package }) {
  const palette = usePalette();
  const tint = useReadableTint();
  const t = useT();
  const { discount, toPay } = packagePrice(pkg);
  if (discount <= 0) {
    return (
      <Text style={[styles.radioSubtitle, { color: palette.muted }]}>
        {formatMoney(pkg.total_price)}
      </Text>
    );
  }
  return (
    <View style={styles.priceRow} testID={`package-price-${asInt(pkg.id)}`}>
      <Text style={[styles.radioSubtitle, styles.struck, { color: palette.muted }]}>
        {formatMoney(pkg.total_price)}
      </Text>
      <Text style={[styles.discount, { color: tint(colors.green) }]}>
        {t('{n}% OFF', { n: discount })}
      </Text>
      <Text style={[styles.toPay, { color: palette.heading }]}>{formatMoney(toPay)}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { padding: 16, paddingBottom: 40 },
  row: { flexDirection: 'row', alignItems: 'center' },
  flex: { flex: 1 },
  section: { marginTop: 20 },
  gapTop: { marginTop: 10 },
  summaryEmoji: { fontSize: 32, marginRight: 14 },
  summaryPhoto: { marginRight: 14 },
  summaryTitle: { ...interFont('700'), fontSize: 16 },
  summaryPrice: { ...interFont('600'), fontSize: 14, marginTop: 4 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8, marginTop: 10 },
  chip: { borderRadius: 20, borderWidth: 1, paddingHorizontal: 14, paddingVertical: 8 },
  chipChosen: { backgroundColor: colors.tealDeep, borderColor: colors.tealDeep },
  chipText: { ...interFont('600'), fontSize: 13 },
  selected: { ...interFont('600'), fontSize: 13, marginLeft: 6 },
  radioRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: 4 },
  radioTitle: { ...interFont('600'), fontSize: 14 },
  radioSubtitle: { ...interFont('400'), fontSize: 12, marginTop: 2 },
  priceRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  struck: { textDecorationLine: 'line-through' },
  discount: {
    ...interFont('700'),
    fontSize: 11,
    backgroundColor: withAlpha(colors.green, 0.12),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
    marginTop: 2,
  },
  toPay: { ...interFont('700'), fontSize: 13, marginTop: 2 },
  fields: { gap: 12, marginTop: 20, marginBottom: 24 },
});
