import { ApiClient, type ApiResponse } from '@/core/api/api-client';

/** The vendors shown in the Browse tab's featured row. */
export const fetchFeaturedVendors = (): Promise<ApiResponse> => ApiClient.get('/vendors/featured');

/** Services whose title, description or vendor name contains `q`. */
export const searchServices = (q: string, perPage: number): Promise<ApiResponse> =>
  ApiClient.get('/services/search', { params: { q, per_page: String(perPage) } });
