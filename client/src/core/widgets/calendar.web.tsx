import { View } from 'react-native';

import { lazyPart } from '@/core/lazy/lazy-part';
import { calendarCode } from '@/core/utils/calendar-code';
import { useLocalization } from '@/core/utils/localization';

import type * as Phone from './calendar';

// The calendar's place is kept while its code loads, so the screen below it does not jump.
const PLACE = <View style={{ minHeight: 340 }} />;

export const Calendar = lazyPart(
  () => import('./calendar-drawn').then((m) => m.DrawnCalendar),
  PLACE,
) as unknown as typeof Phone.Calendar;

/** The code of the interface language; the calendar sets the library's language as it draws. */
export function useCalendarLocale(): string {
  return calendarCode(useLocalization().language);
}
