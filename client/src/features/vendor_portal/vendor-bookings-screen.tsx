/*
 * Shows a vendor's bookings in a paged, filterable list and lets the vendor accept, reject,
 * complete, chat about or open each one. The screen owns the filter and the paged list; the cards
 * only report presses back through callbacks. Accept is posted straight away, while reject and
 * complete pass through a confirmation dialog first, and both ways end in the same posting
 * function. After a success the answer decides whether one row is replaced or the list is loaded
 * again. The ids of bookings with an action under way are shared by all instances of the screen.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { router } from 'expo-router';
import { useRef, useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { Chip } from 'react-native-paper';

import type { VendorBookingDetail } from '@velmora/contract';

import type { ApiResponse } from '@/core/api/api-client';
import { readBooking, records, type Booking } from '@/core/api/readers';
import { useAccentText } from '@/core/theme/accent';
import { colors } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme, usePalette } from '@/core/theme/theme-provider';
import { formatDate, formatMoney } from '@/core/utils/format';
import { dataChanges } from '@/core/utils/data-changes';
import { useT } from '@/core/utils/localization';
import { showError, showSnack } from '@/core/utils/snack';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { usePagedList } from '@/core/utils/use-paged-list';
import { ActionPill } from '@/core/widgets/action-pill';
import { Text } from '@/core/widgets/app-text';
import { PagedListView } from '@/core/widgets/paged-list-view';
import { PortalBar, PortalBarIcon } from '@/core/widgets/portal-bar';
import { StatusBadge } from '@/core/widgets/status-badge';
import { phoneOnlyLabel } from '@/core/widgets/app-card';

import { fetchVendorBookings, vendorBookingAction, type VendorBookingAction } from './api';
import { canCompleteNow, isPaymentHeld, STATUS_FILTERS, statusFilter } from './booking-rules';
import { useConfirmBookingAction, type FinalBookingAction } from './confirm-booking-action';
import { vendorAnswerNote } from '@/features/bookings/answer-deadline';

import { OptionsSheet } from './options-sheet';

/**
 * Used both as the size asked of the server and as the size given to the paged list, which must
 * agree: a page with fewer rows than this is taken as the last one.
 */
export const VENDOR_BOOKINGS_PER_PAGE = 20;

/**
 * Turns the list's numbers into the strings the query carries. An empty status is sent as it is
 * and stands for all bookings.
 */
const fetchPage = (status: string, page: number, perPage: number) =>
  fetchVendorBookings({ status, page: String(page), per_page: String(perPage) });
const pickBookings = records(readBooking);

/**
 * Posts a vendor's action on a booking and tells the outcome: the server's message on success
 * (then `done` with the answer), its refusal in red otherwise, with the list left as it was.
 */
async function runBookingAction(
  id: number,
  action: VendorBookingAction,
  isMounted: () => boolean,
  done: (response: ApiResponse<VendorBookingDetail>) => void,
  t: (text: string) => string = (text) => text,
  reason?: string,
): Promise<void> {
  // A second tap while the first is on its way would only earn a refusal after the success.
  if (actionsInFlight.has(id)) return;
  // Check and add run with no await between them, so two taps in a row cannot both get through.
  // The key is the booking's id alone: while an accept is under way, a reject of the same booking
  // is ignored too, but other bookings stay free.
  actionsInFlight.add(id);
  let response: ApiResponse<VendorBookingDetail>;
  try {
    response = await vendorBookingAction(id, action, reason);
  } finally {
    // Runs even if the call throws. Without it the id would stay in the module's set, and later
    // actions on that booking would be ignored for as long as the app runs.
    actionsInFlight.delete(id);
  }
  // The screen may have closed during the request. The id is already freed above, and from here on
  // the work touches the snack and the list of a screen that must still be there.
  if (!isMounted()) return;
  if (response.success) {
    // Marked only on success, since a refusal leaves the bookings as they were.
    dataChanges.mark('bookings');
    // Uses || so that an empty message, and not just a missing one, falls back to the translated
    // text.
    showSnack(response.message || t('Booking updated.'));
    done(response);
  } else {
    showError(response.message || t('The booking could not be updated.'));
  }
}

/**
 * Lives outside the component so that the tab and the separate page share it, and so that a redraw
 * does not clear it. An id is in it only from the tap until the answer.
 */
const actionsInFlight = new Set<number>();

/**
 * The vendor's bookings, as the portal's tab or as a page of its own (`/vendor/bookings`, with a
 * back arrow): a status filter, the bookings 20 at a time as the vendor scrolls, and the
 * actions that move each booking on.
 */
