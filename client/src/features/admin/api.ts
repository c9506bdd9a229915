import type {
  AdminBookingsQuery,
  AdminCreated,
  AdminStats,
  AdminVendorsQuery,
  BookingOverride,
  BookingRecord,
  BookingStatusBody,
  CommissionList,
  CommissionsQuery,
  CreateAdminBody,
  MailStatusRecord,
  OwnedVendorRecord,
  SettingsBody,
  SettingsRecord,
  UserRecord,
} from '@velmora/contract';

import { ApiClient, type ApiResponse, type QueryOf } from '@/core/api/api-client';

/** Platform figures under "stats", the monthly revenue under "monthly", the latest bookings. */
export function fetchAdminStats(): Promise<ApiResponse<AdminStats>> {
  return ApiClient.get<AdminStats>('/admin/stats');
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

export function fetchAdminVendors(
  filter: string,
  page: number,
  perPage: number,
): Promise<ApiResponse<OwnedVendorRecord[]>> {
  return ApiClient.get<OwnedVendorRecord[]>('/admin/vendors', {
    params: {
      ...filterParams(filter),
      page: String(page),
      per_page: String(perPage),
    } satisfies QueryOf<AdminVendorsQuery>,
  });
}

export type VendorAction = 'approve' | 'reject' | 'verify' | 'suspend';

/** "suspend" on a suspended vendor lifts the suspension. */
export function postVendorAction(
  vendorId: string,
  action: VendorAction,
): Promise<ApiResponse<null>> {
  return ApiClient.post<null>(`/admin/vendors/${vendorId}/${action}`);
}

/** Deletes a vendor's user account with all of its business data. */
export function deleteUser(userId: string): Promise<ApiResponse<null>> {
  return ApiClient.post<null>(`/admin/users/${userId}/delete`);
}

export function fetchAdminBookings(
  filter: string,
  page: number,
  perPage: number,
): Promise<ApiResponse<BookingRecord[]>> {
  return ApiClient.get<BookingRecord[]>('/admin/bookings', {
    params: {
      ...filterParams(filter),
      page: String(page),
      per_page: String(perPage),
    } satisfies QueryOf<AdminBookingsQuery>,
  });
}

export function overrideBookingStatus(
  bookingId: string,
  status: BookingStatusBody['status'],
): Promise<ApiResponse<BookingOverride>> {
  return ApiClient.post<BookingOverride>(`/admin/bookings/${bookingId}/status`, {
    data: { status } satisfies BookingStatusBody,
  });
}

/** Commissions under "commissions", with the filter's "total_due" and "total_collected". */
export function fetchAdminCommissions(
  status: string,
  page: number,
  perPage: number,
): Promise<ApiResponse<CommissionList>> {
  return ApiClient.get<CommissionList>('/admin/commissions', {
    params: {
      status,
      page: String(page),
      per_page: String(perPage),
    } satisfies QueryOf<CommissionsQuery>,
  });
}

export function markCommissionPaid(commissionId: string): Promise<ApiResponse<null>> {
  return ApiClient.post<null>(`/admin/commissions/${commissionId}/pay`);
}

export function fetchSettings(): Promise<ApiResponse<SettingsRecord>> {
  return ApiClient.get<SettingsRecord>('/admin/settings');
}

export function saveSettings(settings: SettingsBody): Promise<ApiResponse<SettingsRecord>> {
  return ApiClient.post<SettingsRecord>('/admin/settings', { data: settings });
}

export function fetchAdmins(): Promise<ApiResponse<UserRecord[]>> {
  return ApiClient.get<UserRecord[]>('/admin/admins');
}

export function removeAdmin(userId: string): Promise<ApiResponse<null>> {
  return ApiClient.post<null>(`/admin/admins/${userId}/delete`);
}

export function createAdmin(body: CreateAdminBody): Promise<ApiResponse<AdminCreated>> {
  return ApiClient.post<AdminCreated>('/admin/users/create-admin', { data: body });
}

/** Mails that failed for good (count and the latest), and how many wait to be sent. */
export function fetchMailStatus(): Promise<ApiResponse<MailStatusRecord>> {
  return ApiClient.get<MailStatusRecord>('/admin/mail');
}

/** Puts the failed mails back in the queue. */
export function retryFailedMails(): Promise<ApiResponse<null>> {
  return ApiClient.post<null>('/admin/mail/retry');
}

/** How many vendors are active: they are the ones a change of the commission rate notifies. */
export function fetchActiveVendorCount(): Promise<ApiResponse<OwnedVendorRecord[]>> {
  return ApiClient.get<OwnedVendorRecord[]>('/admin/vendors', {
    params: { status: 'active', page: 1, per_page: 1 } satisfies QueryOf<AdminVendorsQuery>,
  });
}
