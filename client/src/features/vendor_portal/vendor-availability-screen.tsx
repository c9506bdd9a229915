/*
 * Shows a calendar month coloured by each day's status and lets the vendor mark a selected day
 * available or blocked. `month` is the centre of it: arrows and swipes change it, an effect then
 * loads that month, and the answer replaces the `statuses` map from which `_dayCell` and the
 * selection card both read. A saved change is written into that map without a new load, while the
 * limits and import cards ask for a reload when they change something. Dates are handled as
 * zero-padded strings throughout, so plain string comparison puts them in order.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import { Button } from 'react-native-paper';

import { readDay, records } from '@/core/api/readers';
import { colors, darkPalette, lightPalette, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme, usePalette } from '@/core/theme/theme-provider';
import { Text } from '@/core/widgets/app-text';
import { Calendar, useCalendarLocale } from '@/core/widgets/calendar';
import { calendarDayBox, useCalendarTextFactor } from '@/core/widgets/calendar-scale';
import { formatDate, formatStatus } from '@/core/utils/format';
import { showError, showSnack } from '@/core/utils/snack';
import { useT } from '@/core/utils/localization';
import { useIsMounted } from '@/core/utils/use-is-mounted';
import { AppCard } from '@/core/widgets/app-card';
import { GradientAppBar } from '@/core/widgets/gradient-app-bar';
import { GradientButton } from '@/core/widgets/gradient-button';
import { MonthHeader, shiftMonth } from '@/core/widgets/month-header';

import { fetchAvailability, setAvailability } from './api';
import { BookingLimitsCard } from './booking-limits-card';
import { CalendarFeedCard } from './calendar-feed-card';
import { CalendarImportCard } from './calendar-import-card';
import { serverToday } from './booking-rules';

/**
 * A status without an entry here gets no tint and its day is drawn like a free one. `_dayCell`
 * looks up the text colour whenever it finds a tint, so a key added here belongs in both text maps
 * too.
 */
const STATUS_COLORS: Record<string, string> = {
  available: colors.green,
  booked: colors.red,
  blocked: colors.grey,
  busy: colors.amber,
};

// Day numbers in the status colours, deep enough to read on their pale tint; on dark cards the
// tint darkens, so the numbers go lighter instead.
const STATUS_TEXT: Record<string, string> = {
  available: colors.greenText,
  booked: colors.redText,
  blocked: lightPalette.body,
  busy: lightPalette.body,
};
/**
 * Used in place of `STATUS_TEXT` on the dark theme, so the two need the same keys.
 */
const STATUS_TEXT_DARK: Record<string, string> = {
  available: colors.green,
  booked: colors.redOnDark,
  blocked: darkPalette.body,
  busy: darkPalette.body,
};

/**
 * Reaches this far both back and ahead of today, and so bounds the calendar, the arrows and the
 * days that can be pressed.
 */
const HORIZON_DAYS = 365;
/**
 * The padding is what makes string comparison follow the calendar: "2025-03" sorts before
 * "2025-10", but "2025-3" would sort after it.
 */
const pad = (n: number) => String(n).padStart(2, '0');

