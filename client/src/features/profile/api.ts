import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** Sends the account's name and phone exactly as typed. */
export function updateProfile(name: string, phone: string): Promise<ApiResponse> {
  return ApiClient.post('/profile/update', { data: { name, phone } });
}

/** The account's mail switches (bookings, messages, reviews) and the language mail is written in. */
export function fetchMailSettings(): Promise<ApiResponse> {
  return ApiClient.get('/profile/mail-settings');
}

/** Turns one group of mails on or off. */
export function saveMailSetting(
  group: 'bookings' | 'messages' | 'reviews',
  on: boolean,
): Promise<ApiResponse> {
  return ApiClient.post('/profile/mail-settings', { data: { [group]: on } });
}

/** Tells the server the app's language, which its mails then follow. */
export function sendLanguage(language: 'english' | 'swahili'): Promise<ApiResponse> {
  return ApiClient.post('/profile/language', {
    data: { language: language === 'swahili' ? 'sw' : 'en' },
  });
}