export function VendorBookingsScreen({ asTab = false }: { asTab?: boolean }) {
  const palette = usePalette();
  const t = useT();
  const isMounted = useIsMounted();
  // The empty string means no filter. This copy is for drawing: it selects the option in the menu,
  // shows the chip and picks the text for an empty list.
  const [filter, setFilter] = useState('');
  // Read when an action's answer arrives, which may be after the filter changed.
  const filterNow = useRef('');
  const [menuOpen, setMenuOpen] = useState(false);
  // Holds the loaded rows and asks for pages through fetchPage. The screen changes it only through
  // setFilter, reload and patch, so the rows have a single owner.
  const list = usePagedList(fetchPage, pickBookings, VENDOR_BOOKINGS_PER_PAGE);

  // A changed booking that still belongs to the filter is redrawn where it stands, so the pages
  // and the place in them stay; one that leaves the filter goes with a reload of the filter.
  const _settle = (id: number, response: ApiResponse<VendorBookingDetail>) => {
    // An answer without a booking still gives an object here, but its id does not match, so the
    // list reloads. With id 17 accepted under 'pending', the status 'confirmed' differs from the
    // filter and also reloads; under the empty filter the row is patched.
    const changed = readBooking(response.data?.booking);
    if (changed.id !== id || (filterNow.current !== '' && changed.status !== filterNow.current)) {
      list.reload();
      return;
    }
    // Replaces the one row with the matching id and hands back the others unchanged, so no request
    // is sent and the loaded pages stay.
    list.patch((b) => (b.id === id ? changed : b));
  };

  const _choose = (value: string) => {
    // The filter is kept in three places that must change together: the ref for answers still on
    // their way, the state for drawing, and the list for its requests. Changing a filter anywhere
    // else than here would let them drift apart.
    filterNow.current = value;
    setFilter(value);
    list.setFilter(value);
  };

  // The promise is not awaited, as press handlers have no use for it. The callback keeps the
  // _settle of the draw in which the tap happened, which is why _settle reads the filter from the
  // ref and not from the state.
  const _action = (id: number, action: VendorBookingAction, reason?: string) =>
    void runBookingAction(id, action, isMounted, (response) => _settle(id, response), t, reason);
  // The dialog gets the same _action, so a confirmed reject or complete meets the same double tap
  // guard and the same handling of the answer as an accept.
  const confirm = useConfirmBookingAction(_action);

  // The chip appears only with a filter set, and closing it goes through _choose like the menu
  // does. The dialog sits beside the list and not in a card, so one dialog serves all rows.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <PortalBar title={t('My Bookings')} back={!asTab}>
        <PortalBarIcon
          icon="filter-variant"
          label={t('Filter by status')}
          onPress={() => setMenuOpen(true)}
          testID="bookings-filter"
        />
      </PortalBar>
      {menuOpen ? (
        <OptionsSheet
          title={t('Show bookings')}
          onClose={() => setMenuOpen(false)}
          options={STATUS_FILTERS.map((f) => ({
            label: t(f.label),
            selected: f.value === filter,
            testID: `bookings-filter-${f.label.toLowerCase()}`,
            // The value is what the server is asked for. The label is translated for display but
            // used untranslated in the testID, which therefore stays the same in each language.
            onPress: () => _choose(f.value),
          }))}
        />
      ) : null}
      {filter !== '' ? (
        <View style={[styles.filterRow, { backgroundColor: palette.surface }]}>
          <Chip
            icon="filter-variant"
            selected
            onClose={() => _choose('')}
            closeIcon="close"
            closeIconAccessibilityLabel={t('Show all bookings')}
            accessibilityLabel={t('Showing: {status}', { status: t(statusFilter(filter).label) })}
            testID="bookings-filter-chosen"
          >
            {t('Showing: {status}', { status: t(statusFilter(filter).label) })}
          </Chip>
        </View>
      ) : null}
      <PagedListView
        list={list}
        testID="bookings"
        keyOf={(b) => String(b.id)}
        empty={{ emoji: '📋', title: t(statusFilter(filter).empty) }}
        renderItem={(item) => (
          <BookingCard
            booking={item}
            onOpen={(id) => router.push(`/vendor/bookings/${id}`)}
            onAction={_action}
            onConfirm={confirm.ask}
          />
        )}
      />
      {confirm.dialog}
    </View>
  );
}

/**
 * The card changes nothing itself: it hands ids or the booking to these callbacks. Chat is the
 * exception, as the card calls the router for it directly.
 */
interface CardProps {
  booking: Booking;
  onOpen: (id: number) => void;
  onAction: (id: number, action: VendorBookingAction) => void;
  /** Reject and complete are asked about first. */
  onConfirm: (booking: Booking, action: FinalBookingAction) => void;
}

/**
 * Draws one booking, with its status choosing the actions: pending offers accept, reject and chat;
 * confirmed offers complete and chat; any other status offers none.
 */
