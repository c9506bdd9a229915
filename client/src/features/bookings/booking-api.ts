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
