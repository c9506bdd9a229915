import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** The body of a booking request; `package_id` is left out when no package is chosen. */
export interface BookingRequest {
  service_id: number;
  event_type: string;
  event_date: string;
  event_location: string;
  number_of_guests: number;
  notes: string;
  package_id?: number;
}

/** One active service with its vendor and the vendor's packages: `{service, vendor, packages}`. */
export function fetchServiceDetail(serviceId: number): Promise<ApiResponse> {
  return ApiClient.get(`/services/${serviceId}`);
}

/** Asks for a booking; the answer holds `{booking_id, booking}`. */
export function createBooking(body: BookingRequest): Promise<ApiResponse> {
  return ApiClient.post('/customer/bookings', { data: body });
}

/** The customer's bookings; "all" (or nothing) asks for every status. */
export function fetchCustomerBookings(status = 'all'): Promise<ApiResponse> {
  return ApiClient.get('/customer/bookings', status === 'all' ? {} : { params: { status } });
}

/** `{booking, review}` of one of the customer's bookings. */
export function fetchCustomerBooking(id: number): Promise<ApiResponse> {
  return ApiClient.get(`/customer/bookings/${id}`);
}

/** `{path, expires_at}`: a short-lived, single-use address of the booking's web checkout. */
/** `provider` names the payment card tapped, so the page opens on that provider. */
export function requestCheckoutLink(id: number, provider?: string): Promise<ApiResponse> {
  return ApiClient.post(
    `/customer/bookings/${id}/checkout-link`,
    provider ? { data: { provider } } : {},
  );
}

export function cancelBooking(id: number): Promise<ApiResponse> {
  return ApiClient.post(`/customer/bookings/${id}/cancel`);
}

export function reviewBooking(id: number, rating: number, comment: string): Promise<ApiResponse> {
  return ApiClient.post(`/customer/bookings/${id}/review`, { data: { rating, comment } });
}

/** `{booking, review}` of one of the vendor's bookings. */
export function fetchVendorBooking(id: number): Promise<ApiResponse> {
  return ApiClient.get(`/vendor/bookings/${id}`);
}

export type VendorBookingAction = 'accept' | 'reject' | 'complete';

export function vendorBookingAction(id: number, action: VendorBookingAction): Promise<ApiResponse> {
  return ApiClient.post(`/vendor/bookings/${id}/${action}`);
}