function BookingCard({ booking, onOpen, onAction, onConfirm }: CardProps) {
  const palette = usePalette();
  const t = useT();
  const { isDark } = useAppTheme();
  const accent = useAccentText();
  const { id, status, customer_name: customer } = booking;
  // Read once per card drawn: the list reloads often enough to keep it current.
  const [drawnAt] = useState(() => Date.now());
  // drawnAt keeps its first value across redraws. Rows are keyed by booking id, so a patched row
  // can keep its card and with it the earlier time. An empty note leaves the line out.
  const answerNote = vendorAnswerNote(booking, drawnAt, t);
  // Built once because both the pending and the confirmed branch end with it; for other statuses
  // it is made but not shown.
  const chat = (
    <ActionPill
      stretch
      label={t('💬 Chat')}
      color={colors.teal}
      onPress={() => router.push(`/vendor/chat/${id}`)}
      testID={`booking-${id}-chat`}
    />
  );
  // Stays null for a completed, cancelled or unknown status, and then the whole action strip with
  // its top border is left out.
  let actions = null;
  if (status === 'pending') {
    // Without a held payment the accept pill stays in place but gets no onPress, which disables
    // it, and its label and hint say what it waits for. Reject does not depend on payment.
    const paid = isPaymentHeld(booking);
    actions = (
      <>
        <ActionPill
          stretch
          label={paid ? t('✅ Accept') : t('⏳ Awaiting payment')}
          color={colors.green}
          onPress={paid ? () => onAction(id, 'accept') : undefined}
          hint={paid ? undefined : t('Accept waits for the customer’s payment')}
          testID={`booking-${id}-accept`}
        />
        <ActionPill
          stretch
          label={t('❌ Reject')}
          color={colors.red}
          onPress={() => onConfirm(booking, 'reject')}
          testID={`booking-${id}-reject`}
        />
        {chat}
      </>
    );
  } else if (status === 'confirmed') {
    // Decides the label, the press and the hint together. An event two days ago gives a live
    // Complete; one ten days ahead gives a disabled pill naming the date, short in the label and
    // in the default format in the hint.
    const ready = canCompleteNow(booking);
    actions = (
      <>
        <ActionPill
          stretch
          label={
            ready
              ? t('✓ Complete')
              : t('✓ Complete from {date}', { date: formatDate(booking.event_date, 'MMM d') })
          }
          color={colors.turquoise}
          onPress={ready ? () => onConfirm(booking, 'complete') : undefined}
          hint={
            ready
              ? undefined
              : t('Can be completed from {date}', { date: formatDate(booking.event_date) })
          }
          testID={`booking-${id}-complete`}
        />
        {chat}
      </>
    );
  }
  // Only the card's body is inside the Pressable that opens the detail. The actions are its
  // sibling, so pressing a pill does not open the booking as well.
  return (
    <View
      style={[
        styles.card,
        {
          backgroundColor: isDark ? palette.card : colors.white,
          borderColor: isDark ? palette.border : colors.cardBorder,
        },
      ]}
      testID={`booking-card-${id}`}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={phoneOnlyLabel(t('Booking of {customer}', { customer }))}
        onPress={() => onOpen(id)}
        style={styles.cardBody}
        testID={`booking-${id}-open`}
      >
        <View style={styles.row}>
          <View style={styles.main}>
            <Text style={[styles.name, { color: palette.heading }]}>{customer}</Text>
            <Text style={[styles.small, { color: palette.body }]} numberOfLines={1}>
              {booking.service_title}
            </Text>
          </View>
          <StatusBadge status={status} testID={`booking-${id}-status`} />
        </View>
        <View style={[styles.row, styles.second]}>
          <MaterialCommunityIcons name="calendar" size={14} color={palette.body} />
          <Text style={[styles.small, styles.date, { color: palette.heading }]}>
            {formatDate(booking.event_date)}
          </Text>
          <Text style={[styles.small, styles.grow, { color: palette.body }]} numberOfLines={1}>
            {t(booking.event_type)}
          </Text>
          <Text style={[styles.amount, { color: accent }]}>
            {formatMoney(booking.total_amount)}
          </Text>
        </View>
        {answerNote ? (
          <Text
            style={[styles.small, styles.answerNote, { color: palette.body }]}
            testID={`booking-${id}-answer-note`}
          >
            {`⏱ ${answerNote}`}
          </Text>
        ) : null}
      </Pressable>
      {actions ? (
        <View
          style={[styles.actions, { borderTopColor: isDark ? palette.border : colors.cardBorder }]}
        >
          {actions}
        </View>
      ) : null}
    </View>
  );
}

/**
 * In a style array the later entry wins, so the order at the point of use matters: `small` sets a
 * top margin of 2, which `date` after it brings to 0 and `answerNote` raises to 8. On the card,
 * overflow 'hidden' clips the contents to the rounded corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  cardBody: { padding: 14 },
  // Rows wrap with large text: a status or an amount moves under what it would squeeze.
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 8 },
  main: { flexGrow: 1, flexShrink: 1, flexBasis: 150 },
  grow: { flexGrow: 1, flexShrink: 1 },
  second: { marginTop: 10 },
  name: { ...interFont('700'), fontSize: 15 },
  small: { ...interFont('400'), fontSize: 12, marginTop: 2 },
  date: { marginTop: 0, marginRight: 6 },
  amount: { ...interFont('700'), fontSize: 14 },
  answerNote: { ...interFont('600'), marginTop: 8 },
  filterRow: { flexDirection: 'row', paddingHorizontal: 16, paddingVertical: 8 },
  actions: {
    flexDirection: 'row',
    gap: 8,
    padding: 10,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
