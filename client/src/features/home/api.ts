import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** The unread counters (and the newest notifications) of the signed-in user. */
export const fetchNotifications = (): Promise<ApiResponse> => ApiClient.get('/notifications');

/** The vendors shown in the Browse tab's featured row. */
export const fetchFeaturedVendors = (): Promise<ApiResponse> => ApiClient.get('/vendors/featured');

/** One page of active vendors; `type` "" lists every category. */
export const fetchVendors = (type: string, perPage: number, page = 1): Promise<ApiResponse> =>
  ApiClient.get('/vendors', { params: { type, per_page: String(perPage), page: String(page) } });

/** Services whose title, description or vendor name contains `q`. */
export const searchServices = (q: string, perPage: number): Promise<ApiResponse> =>
  ApiClient.get('/services/search', { params: { q, per_page: String(perPage) } });
