import type {
  BookingCreated,
  BookingDetail,
  BookingRecord,
  BookingRequest as BookingRequestBody,
  CheckoutLink,
  CheckoutLinkBody,
  CustomerBookingsQuery,
  RejectBody,
  ReviewBody,
  ServiceDetail,
  VendorBookingDetail,
} from '@velmora/contract';

import { ApiClient, type ApiResponse, type QueryOf } from '@/core/api/api-client';

/** The body of a booking request; `package_id` is left out when no package is chosen. */
export type BookingRequest = Required<Omit<BookingRequestBody, 'package_id'>> & {
  package_id?: number;
};

/** One active service with its vendor and the vendor's packages: `{service, vendor, packages}`. */
export function fetchServiceDetail(serviceId: number): Promise<ApiResponse<ServiceDetail>> {
  return ApiClient.get<ServiceDetail>(`/services/${serviceId}`);
}

/** Asks for a booking; the answer holds `{booking_id, booking}`. */
export function createBooking(body: BookingRequest): Promise<ApiResponse<BookingCreated>> {
  return ApiClient.post<BookingCreated>('/customer/bookings', { data: body });
}

/** The customer's bookings; "all" (or nothing) asks for every status. */
export function fetchCustomerBookings(status = 'all'): Promise<ApiResponse<BookingRecord[]>> {
  return ApiClient.get<BookingRecord[]>(
    '/customer/bookings',
    status === 'all' ? {} : { params: { status } satisfies QueryOf<CustomerBookingsQuery> },
  );
}

/** `{booking, review}` of one of the customer's bookings. */
export function fetchCustomerBooking(id: number): Promise<ApiResponse<BookingDetail>> {
  return ApiClient.get<BookingDetail>(`/customer/bookings/${id}`);
}

/** `{path, expires_at}`: a short-lived, single-use address of the booking's web checkout. */
/** `provider` names the payment card tapped, so the page opens on that provider. */
export function requestCheckoutLink(
  id: number,
  provider?: string,
): Promise<ApiResponse<CheckoutLink>> {
  return ApiClient.post<CheckoutLink>(
    `/customer/bookings/${id}/checkout-link`,
    provider ? { data: { provider } satisfies CheckoutLinkBody } : {},
  );
}

export function cancelBooking(id: number): Promise<ApiResponse<BookingRecord>> {
  return ApiClient.post<BookingRecord>(`/customer/bookings/${id}/cancel`);
}

export function reviewBooking(
  id: number,
  rating: number,
  comment: string,
): Promise<ApiResponse<BookingDetail>> {
  return ApiClient.post<BookingDetail>(`/customer/bookings/${id}/review`, {
    data: { rating, comment } satisfies ReviewBody,
  });
}

/** `{booking, review}` of one of the vendor's bookings. */
export function fetchVendorBooking(id: number): Promise<ApiResponse<VendorBookingDetail>> {
  return ApiClient.get<VendorBookingDetail>(`/vendor/bookings/${id}`);
}

export type VendorBookingAction = 'accept' | 'reject' | 'complete';

/** A rejection may carry the vendor's reason, which the customer is shown. */
export function vendorBookingAction(
  id: number,
  action: VendorBookingAction,
  reason?: string,
): Promise<ApiResponse<VendorBookingDetail>> {
  return ApiClient.post<VendorBookingDetail>(
    `/vendor/bookings/${id}/${action}`,
    reason === undefined ? {} : { data: { reason } satisfies RejectBody },
  );
}
