import type { AppLanguage } from '@/core/utils/localization';

/** react-native-calendars' code for the interface language: Swahili, or its own English (''). */
export function calendarCode(language: AppLanguage): string {
  return language === 'swahili' ? 'sw' : '';
}
