import {
  AxiosError,
  create,
  isAxiosError,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { secureStore } from '@/core/storage/secure-store';
import { hasText, translate } from '@/core/utils/texts';

import { apiBaseUrl } from './config';
import { EtagCache } from './etag-cache';

/** A JSON value as the server sends it. */
export type JsonValue =
  | string
  | number
  | boolean
  | null
  | JsonValue[]
  | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

/**
 * An answer's data as it may arrive: the members the contract names (a renamed one is a type
 * error), each possibly absent, nested records possibly null, and every value to be read
 * through the readers of `./records` and `./readers`, which apply the client's defaults.
 */
export type Arrived<T> = T extends readonly unknown[]
  ? unknown
  : T extends object
    ? { readonly [K in keyof T]?: Arrived<T[K]> } | null
    : unknown;

/** Query parameters; a list repeats its key. */
export type QueryParams = Record<string, string | number | boolean | (string | number)[]>;

/** The query of a contract's request schema `T` as sent: its members, any as text. */
export type QueryOf<T> = { [K in keyof T]?: string | number | boolean | (string | number)[] };

/** The secure-store key of the bearer token. */
export const AUTH_TOKEN_KEY = 'auth_token';
const TIMEOUT_MS = 30_000;

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The envelope of every server call; failures arrive here too, never as exceptions. `T` is the
 * data the contract says the call answers.
 */
export class ApiResponse<T = unknown> {
  private constructor(
    readonly success: boolean,
    readonly data: Arrived<T> | undefined,
    readonly message: string,
    /** The HTTP status of a refused reply (404 tells "not there or not yours"); 0 without one. */
    readonly httpStatus: number = 0,
    /** The paging members of a list answer (`page`, `per_page`, `total`), when it has them. */
    readonly meta: JsonObject | undefined = undefined,
  ) {
    Object.freeze(this);
  }

  /** From a reply with a 2xx status. */
  static fromResponse<T = unknown>(response: Pick<AxiosResponse, 'data'>): ApiResponse<T> {
    const body: JsonObject = isJsonObject(response.data) ? response.data : {};
    const message = typeof body.message === 'string' ? body.message : '';
    const meta = isJsonObject(body.meta) ? body.meta : undefined;
    const data = body.data as Arrived<T> | undefined;
    return new ApiResponse<T>(body.status === 'success', data, message, 0, meta);
  }

  /** From a failed request: a refused status, a timeout, a lost connection, a cancellation. */
  static fromError<T = unknown>(error: unknown): ApiResponse<T> {
    const body = isAxiosError(error) ? error.response?.data : undefined;
    let message: string | undefined;
    if (isJsonObject(body) && typeof body.message === 'string') {
      message = body.message;
    } else if (error instanceof Error && error.message) {
      message = transportMessage(error.message);
    }
    const status = isAxiosError(error) ? (error.response?.status ?? 0) : 0;
    return new ApiResponse<T>(
      false,
      undefined,
      message || transportMessage('Network error'),
      status,
    );
  }
}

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

/** Where the interface language is read from: the app's `LocalizationProvider`. */
export interface LanguageSource {
  readonly language: string;
  /** Settles once the stored choice has been read. */
  readonly ready?: Promise<unknown>;
}

let languageSource: LanguageSource | null = null;

/**
 * A failure the server did not word (a lost connection, a timeout, an answer without a message)
 * carries the HTTP library's English; a Swahili reader gets it in Swahili.
 */
function transportMessage(text: string): string {
  if (languageSource?.language !== 'swahili') return text;
  const status = /^Request failed with status code (\d+)$/.exec(text);
  if (status)
    return translate('sw', 'Request failed with status code {status}', { status: status[1] });
  if (/^timeout of \d+ms exceeded$/.test(text))
    return translate('sw', 'The server took too long to answer');
  return translate('sw', hasText('sw', text) ? text : 'Network error');
}

/**
 * The server writes its own texts (refusals, notifications) in the language asked for. The
 * first requests of a start wait for the stored choice (a local read), so they do not ask for
 * English on behalf of a Swahili reader.
 */
async function attachLanguage(
  config: InternalAxiosRequestConfig,
): Promise<InternalAxiosRequestConfig> {
  const source = languageSource;
  await source?.ready?.catch(() => undefined);
  config.headers.set('Accept-Language', source?.language === 'swahili' ? 'sw' : 'en');
  return config;
}

let shared: AxiosInstance | null = null;
let etags: EtagCache | null = null;

/** The application's only road to the REST server. */
export class ApiClient {
  private constructor() {}

  /** The shared HTTP client, created on first use. */
  static instance(): AxiosInstance {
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

  /** `T`: the data the contract says `path` answers. */
  static async get<T = unknown>(
    path: string,
    options: { params?: QueryParams } = {},
  ): Promise<ApiResponse<T>> {
    try {
      const reply = await ApiClient.instance().get(path, { params: options.params });
      return ApiResponse.fromResponse<T>(reply);
    } catch (error) {
      if (isAxiosError(error)) return ApiResponse.fromError<T>(error);
      throw error;
    }
  }

  static async post<T = unknown>(
    path: string,
    options: { data?: unknown } = {},
  ): Promise<ApiResponse<T>> {
    try {
      const reply = await ApiClient.instance().post(path, options.data);
      return ApiResponse.fromResponse<T>(reply);
    } catch (error) {
      if (isAxiosError(error)) return ApiResponse.fromError<T>(error);
      throw error;
    }
  }

  /** Every later request asks for the language `source` holds at the time it is sent. */
  static followLanguage(source: LanguageSource): void {
    languageSource = source;
  }

  static setToken(token: string): Promise<void> {
    etags?.clear();
    return secureStore.setItem(AUTH_TOKEN_KEY, token);
  }

  static getToken(): Promise<string | null> {
    return secureStore.getItem(AUTH_TOKEN_KEY);
  }

  static clearToken(): Promise<void> {
    etags?.clear();
    return secureStore.deleteItem(AUTH_TOKEN_KEY);
  }
}
