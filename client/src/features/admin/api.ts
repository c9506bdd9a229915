import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** Platform figures under "stats", the monthly revenue under "monthly", the latest bookings. */
export function fetchAdminStats(): Promise<ApiResponse> {
  return ApiClient.get('/admin/stats');
}

/** One page of vendor accounts; `status` "" lists every status. */
export function fetchAdminVendors(status: string, page: number, perPage: number) {
  return ApiClient.get('/admin/vendors', {
    params: { status, page: String(page), per_page: String(perPage) },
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

export function fetchAdminBookings(status: string, page: number, perPage: number) {
  return ApiClient.get('/admin/bookings', {
    params: { status, page: String(page), per_page: String(perPage) },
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
