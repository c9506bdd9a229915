import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** Sends the account's name and phone exactly as typed. */
export function updateProfile(name: string, phone: string): Promise<ApiResponse> {
  return ApiClient.post('/profile/update', { data: { name, phone } });
}
