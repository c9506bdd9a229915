import type { ComponentProps } from 'react';
import { Calendar } from 'react-native-calendars';

import { useCalendarLocale } from '@/core/utils/calendar-locale';

import { CalendarWeekdays } from './calendar-header';

/**
 * The library's calendar in the interface language (what calendar.web.tsx loads), with the
 * weekday header the web reads as a plain group. The header comes with the calendar's own code
 * so it never joins the scripts of the first page.
 */
export function DrawnCalendar(props: ComponentProps<typeof Calendar>) {
  useCalendarLocale();
  return <Calendar customHeader={CalendarWeekdays} {...props} />;
}
