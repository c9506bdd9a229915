import { Platform } from 'react-native';

import type { PublicServiceRecord, ServiceSearchQuery, VendorRecord } from '@velmora/contract';

import { ApiClient, ApiResponse, type QueryOf } from '@/core/api/api-client';

/** Where the server puts the featured list's answer into the web page it serves. */
const FEATURED_DATA_ID = 'featured-vendors';

let pageAnswerTaken = false;

/**
 * The featured list's answer the page came with, once: the first screen then needs no request
 * before it draws; every later load asks the server as before.
 */
export function takeFeaturedFromPage(): ApiResponse<VendorRecord[]> | null {
  if (pageAnswerTaken || Platform.OS !== 'web' || typeof document === 'undefined') return null;
  pageAnswerTaken = true;
  const text = document.getElementById(FEATURED_DATA_ID)?.textContent;
  if (!text) return null;
  try {
    return ApiResponse.fromResponse<VendorRecord[]>({ data: JSON.parse(text) as unknown });
  } catch {
    return null;
  }
}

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
