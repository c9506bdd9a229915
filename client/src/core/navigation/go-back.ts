import { router, type Href } from 'expo-router';

/**
 * Closes the page: back where the user came from when there is such a page, else to `fallback`
 * (the splash routes any session to its home).
 */
export function goBackOrSplash(fallback: Href = '/splash'): void {
  if (router.canGoBack()) router.back();
  else router.replace(fallback);
}
