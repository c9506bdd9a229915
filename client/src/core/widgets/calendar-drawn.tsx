import type { ComponentProps } from 'react';
import { Calendar } from 'react-native-calendars';

import { useCalendarLocale } from '@/core/utils/calendar-locale';

import { CalendarWeekdays } from './calendar-header';
import { calendarScaleTheme, useCalendarTextFactor } from './calendar-scale';

/**
 * The library's calendar in the interface language (what calendar.web.tsx loads), with the
 * weekday header the web reads as a plain group. The header comes with the calendar's own code
 * so it never joins the scripts of the first page. Its day numbers and weekday names follow the
 * person's text size as far as the grid allows.
 */
export function DrawnCalendar(props: ComponentProps<typeof Calendar>) {
  useCalendarLocale();
  const factor = useCalendarTextFactor();
  return (
    <Calendar
      customHeader={CalendarWeekdays}
      {...props}
      // The library builds its styles once, when it first draws.
      key={factor}
      theme={calendarScaleTheme(factor, props.theme ?? {})}
    />
  );
}
