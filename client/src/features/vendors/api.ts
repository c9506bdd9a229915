import type {
  DayRecord,
  MonthQuery,
  Paging,
  VendorListQuery,
  SavedState,
  SavedVendorIds,
  SavedVendorRecord,
  VendorPage,
  VendorRecord,
} from '@velmora/contract';

import { ApiClient, type ApiResponse, type QueryOf } from '@/core/api/api-client';
import { takePageAnswer } from '@/core/api/page-answers';

/** Where the server puts the every-category list's first page (20 a page) into the web page. */
const VENDOR_LIST_DATA_ID = 'vendor-list';
const PAGE_SIZE_IN_PAGE = 20;

/** One page of active vendors; `type` "" lists every category. */
export function fetchVendors(
  type: string,
  perPage: number,
  page = 1,
): Promise<ApiResponse<VendorRecord[]>> {
  if (type === '' && page === 1 && perPage === PAGE_SIZE_IN_PAGE) {
    const kept = takePageAnswer<VendorRecord[]>(VENDOR_LIST_DATA_ID);
    if (kept) return Promise.resolve(kept);
  }
  return ApiClient.get<VendorRecord[]>('/vendors', {
    params: {
      type,
      per_page: String(perPage),
      page: String(page),
    } satisfies QueryOf<VendorListQuery>,
  });
}

/** A vendor's public page: `{vendor, services, packages, reviews}`. */
export function fetchVendorPage(vendorId: number): Promise<ApiResponse<VendorPage>> {
  return ApiClient.get<VendorPage>(`/vendors/${vendorId}`);
}

/** The booked and blocked days of a vendor in one month (`YYYY-MM`): a list of `{date, status}`. */
export function fetchVendorAvailability(
  vendorId: number,
  month: string,
): Promise<ApiResponse<DayRecord[]>> {
  return ApiClient.get<DayRecord[]>(`/vendors/${vendorId}/availability`, {
    params: { month } satisfies QueryOf<MonthQuery>,
  });
}

/** The ids of the signed-in customer's saved vendors, newest saved first. */
export function fetchSavedVendorIds(): Promise<ApiResponse<SavedVendorIds>> {
  return ApiClient.get<SavedVendorIds>('/customer/saved-vendors/ids');
}

/** One page of the customer's saved vendors (Vendor records), newest saved first. */
export function fetchSavedVendors(
  perPage: number,
  page: number,
): Promise<ApiResponse<SavedVendorRecord[]>> {
  return ApiClient.get<SavedVendorRecord[]>('/customer/saved-vendors', {
    params: { per_page: String(perPage), page: String(page) } satisfies QueryOf<Paging>,
  });
}

/** Saves (`saved` true) or removes a vendor from the customer's list; both are idempotent. */
export function setVendorSaved(vendorId: number, saved: boolean): Promise<ApiResponse<SavedState>> {
  return ApiClient.post<SavedState>(`/customer/saved-vendors/${vendorId}${saved ? '' : '/remove'}`);
}
