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

/** The ids of the signed-in customer's saved vendors, newest saved first. */
export function fetchSavedVendorIds(): Promise<ApiResponse> {
  return ApiClient.get('/customer/saved-vendors/ids');
}

/** One page of the customer's saved vendors (Vendor records), newest saved first. */
export function fetchSavedVendors(perPage: number, page: number): Promise<ApiResponse> {
  return ApiClient.get('/customer/saved-vendors', {
    params: { per_page: String(perPage), page: String(page) },
  });
}

/** Saves (`saved` true) or removes a vendor from the customer's list; both are idempotent. */
export function setVendorSaved(vendorId: number, saved: boolean): Promise<ApiResponse> {
  return ApiClient.post(`/customer/saved-vendors/${vendorId}${saved ? '' : '/remove'}`);
}
