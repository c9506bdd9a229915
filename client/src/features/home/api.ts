import { Platform } from 'react-native';

import { ApiClient, ApiResponse } from '@/core/api/api-client';

/** Where the server puts the featured list's answer into the web page it serves. */
const FEATURED_DATA_ID = 'featured-vendors';

let pageAnswerTaken = false;

/**
 * The featured list's answer the page came with, once: the first screen then needs no request
 * before it draws; every later load asks the server as before.
 */
export function takeFeaturedFromPage(): ApiResponse | null {
  if (pageAnswerTaken || Platform.OS !== 'web' || typeof document === 'undefined') return null;
  pageAnswerTaken = true;
  const text = document.getElementById(FEATURED_DATA_ID)?.textContent;
  if (!text) return null;
  try {
    return ApiResponse.fromResponse({ data: JSON.parse(text) as unknown });
  } catch {
    return null;
  }
}

/** The vendors shown in the Browse tab's featured row. */
export const fetchFeaturedVendors = (): Promise<ApiResponse> =>
  Promise.resolve(takeFeaturedFromPage() ?? ApiClient.get('/vendors/featured'));

/** Services whose title, description or vendor name contains `q`. */
export const searchServices = (q: string, perPage: number): Promise<ApiResponse> =>
  ApiClient.get('/services/search', { params: { q, per_page: String(perPage) } });
