import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** One page of active vendors; `type` "" lists every category. */
export function fetchVendors(type: string, perPage: number, page = 1): Promise<ApiResponse> {
  return ApiClient.get('/vendors', {
    params: { type, per_page: String(perPage), page: String(page) },
  });
}

/** A vendor's public page: `{vendor, services, packages, reviews}`. */
export function fetchVendorPage(vendorId: number): Promise<ApiResponse> {
  return ApiClient.get(`/vendors/${vendorId}`);
}

/** The booked and blocked days of a vendor in one month (`YYYY-MM`): a list of `{date, status}`. */
export function fetchVendorAvailability(vendorId: number, month: string): Promise<ApiResponse> {
  return ApiClient.get(`/vendors/${vendorId}/availability`, { params: { month } });
}
