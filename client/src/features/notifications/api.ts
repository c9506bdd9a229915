import type { NotificationSummary, UnreadCount } from '@velmora/contract';

import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** The signed-in user's notifications under "notifications", with the unread counters. */
export function fetchNotifications(): Promise<ApiResponse<NotificationSummary>> {
  return ApiClient.get<NotificationSummary>('/notifications');
}

export function markNotificationsRead(): Promise<ApiResponse<UnreadCount>> {
  return ApiClient.post<UnreadCount>('/notifications/read');
}
