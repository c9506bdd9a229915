import { ApiClient, type ApiResponse } from '@/core/api/api-client';
import type { ChecklistItem } from '@/core/api/records';

/** The wizard's answers, as the server expects them. */
export interface EventPlanRequest {
  event_type: string;
  event_name: string;
  event_date: string;
  location: string;
  guest_count: number;
  total_budget: number;
  selected_services: string[];
}

/** Generates a plan; the answer holds `{plan}`. */
export function createEventPlan(body: EventPlanRequest): Promise<ApiResponse> {
  return ApiClient.post('/customer/event-plans', { data: { ...body } });
}

/** `{plan, suggestions}` of one of the customer's plans. */
export function fetchEventPlan(id: number): Promise<ApiResponse> {
  return ApiClient.get(`/customer/event-plans/${id}`);
}

/** Stores the statuses of the whole checklist (the server matches items by position). */
export function saveChecklist(id: number, checklist: ChecklistItem[]): Promise<ApiResponse> {
  return ApiClient.post(`/customer/event-plans/${id}/checklist`, { data: { checklist } });
}

/** The customer's plans, newest first. */
export function fetchEventPlans(): Promise<ApiResponse> {
  return ApiClient.get('/customer/event-plans');
}

export function deleteEventPlan(id: number): Promise<ApiResponse> {
  return ApiClient.post(`/customer/event-plans/${id}/delete`);
}
