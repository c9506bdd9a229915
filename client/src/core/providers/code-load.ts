import { Platform } from 'react-native';

/**
 * Whether a page failed because its code could not be fetched (the web build loads each route's
 * code on first use; a lost connection makes that fail). Drawing the page again would only meet
 * the same cached failure, so its Retry loads the app again instead.
 */
export function isCodeLoadFailure(error: unknown): boolean {
  if (!(error instanceof Error)) return false;
  return (
    error.name === 'AsyncRequireError' ||
    error.name === 'ChunkLoadError' ||
    /^Loading module .* failed/.test(error.message)
  );
}

/** Loads the whole app again, which fetches the code a failed page lacked (the web only). */
export function reloadApp(): boolean {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return false;
  window.location.reload();
  return true;
}
