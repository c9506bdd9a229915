import type { PlanAnswer, PlanBody, PlanRecord, PlanWithSuggestions } from '@velmora/contract';

import { ApiClient, type ApiResponse } from '@/core/api/api-client';
import type { ChecklistItem } from '@/core/api/records';

/** The wizard's answers, as the server expects them; every member is sent. */
export type EventPlanRequest = Required<PlanBody>;

/** Generates a plan; the answer holds `{plan}`. */
export function createEventPlan(body: EventPlanRequest): Promise<ApiResponse<PlanAnswer>> {
  return ApiClient.post<PlanAnswer>('/customer/event-plans', { data: { ...body } });
}

/** `{plan, suggestions}` of one of the customer's plans. */
export function fetchEventPlan(id: number): Promise<ApiResponse<PlanWithSuggestions>> {
  return ApiClient.get<PlanWithSuggestions>(`/customer/event-plans/${id}`);
}

/**
 * Stores the statuses of the whole checklist: the items go as held, and the server matches them
 * by position and reads each one's `status` (`ChecklistBody`).
 */
export function saveChecklist(
  id: number,
  checklist: readonly ChecklistItem[],
): Promise<ApiResponse<PlanAnswer>> {
  return ApiClient.post<PlanAnswer>(`/customer/event-plans/${id}/checklist`, {
    data: { checklist },
  });
}

/** The customer's plans, newest first. */
export function fetchEventPlans(): Promise<ApiResponse<PlanRecord[]>> {
  return ApiClient.get<PlanRecord[]>('/customer/event-plans');
}

export function deleteEventPlan(id: number): Promise<ApiResponse<null>> {
  return ApiClient.post<null>(`/customer/event-plans/${id}/delete`);
}
