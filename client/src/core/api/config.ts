import Constants from 'expo-constants';
import { Platform } from 'react-native';

const API_PATH = '/api/v1';

function devHost(): string | null {
  const hostUri = Constants.expoConfig?.hostUri;
  if (!hostUri) return null;
  return hostUri.split(':')[0] || null;
}

function resolveApiBaseUrl(): string {
  const configured = process.env.EXPO_PUBLIC_API_URL;
  if (configured) return configured.replace(/\/+$/, '');
  if (Platform.OS === 'web' && typeof window !== 'undefined' && window.location) {
    return window.location.origin + API_PATH;
  }
  return `http://${devHost() ?? 'localhost'}:8080${API_PATH}`;
}

function originOf(url: string): string {
  const match = /^([a-z][a-z0-9+.-]*:\/\/[^/?#]+)/i.exec(url);
  return match ? match[1] : url;
}

/** The REST server's base URL, ending in `/api/v1`. Read once at start. */
export const apiBaseUrl: string = resolveApiBaseUrl();

/** The origin that serves the web checkout page. */
export const webOrigin: string = (
  process.env.EXPO_PUBLIC_WEB_ORIGIN || originOf(apiBaseUrl)
).replace(/\/+$/, '');
