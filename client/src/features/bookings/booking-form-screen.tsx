/*
 * Collects the choices for a booking of one service, sends them and moves on to the checkout. The
 * service, its packages and the taken days come from a hook, while the choices live in local state
 * and are handed to the child cards as value and callback pairs. Showing a month also asks for its
 * availability, so the calendar fills in as the person turns it. A submit checks the required
 * choices, posts the request, and either shows the refusal with the inputs intact or opens the
 * checkout.
 */
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { ScrollView, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { useIdParam } from '@/core/navigation/page-location';
import { readBooking } from '@/core/api/readers';
import { asInt } from '@/core/api/records';
import { colors } from '@/core/theme/colors';
import { usePalette } from '@/core/theme/theme-provider';
import { dataChanges } from '@/core/utils/data-changes';
import { useT } from '@/core/utils/localization';
import { showError } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppTextField } from '@/core/widgets/app-text-field';
import { EmptyState } from '@/core/widgets/empty-state';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { GradientButton } from '@/core/widgets/gradient-button';

import { createBooking, type BookingRequest } from './api';
import { bookableRange, parseGuests } from './booking-form/booking-choices';
import { BookingDateCard } from './booking-form/booking-date-card';
import { EventTypeChips } from './booking-form/event-type-chips';
import { PackageChoice } from './booking-form/package-choice';
import { ServiceSummary } from './booking-form/service-summary';
import { formStyles as styles } from './booking-form/styles';
import { useServiceBooking } from './booking-form/use-service-booking';

/** Where a signed-in customer asks for a booking of one service. */
export function BookingFormScreen() {
  const serviceId = useIdParam('serviceId');
  const isMounted = useIsMounted();
  const t = useT();
  const palette = usePalette();

  // The selectable range is fixed when the form is built.
  const [range] = useState(() => bookableRange());
  // Starts with the month of the first bookable day, not of today: on 31 March that is already
  // April.
  const { service, packages, days, loading, loadMonth } = useServiceBooking(
    serviceId,
    range.first.slice(0, 7),
  );
  const [submitting, setSubmitting] = useState(false);
  // A day as YYYY-MM-DD, or null until one is picked.
  const [selectedDate, setSelectedDate] = useState<string | null>(null);
  // The empty string means no type is chosen; the submit check tests for exactly that.
  const [eventType, setEventType] = useState('');
  const [packageId, setPackageId] = useState<number | null>(null);
  const [location, setLocation] = useState('');
  const [guests, setGuests] = useState('');
  const [notes, setNotes] = useState('');
  const [visibleMonth, setVisibleMonth] = useState(range.first.slice(0, 7));
  // Guards against a second tap. A ref changes at once, whereas the submitting state is seen only
  // after the next render, so two quick taps could both pass a check on the state.
  const inFlight = useRef(false);

  // Sets the month before asking for its days, so the calendar turns without waiting for the
  // answer.
  const _showMonth = (month: string) => {
    setVisibleMonth(month);
    void loadMonth(month);
  };

  // Sends the form. The event type is checked before the date, so only one message is shown per
  // tap, and neither check leaves the guard or the busy state set.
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
    // Location and notes go out as typed, even when empty. Guests pass through parseGuests, so
    // "120" becomes 120 and an empty field 0.
    const body: BookingRequest = {
      service_id: serviceId,
      event_type: eventType,
      event_date: selectedDate.slice(0, 10),
      event_location: location,
      number_of_guests: parseGuests(guests),
      notes,
    };
    // The key is left out altogether when no package is chosen, instead of being sent as null.
    if (packageId !== null) body.package_id = packageId;

    inFlight.current = true;
    setSubmitting(true);
    const res = await createBooking(body);
    inFlight.current = false;
    // Comes before the mounted check on purpose of order: a booking made while the person leaves
    // the form has still changed the data, and the mark must be set.
    if (res.success) dataChanges.mark('bookings');
    // Past this point everything touches the screen, so a late answer to a closed form shows no
    // message and opens no checkout.
    if (!isMounted()) return;
    setSubmitting(false);
    if (!res.success) {
      showError(res.message);
      return;
    }
    const bookingId = asInt(res.data?.booking_id, readBooking(res.data?.booking).id);
    // An id of zero or less cannot name a checkout. The server has accepted the booking by now, so
    // the message says that it was sent and does not invite another submit.
    if (bookingId <= 0) {
      showError(t('The booking was sent, but its checkout could not be opened.'));
      return;
    }
    // A push leaves this form beneath the checkout in the navigation stack.
    router.push(`/home/checkout/${bookingId}`);
  };

  // Covers both the wait and a service that could not be had. It comes after all the hooks, whose
  // order must not vary between renders, and lets the code below rely on service being set.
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

  // With taps persisting as "handled", a chip or button pressed while the keyboard is open reacts
  // to that first tap instead of merely closing the keyboard.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <GradientAppBar title={t('Book Service')} />
      <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
        <ServiceSummary service={service} />
        <EventTypeChips value={eventType} onChange={setEventType} />
        <BookingDateCard
          range={range}
          days={days}
          month={visibleMonth}
          onMonth={_showMonth}
          selected={selectedDate}
          onSelect={setSelectedDate}
        />
        <PackageChoice packages={packages} value={packageId} onChange={setPackageId} />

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
