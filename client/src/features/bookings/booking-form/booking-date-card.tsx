/*
 * Shows one month of the bookable range and reports the day picked and the month turned to. The
 * parent owns the month, the records and the selection; this component only derives marks from
 * them and calls back, so a change appears once new props arrive. A separate header replaces the
 * calendar's own title and arrows, and both the header and the grid follow the same month value.
 * Days and months are compared as zero-padded text, in which alphabetical order is also date
 * order.
 */
import { MaterialCommunityIcons } from '@expo/vector-icons';
import { View } from 'react-native';
import type { DateData } from 'react-native-calendars';
import type { MarkedDates } from 'react-native-calendars/src/types';

import type { Day } from '@/core/api/readers';
import { useAccentText, useReadableTint } from '@/core/theme/accent';
import { colors, withAlpha } from '@/core/theme/colors';
import { interFont } from '@/core/theme/fonts';
import { useAppTheme } from '@/core/theme/theme-provider';
import { formatDate } from '@/core/utils/format';
import { useT } from '@/core/utils/localization';
import { AppCard } from '@/core/widgets/app-card';
import { Text } from '@/core/widgets/app-text';
import { Calendar, useCalendarLocale } from '@/core/widgets/calendar';
import { MonthHeader, shiftMonth } from '@/core/widgets/month-header';
import { SectionHeader } from '@/core/widgets/section-header';

import { isDateBlocked, type BookableRange } from './booking-choices';
import { formStyles as styles } from './styles';

/**
 * The month calendar of the bookable range, the vendor's taken days disabled, the chosen day
 * marked and told under it. `onMonth` is called with each month shown (YYYY-MM).
 */
export function BookingDateCard({
  range,
  days,
  month,
  onMonth,
  selected,
  onSelect,
}: {
  range: BookableRange;
  /**
   * The records loaded so far. They need not be sorted or lie within the range, since each one is
   * checked on its own.
   */
  days: readonly Day[];
  /**
   * The month on show, as YYYY-MM. It drives the header's title, its arrows and the grid's
   * starting date.
   */
  month: string;
  onMonth: (month: string) => void;
  selected: string | null;
  onSelect: (day: string) => void;
}) {
  const t = useT();
  // The whole holder is kept because its mode is part of the calendar's key: changing the theme
  // mounts a fresh calendar with the new colours.
  const themeHolder = useAppTheme();
  const palette = themeHolder.theme.palette;
  // Also part of the key, so a new language rebuilds the calendar. The rebuilt one opens at the
  // month prop, so the person keeps their place.
  const calendarLocale = useCalendarLocale();
  const accent = useAccentText();
  const tint = useReadableTint();
  // Cut to YYYY-MM to be comparable with the month prop: a range from 2025-03-11 to 2026-03-10
  // gives 2025-03 and 2026-03.
  const firstMonth = range.first.slice(0, 7);
  const lastMonth = range.last.slice(0, 7);

  const markedDates: MarkedDates = {};
  for (const record of days) {
    const day = record.date;
    // Days outside the range need no mark, as minDate and maxDate already disable them. The status
    // is looked up across all records of the date, so one booked or blocked record is enough even
    // beside an available one.
    if (day >= range.first && day <= range.last && isDateBlocked(days, day)) {
      // Sets the disabled look and stops the touch as well, and gives screen readers the
      // translated word.
      markedDates[day] = {
        disabled: true,
        disableTouchEvent: true,
        accessibilityLabel: t('disabled'),
      };
    }
  }
  // Runs after the loop, so the chosen day's mark is the one that stands if the date also has an
  // entry from the records.
  if (selected !== null) {
    // The calendar's own words for a marked day are English; these replace them.
    markedDates[selected] = {
      selected: true,
      selectedColor: colors.tealDeep,
      accessibilityLabel: t('selected'),
    };
  }

  // Moves by whole months, -1 or 1, and reports the result without storing it; the grid turns when
  // the parent passes the new month back.
  const turn = (offset: number) => {
    const next = shiftMonth(month, offset);
    // Keeps the month inside the range whatever the arrows' state. From 2025-03 a step back gives
    // 2025-02, which sorts before the first month and is ignored.
    if (next < firstMonth || next > lastMonth) return;
    onMonth(next);
  };

  // The calendar hides its arrows and renders an empty header, leaving MonthHeader as the visible
  // control. Months changed by the calendar itself still reach the parent through onMonthChange,
  // cut to the same YYYY-MM form.
  return (
    <View style={styles.section}>
      <SectionHeader title={t('Select Date *')} />
      <AppCard padding={8} style={styles.gapTop}>
        <MonthHeader
          month={month}
          canGoBack={month > firstMonth}
          canGoOn={month < lastMonth}
          onPrev={() => turn(-1)}
          onNext={() => turn(1)}
          testIDs={{
            prev: 'booking-calendar.header.leftArrow',
            next: 'booking-calendar.header.rightArrow',
            title: 'booking-calendar.header.title',
          }}
        />
        <Calendar
          key={`${themeHolder.mode}-${calendarLocale}`}
          testID="booking-calendar"
          initialDate={`${month}-01`}
          minDate={range.first}
          maxDate={range.last}
          hideExtraDays
          hideArrows
          renderHeader={() => null}
          disableAllTouchEventsForDisabledDays
          markedDates={markedDates}
          onDayPress={(day: DateData) => onSelect(day.dateString)}
          onMonthChange={(date: DateData) => onMonth(date.dateString.slice(0, 7))}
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
      {selected !== null ? (
        <View style={[styles.row, styles.gapTop]} testID="selected-date">
          <MaterialCommunityIcons name="check-circle" size={16} color={colors.green} />
          <Text style={[styles.selected, { color: tint(colors.green) }]}>
            {t('Selected: {date}', { date: formatDate(selected) })}
          </Text>
        </View>
      ) : null}
    </View>
  );
}
