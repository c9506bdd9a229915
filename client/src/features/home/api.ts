import type { PublicServiceRecord, ServiceSearchQuery, VendorRecord } from '@velmora/contract';

import { ApiClient, type ApiResponse, type QueryOf } from '@/core/api/api-client';
import { takePageAnswer } from '@/core/api/page-answers';

/** Where the server puts the featured list's answer into the web page it serves. */
const FEATURED_DATA_ID = 'featured-vendors';

/** The featured list's answer the page came with, once (see `takePageAnswer`). */
export const takeFeaturedFromPage = (): ApiResponse<VendorRecord[]> | null =>
  takePageAnswer<VendorRecord[]>(FEATURED_DATA_ID);

/** The vendors shown in the Browse tab's featured row. */
export const fetchFeaturedVendors = (): Promise<ApiResponse<VendorRecord[]>> =>
  Promise.resolve(takeFeaturedFromPage() ?? ApiClient.get<VendorRecord[]>('/vendors/featured'));

/** Services whose title, description or vendor name contains `q`. */
export const searchServices = (
  q: string,
  perPage: number,
): Promise<ApiResponse<PublicServiceRecord[]>> =>
  ApiClient.get<PublicServiceRecord[]>('/services/search', {
    params: { q, per_page: String(perPage) } satisfies QueryOf<ServiceSearchQuery>,
  });
