import { useWindowDimensions } from 'react-native';

import { useTextScale } from '@/core/theme/text-scale';

import { MAX_TEXT_SCALE } from './app-text';

/** The library's own sizes: day numbers, weekday names, and the square a day is drawn in. */
const DAY_SIZE = 16;
const WEEKDAY_SIZE = 13;
const DAY_BOX = 32;
/** The screen's and the card's margins around a calendar, both sides together. */
const CALENDAR_MARGINS = 72;
/** The library's own colours for a chosen day and the weekday names. */
const LIBRARY_SELECTED = '#00BBF2';
const LIBRARY_WEEKDAY = '#b6c1cd';

/**
 * How far the calendar's text grows: with the person's text size, up to the point where a day's
 * square fills its column (a seventh of the calendar's width; about 1.45x on a 390px phone).
 */
export function calendarTextFactor(textScale: number, windowWidth: number): number {
  const column = (windowWidth - CALENDAR_MARGINS) / 7;
  const cap = Math.max(1, Math.min(MAX_TEXT_SCALE, column / DAY_BOX));
  return Math.min(textScale, cap);
}

/** A day's square of `designed` px at this factor: never smaller, and no wider than its column. */
export function calendarDayBox(factor: number, designed: number): number {
  return Math.max(designed, DAY_BOX * factor);
}

/** What of the library's theme the scaled sizes need to keep. */
export interface CalendarLooks {
  todayBackgroundColor?: string;
  selectedDayBackgroundColor?: string;
  textSectionTitleColor?: string;
  textDayHeaderFontFamily?: string;
}

/**
 * The caller's theme with the text sizes and day squares at this factor: the library fixes its
 * own sizes (no font scaling), so on phones too the sizes come from here.
 */
export function calendarScaleTheme<T extends CalendarLooks>(factor: number, theme: T) {
  const box = calendarDayBox(factor, DAY_BOX);
  return {
    ...theme,
    textDayFontSize: DAY_SIZE * factor,
    textDayHeaderFontSize: WEEKDAY_SIZE * factor,
    // The library replaces its style entries whole, so each one is complete here.
    'stylesheet.day.basic': {
      base: { width: box, height: box, alignItems: 'center' },
      today: { backgroundColor: theme.todayBackgroundColor, borderRadius: box / 2 },
      selected: {
        backgroundColor: theme.selectedDayBackgroundColor ?? LIBRARY_SELECTED,
        borderRadius: box / 2,
      },
    },
    'stylesheet.calendar.header': {
      dayHeader: {
        marginTop: 2,
        marginBottom: 7,
        width: box,
        textAlign: 'center',
        fontSize: WEEKDAY_SIZE * factor,
        fontFamily: theme.textDayHeaderFontFamily,
        color: theme.textSectionTitleColor ?? LIBRARY_WEEKDAY,
      },
    },
  };
}

/** `calendarTextFactor` for this window and the person's text size. */
export function useCalendarTextFactor(): number {
  const scale = useTextScale();
  const { width } = useWindowDimensions();
  return calendarTextFactor(scale, width);
}
