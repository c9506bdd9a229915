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

export interface BookingLimits {
  daily_capacity: number;
  closed_weekdays: number[];
  notice_days: number;
}

export function fetchBookingLimits(): Promise<ApiResponse> {
  return ApiClient.get('/vendor/booking-limits');
}

/** Sends only the limits given; the server keeps the rest. */
export function saveBookingLimits(limits: Partial<BookingLimits>): Promise<ApiResponse> {
  return ApiClient.post('/vendor/booking-limits', { data: limits });
}

/** Both days written YYYY-MM-DD and included. */
export function setAvailabilityRange(
  from: string,
  to: string,
  status: 'available' | 'blocked',
): Promise<ApiResponse> {
  return ApiClient.post('/vendor/availability/range', { data: { from, to, status } });
}

export function fetchVendorPackages(): Promise<ApiResponse> {
  return ApiClient.get('/vendor/packages');
}

/** With `id` it edits that package, changing only the members sent. */
export function saveVendorPackage(fields: {
  id?: number;
  package_name?: string;
  description?: string;
  price?: number;
  discount_percent?: number;
  is_active?: boolean;
}): Promise<ApiResponse> {
  return ApiClient.post('/vendor/packages', { data: fields });
}

/** Every one of the vendor's package ids, in the order wanted. */
export function reorderVendorPackages(ids: number[]): Promise<ApiResponse> {
  return ApiClient.post('/vendor/packages/order', { data: { ids } });
}

export function fetchCalendarFeed(): Promise<ApiResponse> {
  return ApiClient.get('/vendor/calendar-feed');
}

/** A new private address; the old one stops working. */
export function renewCalendarFeed(): Promise<ApiResponse> {
  return ApiClient.post('/vendor/calendar-feed/renew');
}

export function stopCalendarFeed(): Promise<ApiResponse> {
  return ApiClient.post('/vendor/calendar-feed/stop');
}

export function fetchCalendarImport(): Promise<ApiResponse> {
  return ApiClient.get('/vendor/calendar-import');
}

/** The .ics file's text; its busy days replace those of the last file. */
export function importCalendarFile(ics: string): Promise<ApiResponse> {
  return ApiClient.post('/vendor/calendar-import', { data: { ics } });
}

export function clearCalendarImport(): Promise<ApiResponse> {
  return ApiClient.post('/vendor/calendar-import/clear');
}

/** The .ics address the server reads at once and then every hour; null stops reading it. */
export function saveCalendarUrl(url: string | null): Promise<ApiResponse> {
  return ApiClient.post('/vendor/calendar-url', { data: { url } });
}

/** Changes the vendor's reply to one of its reviews, as typed. */
export function editReviewReply(id: number, reply: string): Promise<ApiResponse> {
  return ApiClient.post(`/vendor/reviews/${id}/reply/edit`, { data: { reply } });
}

export function removeReviewReply(id: number): Promise<ApiResponse> {
  return ApiClient.post(`/vendor/reviews/${id}/reply/delete`);
}
