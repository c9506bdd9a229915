import { Platform } from 'react-native';

import { ApiResponse } from './api-client';

const taken = new Set<string>();

/**
 * An API answer the server wrote into the web page it served (a `<script type="application/json">`
 * with this id), handed out once: the first screen then draws without a request; every later
 * load asks the server as before. Null on phones, when the page has none, or the second time.
 */
export function takePageAnswer<T>(id: string): ApiResponse<T> | null {
  if (taken.has(id) || Platform.OS !== 'web' || typeof document === 'undefined') return null;
  taken.add(id);
  const text = document.getElementById(id)?.textContent;
  if (!text) return null;
  try {
    return ApiResponse.fromResponse<T>({ data: JSON.parse(text) as unknown });
  } catch {
    return null;
  }
}
