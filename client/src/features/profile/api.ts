import type {
  LanguageBody,
  MailSettingsBody,
  MailSettingsRecord,
  ProfileRecord,
  ProfileUpdateBody,
} from '@velmora/contract';

import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** Sends the account's name and phone exactly as typed. */
export function updateProfile(name: string, phone: string): Promise<ApiResponse<ProfileRecord>> {
  return ApiClient.post<ProfileRecord>('/profile/update', {
    data: { name, phone } satisfies ProfileUpdateBody,
  });
}

/** The account's mail switches (bookings, messages, reviews) and the language mail is written in. */
export function fetchMailSettings(): Promise<ApiResponse<MailSettingsRecord>> {
  return ApiClient.get<MailSettingsRecord>('/profile/mail-settings');
}

/** Turns one group of mails on or off. */
export function saveMailSetting(
  group: 'bookings' | 'messages' | 'reviews',
  on: boolean,
): Promise<ApiResponse<MailSettingsRecord>> {
  return ApiClient.post<MailSettingsRecord>('/profile/mail-settings', {
    data: { [group]: on } satisfies MailSettingsBody,
  });
}

/** Tells the server the app's language, which its mails then follow. */
export function sendLanguage(language: 'english' | 'swahili'): Promise<ApiResponse<null>> {
  return ApiClient.post<null>('/profile/language', {
    data: { language: language === 'swahili' ? 'sw' : 'en' } satisfies LanguageBody,
  });
}
