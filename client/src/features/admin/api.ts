import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** Platform figures under "stats", the monthly revenue under "monthly", the latest bookings. */
export function fetchAdminStats(): Promise<ApiResponse> {
  return ApiClient.get('/admin/stats');
}

/** One page of vendor accounts; `status` "" lists every status. */
/**
 * A list's filter and its search in the one text a paged list keeps as its filter, so a new
 * search starts the list again as a new filter does. `q` goes only when something was typed.
 */
export function searchedFilter(status: string, q: string): string {
  return q === '' ? status : `${status}\n${q}`;
}

function filterParams(filter: string): { status: string; q?: string } {
  const cut = filter.indexOf('\n');
  return cut < 0 ? { status: filter } : { status: filter.slice(0, cut), q: filter.slice(cut + 1) };
}

export function fetchAdminVendors(filter: string, page: number, perPage: number) {
  return ApiClient.get('/admin/vendors', {
    params: { ...filterParams(filter), page: String(page), per_page: String(perPage) },
  });
}

export type VendorAction = 'approve' | 'reject' | 'verify' | 'suspend';

/** "suspend" on a suspended vendor lifts the suspension. */
export function postVendorAction(vendorId: string, action: VendorAction): Promise<ApiResponse> {
  return ApiClient.post(`/admin/vendors/${vendorId}/${action}`);
}

/** Deletes a vendor's user account with all of its business data. */
export function deleteUser(userId: string): Promise<ApiResponse> {
  return ApiClient.post(`/admin/users/${userId}/delete`);
}

export function fetchAdminBookings(filter: string, page: number, perPage: number) {
  return ApiClient.get('/admin/bookings', {
    params: { ...filterParams(filter), page: String(page), per_page: String(perPage) },
  });
}

export function overrideBookingStatus(bookingId: string, status: string): Promise<ApiResponse> {
  return ApiClient.post(`/admin/bookings/${bookingId}/status`, { data: { status } });
}

/** Commissions under "commissions", with the filter's "total_due" and "total_collected". */
export function fetchAdminCommissions(status: string, page: number, perPage: number) {
  return ApiClient.get('/admin/commissions', {
    params: { status, page: String(page), per_page: String(perPage) },
  });
}

export function markCommissionPaid(commissionId: string): Promise<ApiResponse> {
  return ApiClient.post(`/admin/commissions/${commissionId}/pay`);
}

export function fetchSettings(): Promise<ApiResponse> {
  return ApiClient.get('/admin/settings');
}

export function saveSettings(settings: Record<string, string>): Promise<ApiResponse> {
  return ApiClient.post('/admin/settings', { data: settings });
}

export function fetchAdmins(): Promise<ApiResponse> {
  return ApiClient.get('/admin/admins');
}

export function removeAdmin(userId: string): Promise<ApiResponse> {
  return ApiClient.post(`/admin/admins/${userId}/delete`);
}

export function createAdmin(body: {
  name: string;
  email: string;
  password: string;
}): Promise<ApiResponse> {
  return ApiClient.post('/admin/users/create-admin', { data: body });
}

/** Mails that failed for good (count and the latest), and how many wait to be sent. */
export function fetchMailStatus(): Promise<ApiResponse> {
  return ApiClient.get('/admin/mail');
}

/** Puts the failed mails back in the queue. */
export function retryFailedMails(): Promise<ApiResponse> {
  return ApiClient.post('/admin/mail/retry');
}

/** How many vendors are active: they are the ones a change of the commission rate notifies. */
export function fetchActiveVendorCount(): Promise<ApiResponse> {
  return ApiClient.get('/admin/vendors', { params: { status: 'active', page: 1, per_page: 1 } });
}
