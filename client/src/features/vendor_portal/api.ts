import { ApiClient, type ApiResponse } from '@/core/api/api-client';

export { vendorBookingAction, type VendorBookingAction } from '@/features/bookings/api';

export function fetchVendorDashboard(): Promise<ApiResponse> {
  return ApiClient.get('/vendor/dashboard');
}

/** The tab always sends both members; the stand-alone list sends `status` only when chosen. */
export function fetchVendorBookings(params: Record<string, string> = {}): Promise<ApiResponse> {
  return ApiClient.get('/vendor/bookings', { params });
}

export function fetchVendorServices(): Promise<ApiResponse> {
  return ApiClient.get('/vendor/services');
}

/** The fields of a service as the vendor's form sends them; with `id` it edits that service. */
export interface ServiceFields {
  id?: number;
  title: string;
  description: string;
  price: number;
  price_type: string;
  is_active: boolean;
  category: string;
}

export function saveService(fields: ServiceFields): Promise<ApiResponse> {
  return ApiClient.post('/vendor/services', { data: fields });
}

/** `month` is written YYYY-MM. */
export function fetchAvailability(month: string): Promise<ApiResponse> {
  return ApiClient.get('/vendor/availability', { params: { month } });
}

export function setAvailability(
  date: string,
  status: 'available' | 'blocked',
): Promise<ApiResponse> {
  return ApiClient.post('/vendor/availability', { data: { date, status } });
}

export function fetchVendorEarnings(): Promise<ApiResponse> {
  return ApiClient.get('/vendor/earnings');
}

export function fetchVendorAnalytics(): Promise<ApiResponse> {
  return ApiClient.get('/vendor/analytics');
}

export function fetchVendorReviews(): Promise<ApiResponse> {
  return ApiClient.get('/vendor/reviews');
}

/** The reply goes exactly as typed. */
export function replyToReview(id: number, reply: string): Promise<ApiResponse> {
  return ApiClient.post(`/vendor/reviews/${id}/reply`, { data: { reply } });
}

export function fetchProfile(): Promise<ApiResponse> {
  return ApiClient.get('/profile');
}

export interface BusinessProfileFields {
  name: string;
  business_name: string;
  city: string;
  description: string;
}

export function updateBusinessProfile(fields: BusinessProfileFields): Promise<ApiResponse> {
  return ApiClient.post('/profile/update', { data: fields });
}

/** Changes the vendor's reply to one of its reviews, as typed. */
export function editReviewReply(id: number, reply: string): Promise<ApiResponse> {
  return ApiClient.post(`/vendor/reviews/${id}/reply/edit`, { data: { reply } });
}

export function removeReviewReply(id: number): Promise<ApiResponse> {
  return ApiClient.post(`/vendor/reviews/${id}/reply/delete`);
}
