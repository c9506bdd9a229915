import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** The signed-in user's notifications under "notifications", with the unread counters. */
export function fetchNotifications(): Promise<ApiResponse> {
  return ApiClient.get('/notifications');
}

export function markNotificationsRead(): Promise<ApiResponse> {
  return ApiClient.post('/notifications/read');
}
