import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** The signed-in user's conversations, newest activity first. */
export function fetchThreads(): Promise<ApiResponse> {
  return ApiClient.get('/chat/threads');
}

/** The newest messages of a booking's conversation, or only those after `afterId`; oldest first. */
export function fetchMessages(bookingId: number, afterId?: number): Promise<ApiResponse> {
  return ApiClient.get(
    `/chat/${bookingId}/messages`,
    afterId === undefined ? {} : { params: { after_id: String(afterId) } },
  );
}

/** Sends one message; the answer holds the stored message. */
export function sendMessage(bookingId: number, message: string): Promise<ApiResponse> {
  return ApiClient.post(`/chat/${bookingId}/send`, { data: { message } });
}

/** Empties the conversation for the caller only. */
export function clearChat(bookingId: number): Promise<ApiResponse> {
  return ApiClient.post(`/chat/${bookingId}/clear`);
}

/** How far the other side has read: `{seen_up_to}`, the id of the last message they saw. */
export function fetchSeen(bookingId: number): Promise<ApiResponse> {
  return ApiClient.get(`/chat/${bookingId}/seen`);
}
