import type { ComponentProps } from 'react';
import { Calendar } from 'react-native-calendars';

import { useCalendarLocale } from '@/core/utils/calendar-locale';

/** The library's calendar in the interface language (what calendar.web.tsx loads). */
export function DrawnCalendar(props: ComponentProps<typeof Calendar>) {
  useCalendarLocale();
  return <Calendar {...props} />;
}
