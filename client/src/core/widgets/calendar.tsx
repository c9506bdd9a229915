// The month calendar of the booking form and the availability screen, with the hook that points
// it at the interface language. A phone has it in its bundle; the web build loads the library
// when a calendar is first drawn (calendar.web.tsx).
export { DrawnCalendar as Calendar } from './calendar-drawn';
export { useCalendarLocale } from '@/core/utils/calendar-locale';
