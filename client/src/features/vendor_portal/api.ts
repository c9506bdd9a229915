import type {
  AvailabilityBody,
  AvailabilityQuery,
  BookingLimitsBody,
  BookingLimitsRecord,
  BookingRecord,
  BusyDaysCount,
  CalendarImportRecord,
  DayRecord,
  FeedAddress,
  FeedState,
  PackageBody,
  PackageOrderBody,
  PackageSaved,
  ProfileRecord,
  ProfileUpdateBody,
  RangeBody,
  RangeRecord,
  ReplyBody,
  ReviewAnswer,
  ReviewRecord,
  ServiceBody,
  ServiceRecord,
  ServiceSaved,
  VendorAnalytics,
  VendorBookingsQuery,
  VendorDashboard,
  VendorEarnings,
  VendorPackageRecord,
} from '@velmora/contract';

import { ApiClient, type ApiResponse, type QueryOf } from '@/core/api/api-client';

export { vendorBookingAction, type VendorBookingAction } from '@/features/bookings/api';

export function fetchVendorDashboard(): Promise<ApiResponse<VendorDashboard>> {
  return ApiClient.get<VendorDashboard>('/vendor/dashboard');
}

/** The tab always sends both members; the stand-alone list sends `status` only when chosen. */
export function fetchVendorBookings(
  params: QueryOf<VendorBookingsQuery> = {},
): Promise<ApiResponse<BookingRecord[]>> {
  return ApiClient.get<BookingRecord[]>('/vendor/bookings', { params });
}

export function fetchVendorServices(): Promise<ApiResponse<ServiceRecord[]>> {
  return ApiClient.get<ServiceRecord[]>('/vendor/services');
}

/** The fields of a service as the vendor's form sends them; with `id` it edits that service. */
export type ServiceFields = Required<Omit<ServiceBody, 'id'>> & Pick<ServiceBody, 'id'>;

export function saveService(fields: ServiceFields): Promise<ApiResponse<ServiceSaved>> {
  return ApiClient.post<ServiceSaved>('/vendor/services', { data: fields });
}

/** `month` is written YYYY-MM. */
export function fetchAvailability(month: string): Promise<ApiResponse<DayRecord[]>> {
  return ApiClient.get<DayRecord[]>('/vendor/availability', {
    params: { month } satisfies QueryOf<AvailabilityQuery>,
  });
}

export function setAvailability(
  date: string,
  status: AvailabilityBody['status'],
): Promise<ApiResponse<DayRecord>> {
  return ApiClient.post<DayRecord>('/vendor/availability', {
    data: { date, status } satisfies AvailabilityBody,
  });
}

export function fetchVendorEarnings(): Promise<ApiResponse<VendorEarnings>> {
  return ApiClient.get<VendorEarnings>('/vendor/earnings');
}

export function fetchVendorAnalytics(): Promise<ApiResponse<VendorAnalytics>> {
  return ApiClient.get<VendorAnalytics>('/vendor/analytics');
}

export function fetchVendorReviews(): Promise<ApiResponse<ReviewRecord[]>> {
  return ApiClient.get<ReviewRecord[]>('/vendor/reviews');
}

/** The reply goes exactly as typed. */
export function replyToReview(id: number, reply: string): Promise<ApiResponse<ReviewAnswer>> {
  return ApiClient.post<ReviewAnswer>(`/vendor/reviews/${id}/reply`, {
    data: { reply } satisfies ReplyBody,
  });
}

export function fetchProfile(): Promise<ApiResponse<ProfileRecord>> {
  return ApiClient.get<ProfileRecord>('/profile');
}

export type BusinessProfileFields = Required<
  Pick<ProfileUpdateBody, 'name' | 'business_name' | 'city' | 'description'>
>;

export function updateBusinessProfile(
  fields: BusinessProfileFields,
): Promise<ApiResponse<ProfileRecord>> {
  return ApiClient.post<ProfileRecord>('/profile/update', { data: fields });
}

export type BookingLimits = BookingLimitsRecord;

export function fetchBookingLimits(): Promise<ApiResponse<BookingLimitsRecord>> {
  return ApiClient.get<BookingLimitsRecord>('/vendor/booking-limits');
}

/** Sends only the limits given; the server keeps the rest. */
export function saveBookingLimits(
  limits: BookingLimitsBody,
): Promise<ApiResponse<BookingLimitsRecord>> {
  return ApiClient.post<BookingLimitsRecord>('/vendor/booking-limits', { data: limits });
}

/** Both days written YYYY-MM-DD and included. */
export function setAvailabilityRange(
  from: string,
  to: string,
  status: 'available' | 'blocked',
): Promise<ApiResponse<RangeRecord>> {
  return ApiClient.post<RangeRecord>('/vendor/availability/range', {
    data: { from, to, status } satisfies RangeBody,
  });
}

export function fetchVendorPackages(): Promise<ApiResponse<VendorPackageRecord[]>> {
  return ApiClient.get<VendorPackageRecord[]>('/vendor/packages');
}

/** With `id` it edits that package, changing only the members sent. */
export function saveVendorPackage(fields: PackageBody): Promise<ApiResponse<PackageSaved>> {
  return ApiClient.post<PackageSaved>('/vendor/packages', { data: fields });
}

/** Every one of the vendor's package ids, in the order wanted. */
export function reorderVendorPackages(ids: number[]): Promise<ApiResponse<VendorPackageRecord[]>> {
  return ApiClient.post<VendorPackageRecord[]>('/vendor/packages/order', {
    data: { ids } satisfies PackageOrderBody,
  });
}

export function fetchCalendarFeed(): Promise<ApiResponse<FeedState>> {
  return ApiClient.get<FeedState>('/vendor/calendar-feed');
}

/** A new private address; the old one stops working. */
export function renewCalendarFeed(): Promise<ApiResponse<FeedAddress>> {
  return ApiClient.post<FeedAddress>('/vendor/calendar-feed/renew');
}

export function stopCalendarFeed(): Promise<ApiResponse<null>> {
  return ApiClient.post<null>('/vendor/calendar-feed/stop');
}

export function fetchCalendarImport(): Promise<ApiResponse<CalendarImportRecord>> {
  return ApiClient.get<CalendarImportRecord>('/vendor/calendar-import');
}

/** The .ics file's text; its busy days replace those of the last file. */
export function importCalendarFile(ics: string): Promise<ApiResponse<BusyDaysCount>> {
  return ApiClient.post<BusyDaysCount>('/vendor/calendar-import', { data: { ics } });
}

export function clearCalendarImport(): Promise<ApiResponse<null>> {
  return ApiClient.post<null>('/vendor/calendar-import/clear');
}

/** The .ics address the server reads at once and then every hour; null stops reading it. */
export function saveCalendarUrl(url: string | null): Promise<ApiResponse<BusyDaysCount>> {
  return ApiClient.post<BusyDaysCount>('/vendor/calendar-url', { data: { url } });
}

/** Changes the vendor's reply to one of its reviews, as typed. */
export function editReviewReply(id: number, reply: string): Promise<ApiResponse<ReviewAnswer>> {
  return ApiClient.post<ReviewAnswer>(`/vendor/reviews/${id}/reply/edit`, {
    data: { reply } satisfies ReplyBody,
  });
}

export function removeReviewReply(id: number): Promise<ApiResponse<ReviewAnswer>> {
  return ApiClient.post<ReviewAnswer>(`/vendor/reviews/${id}/reply/delete`);
}
