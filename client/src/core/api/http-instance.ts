import { AxiosError, create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { secureStore } from '@/core/storage/secure-store';

import { AUTH_TOKEN_KEY, requestLanguage } from './api-client';
import { apiBaseUrl } from './config';
import { EtagCache } from './etag-cache';

const TIMEOUT_MS = 30_000;

async function attachToken(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  let token: string | null;
  try {
    token = await secureStore.getItem(AUTH_TOKEN_KEY);
  } catch (cause) {
    const reason = cause instanceof Error && cause.message ? cause.message : 'unknown reason';
    // An AxiosError, so that `get`/`post` answer it like a transport failure without sending.
    throw new AxiosError(`Could not read the sign-in token: ${reason}`, 'ERR_TOKEN_READ', config);
  }
  if (token !== null && token !== undefined) {
    config.headers.set('Authorization', `Bearer ${token}`);
  } else {
    config.headers.delete('Authorization');
  }
  return config;
}

/**
 * The server writes its own texts (refusals, notifications) in the language asked for. The
 * first requests of a start wait for the stored choice (a local read), so they do not ask for
 * English on behalf of a Swahili reader.
 */
async function attachLanguage(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  config.headers.set('Accept-Language', await requestLanguage());
  return config;
}

/** Repeats the key for list values (`a=1&a=2`) as the server expects. */
function serializeParams(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) search.append(key, String(item));
  }
  return search.toString();
}

let shared: AxiosInstance | null = null;
let etags: EtagCache | null = null;

/** The one axios instance every request of the app goes through. */
export function httpClient(): AxiosInstance {
  if (shared) return shared;
  const client = create({
    baseURL: apiBaseUrl,
    timeout: TIMEOUT_MS,
    headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
    paramsSerializer: { serialize: serializeParams },
    // 304 answers a conditional poll; the kept answer stands in for it.
    validateStatus: (status) => (status >= 200 && status < 300) || status === 304,
  });
  client.interceptors.request.use(attachToken);
  etags = new EtagCache(client);
  client.interceptors.request.use(etags.onRequest);
  // Request interceptors run last-added first: the language is set before the ETag cache
  // picks the kept answer of that language.
  client.interceptors.request.use(attachLanguage);
  client.interceptors.response.use(etags.onResponse);
  shared = client;
  return client;
}

/** The signed-in user changed: no kept answer of the last one may stand in. */
export function forgetKeptAnswers(): void {
  etags?.clear();
}
