import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** A vendor's public page: `{vendor, services, packages, reviews}`. */
export function fetchVendorPage(vendorId: number): Promise<ApiResponse> {
  return ApiClient.get(`/vendors/${vendorId}`);
}

/** The booked and blocked days of a vendor in one month (`YYYY-MM`): a list of `{date, status}`. */
export function fetchVendorAvailability(vendorId: number, month: string): Promise<ApiResponse> {
  return ApiClient.get(`/vendors/${vendorId}/availability`, { params: { month } });
}
