import type {
  MessageBody,
  MessageRecord,
  MessagesQuery,
  SeenUpTo,
  TemplateBody,
  TemplateRecord,
  ThreadRecord,
} from '@velmora/contract';

import { ApiClient, type ApiResponse, type QueryOf } from '@/core/api/api-client';

/** The signed-in user's conversations, newest activity first. */
export function fetchThreads(): Promise<ApiResponse<ThreadRecord[]>> {
  return ApiClient.get<ThreadRecord[]>('/chat/threads');
}

/** The newest messages of a booking's conversation, or only those after `afterId`; oldest first. */
export function fetchMessages(
  bookingId: number,
  afterId?: number,
): Promise<ApiResponse<MessageRecord[]>> {
  return ApiClient.get<MessageRecord[]>(
    `/chat/${bookingId}/messages`,
    afterId === undefined
      ? {}
      : { params: { after_id: String(afterId) } satisfies QueryOf<MessagesQuery> },
  );
}

/** Sends one message; the answer holds the stored message. */
export function sendMessage(
  bookingId: number,
  message: string,
): Promise<ApiResponse<MessageRecord>> {
  return ApiClient.post<MessageRecord>(`/chat/${bookingId}/send`, {
    data: { message } satisfies MessageBody,
  });
}

/** Empties the conversation for the caller only. */
export function clearChat(bookingId: number): Promise<ApiResponse<null>> {
  return ApiClient.post<null>(`/chat/${bookingId}/clear`);
}

/** The vendor's saved replies, oldest first. */
export function fetchReplyTemplates(): Promise<ApiResponse<TemplateRecord[]>> {
  return ApiClient.get<TemplateRecord[]>('/vendor/reply-templates');
}

export function createReplyTemplate(body: string): Promise<ApiResponse<TemplateRecord>> {
  return ApiClient.post<TemplateRecord>('/vendor/reply-templates', {
    data: { body } satisfies TemplateBody,
  });
}

export function editReplyTemplate(id: number, body: string): Promise<ApiResponse<TemplateRecord>> {
  return ApiClient.post<TemplateRecord>(`/vendor/reply-templates/${id}`, {
    data: { body } satisfies TemplateBody,
  });
}

/** How far the other side has read: `{seen_up_to}`, the id of the last message they saw. */
export function fetchSeen(bookingId: number): Promise<ApiResponse<SeenUpTo>> {
  return ApiClient.get<SeenUpTo>(`/chat/${bookingId}/seen`);
}