/** "{year}-{month}-{day}" with month and day zero-padded: the key the server speaks. */
export function dayKey(date: Date): string {
  // Reads the local date fields, so the key is the day on the vendor's own clock. `toISOString`
  // would give the UTC day, which at 01:00 on 1 March in UTC+3 is still 28 February.
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function _getStatus(statuses: Record<string, string>, key: string): string | undefined {
  // Looks at the map's own keys only, so a key that matches something inherited from
  // `Object.prototype` does not come back as a status.
  return Object.prototype.hasOwnProperty.call(statuses, key) ? statuses[key] : undefined;
}

/** A month of the vendor's days, coloured by status, where a free day is opened or blocked. */
export function VendorAvailabilityScreen() {
  const palette = usePalette();
  const statusText = useAppTheme().isDark ? STATUS_TEXT_DARK : STATUS_TEXT;
  const t = useT();
  const calendarLocale = useCalendarLocale();
  const isMounted = useIsMounted();
  // Worked out once when the screen opens, so the limits do not move between renders. Opened on 10
  // March 2025, the range runs from 2024-03-10 to 2026-03-10. Each end starts from a copy, since
  // `setDate` changes the date it is called on; it also rolls over months and years by itself.
  const [range] = useState(() => {
    const now = new Date();
    const first = new Date(now);
    first.setDate(first.getDate() - HORIZON_DAYS);
    const last = new Date(now);
    last.setDate(last.getDate() + HORIZON_DAYS);
    return { today: dayKey(now), first: dayKey(first), last: dayKey(last) };
  });
  const [month, setMonth] = useState(range.today.slice(0, 7));
  const [selected, setSelected] = useState<string | null>(null);
  const [statuses, setStatuses] = useState<Record<string, string>>({});
  const [saving, setSaving] = useState(false);
  // A ref, because `_loadMonth` must see the month on screen at the moment its answer arrives. The
  // state value in its closure would be the one from when the function was made, and depending on
  // it would recreate the function on each turn.
  const shownMonth = useRef(month);

  const _loadMonth = useCallback(
    async (wanted: string) => {
      const response = await fetchAvailability(wanted);
      // Only the month on screen fills the map; an answer for a month turned past is dropped.
      if (!isMounted() || !response.success || shownMonth.current !== wanted) return;
      // Built from empty, so a day absent from the answer loses its old status, and the last entry
      // wins if a date appears twice. Until an answer is accepted the old map stays; its keys are
      // full dates, so they cannot colour the days of another month.
      const next: Record<string, string> = {};
      for (const day of records(readDay)(response.data)) next[day.date] = day.status;
      setStatuses(next);
    },
    [isMounted],
  );

  useEffect(() => {
    // Has to come before the load, whose answer is compared with this ref. If it were set later,
    // an answer could be measured against the month just left.
    shownMonth.current = month;
    const first = async () => {
      await _loadMonth(month);
    };
    void first();
  }, [_loadMonth, month]);

  const _setStatus = async (status: 'available' | 'blocked') => {
    if (selected === null || saving) return;
    // The vendor may select another day while the request is out. The copy makes sure the answer
    // is applied to the day that was sent.
    const key = selected;
    setSaving(true);
    const response = await setAvailability(key, status);
    if (!isMounted()) return;
    setSaving(false);
    if (response.success) {
      // Merges into the latest map and not the one from when the button was pressed, because a
      // load may have replaced it during the wait.
      setStatuses((prev) => ({ ...prev, [key]: status }));
      showSnack(t('Availability updated'));
    } else {
      // The server's own reason comes first; the general text is used only when the message is
      // empty.
      showError(response.message || t('Availability could not be changed.'));
    }
  };

  // Works from the previous month and not the one in this render, so two quick presses turn two
  // months.
  const _turn = (offset: number) => setMonth((m) => shiftMonth(m, offset));
  // A day grows with the text size until it fills its column.
  const cell = calendarDayBox(useCalendarTextFactor(), 36);
  // Placed after `styles.cell` in the style array to override its 36 by 36 size. The radius is
  // half the side, which keeps the day round at any text size.
  const cellSize = { width: cell, height: cell, borderRadius: cell / 2 };
  // Only the month part is compared, so the end months can still be reached. With a first day of
  // 2024-03-10, going back is possible from 2024-04 and stops at 2024-03.
  const canGoBack = month > range.first.slice(0, 7);
  const canGoOn = month < range.last.slice(0, 7);

  const _dayCell = ({ date, state, testID }: DayProps) => {
    // A blank of the same size keeps the other days in their weekday columns.
    if (!date) return <View style={[styles.cell, cellSize]} />;
    const key = date.dateString;
    const status = _getStatus(statuses, key);
    const isSelected = key === selected;
    const isToday = key === range.today;
    // Also decides whether the day can be pressed. Both ends of the range are included.
    const inRange = key >= range.first && key <= range.last && state !== 'disabled';
    const tint = status ? STATUS_COLORS[status] : undefined;
    let circle: object = {};
    let text: object = { color: palette.heading };
    // The first match wins: selected, then today, then the status tint. Today keeps its teal
    // circle even when it has a status, and shows that status in the number's colour alone. A
    // selected day shows no status colour at all; its status is read in the card below the
    // calendar.
    if (isSelected) {
      circle = { backgroundColor: colors.tealDeep, borderWidth: 2, borderColor: colors.tealDeep };
      text = { color: colors.white, ...interFont('700') };
    } else if (isToday) {
      circle = { backgroundColor: withAlpha(colors.teal, 0.15) };
      text = {
        color: status ? (statusText[status] ?? palette.heading) : palette.heading,
        ...interFont('700'),
      };
    } else if (tint) {
      circle = { backgroundColor: withAlpha(tint, 0.15) };
      text = { color: statusText[status!] };
    }
    // Comes after the branches above so that it overrides whichever text colour they chose, while
    // the circle stays as it was.
    if (!inRange) text = { color: withAlpha(colors.grey, 0.6) };
    const day = formatDate(key, 'EEEE, MMMM d, yyyy');
    const shownStatus = status ? _statusLabel(status, t) : '';
    // Says in words what the circle shows by colour, for example "Monday, March 17, 2025, Booked".
    // The forms with "selected" go through `t` as whole phrases, so a translation can place the
    // parts as it needs.
    let label = day;
    if (status && isSelected) label = t('{day}, {status}, selected', { day, status: shownStatus });
    else if (status) label = `${day}, ${shownStatus}`;
    else if (isSelected) label = t('{day}, selected', { day });
    return (
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityLabel={label}
        accessibilityState={{ selected: isSelected, disabled: !inRange }}
        disabled={!inRange}
        onPress={() => setSelected(key)}
        style={[styles.cell, cellSize, circle]}
      >
        <Text style={[styles.dayText, text]}>{date.day}</Text>
      </Pressable>
    );
  };

  const current = selected === null ? undefined : _getStatus(statuses, selected);
  let note: string | null = null;
  // `note` also decides whether the buttons appear, since the card shows one or the other. A
  // booking is checked first, so a past booked day gives that reason. A day counts as past only
  // when it lies before both the server's today and the device's; while either still has it as
  // today, it can be changed. Blocked and busy days get no note and keep their buttons.
  if (selected !== null) {
    if (current === 'booked') note = t('This day has a booking, so it cannot be changed here.');
    else if (selected < serverToday() && selected < range.today)
      note = t('Past days cannot be changed.');
  }

  // The calendar's key includes the month and the locale, so a change of either mounts it afresh
  // with the new `initialDate` and weekday names. The limits and import cards reload the month
  // shown at the time, which brings their effect on the days into the map.
  return (
    <View style={[styles.page, { backgroundColor: palette.background }]}>
      <GradientAppBar title={t('Availability Calendar')} />
      <ScrollView contentContainerStyle={styles.content}>
        <AppCard padding={8}>
          <MonthHeader
            month={month}
            canGoBack={canGoBack}
            canGoOn={canGoOn}
            onPrev={() => _turn(-1)}
            onNext={() => _turn(1)}
            testIDs={{
              prev: 'availability-prev',
              next: 'availability-next',
              title: 'availability-month',
            }}
          />
          <Calendar
            testID="availability-calendar"
            initialDate={`${month}-01`}
            minDate={range.first}
            maxDate={range.last}
            firstDay={0}
            hideArrows
            hideExtraDays
            enableSwipeMonths
            renderHeader={() => null}
            onMonthChange={(d: DateData) => {
              // `d.month` counts from 1, so it is padded without adding 1, unlike `getMonth` in
              // `dayKey`. A swipe ends in the same `setMonth` as the arrows and so loads the month
              // the same way; a month outside the range is ignored.
              const next = `${d.year}-${pad(d.month)}`;
              if (next >= range.first.slice(0, 7) && next <= range.last.slice(0, 7)) setMonth(next);
            }}
            // A new cell function on each render redraws the days when the map or selection changes.
            dayComponent={_dayCell}
            key={`${month}-${calendarLocale}`}
            theme={{
              calendarBackground: colors.transparent,
              textSectionTitleColor: palette.body,
            }}
          />
        </AppCard>

        <View style={styles.legend}>
          {_legendItem(colors.green, t('Available'), palette.body)}
          {_legendItem(colors.red, t('Booked'), palette.body)}
          {_legendItem(colors.grey, t('Blocked'), palette.body)}
          {_legendItem(colors.amber, t('Busy elsewhere'), palette.body)}
        </View>

        {selected !== null ? (
          <AppCard testID="availability-selection">
            <Text style={[styles.selected, { color: palette.heading }]}>
              {t('Selected: {date}', { date: formatDate(selected) })}
            </Text>
            <Text style={[styles.current, { color: palette.body }]} testID="availability-current">
              {t('Current: {status}', { status: _statusLabel(current ?? 'not set', t) })}
            </Text>
            {note ? (
              <Text style={[styles.note, { color: palette.body }]}>{note}</Text>
            ) : (
              <View style={styles.buttons}>
                <View style={styles.flex}>
                  <GradientButton
                    label={t('Mark Available')}
                    height={42}
                    gradient={[colors.greenDeep, colors.greenDeep]}
                    busy={saving}
                    onPress={() => void _setStatus('available')}
                    testID="availability-available"
                  />
                </View>
                <Button
                  mode="outlined"
                  textColor={palette.body}
                  style={[styles.flex, styles.block, { borderColor: colors.grey }]}
                  disabled={saving}
                  onPress={() => void _setStatus('blocked')}
                  testID="availability-block"
                >
                  {t('Block')}
                </Button>
              </View>
            )}
          </AppCard>
        ) : null}

        <BookingLimitsCard onChanged={() => void _loadMonth(month)} />
        <CalendarImportCard onChanged={() => void _loadMonth(month)} />
        <CalendarFeedCard />
      </ScrollView>
    </View>
  );
}

/** A day's status as the vendor reads it; "busy" comes from an imported calendar. */
function _statusLabel(status: string, t: (text: string) => string): string {
  // Any other status goes through `formatStatus` and is then translated, including the "not set"
  // that the selection card passes for a day without an entry.
  return status === 'busy' ? t('Busy elsewhere') : t(formatStatus(status));
}

/**
 * What the calendar hands to `_dayCell`. All of it is optional, so the cell has to cope with a
 * missing date; of the states, only "disabled" is looked at.
 */
interface DayProps {
  date?: DateData;
  state?: string;
  testID?: string;
}

/**
 * Called as a function and not rendered as a component, so it receives its colours as arguments
 * and must not use hooks.
 */
function _legendItem(color: string, label: string, textColor: string) {
  return (
    <View style={styles.legendItem} key={label}>
      <View
        style={[styles.legendDot, { backgroundColor: withAlpha(color, 0.2), borderColor: color }]}
      />
      <Text style={[styles.legendText, { color: textColor }]}>{label}</Text>
    </View>
  );
}

/**
 * The fixed size in `cell` is only a base, replaced by the scaled `cellSize` wherever a day is
 * drawn. `flex` gives both buttons an equal share of their row, and `block` repeats the 42 height
 * passed to the gradient button so that the two line up.
 */
const styles = StyleSheet.create({
  page: { flex: 1 },
  flex: { flex: 1 },
  content: { padding: 16, paddingBottom: 32, gap: 16 },
  cell: { width: 36, height: 36, borderRadius: 18, alignItems: 'center', justifyContent: 'center' },
  dayText: { ...interFont('500'), fontSize: 14 },
  legend: { flexDirection: 'row', justifyContent: 'space-around' },
  legendItem: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  legendDot: { width: 14, height: 14, borderRadius: 7, borderWidth: 1.5 },
  legendText: { ...interFont('500'), fontSize: 13 },
  selected: { ...interFont('700'), fontSize: 15 },
  current: { ...interFont('400'), fontSize: 13, marginTop: 4 },
  note: { ...interFont('500'), fontSize: 13, marginTop: 12 },
  buttons: { flexDirection: 'row', gap: 10, marginTop: 14 },
  block: { borderRadius: 12, height: 42, justifyContent: 'center' },
});
