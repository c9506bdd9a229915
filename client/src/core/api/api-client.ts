import { secureStore } from '@/core/storage/secure-store';
import { hasText, translate } from '@/core/utils/texts';

import { apiBaseUrl } from './config';
import { EtagCache } from './etag-cache';
import {
  buildUrl,
  HttpError,
  isHttpError,
  send,
  type HttpReply,
  type HttpRequest,
  type QueryParams,
} from './http';

export type { HttpReply, QueryParams };
export { HttpError, isHttpError };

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
  static fromResponse<T = unknown>(response: { data: unknown }): ApiResponse<T> {
    const body: JsonObject = isJsonObject(response.data) ? response.data : {};
    const message = typeof body.message === 'string' ? body.message : '';
    const meta = isJsonObject(body.meta) ? body.meta : undefined;
    const data = body.data as Arrived<T> | undefined;
    return new ApiResponse<T>(body.status === 'success', data, message, 0, meta);
  }

  /** From a failed request: a refused status, a timeout, a lost connection, a cancellation. */
  static fromError<T = unknown>(error: unknown): ApiResponse<T> {
    const body = isHttpError(error) ? error.reply?.data : undefined;
    let message: string | undefined;
    if (isJsonObject(body) && typeof body.message === 'string') {
      message = body.message;
    } else if (error instanceof Error && error.message) {
      message = transportMessage(error.message);
    }
    const status = isHttpError(error) ? (error.reply?.status ?? 0) : 0;
    return new ApiResponse<T>(
      false,
      undefined,
      message || transportMessage('Network error'),
      status,
    );
  }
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
 * carries the transport's English; a Swahili reader gets it in Swahili.
 */
function transportMessage(text: string): string {
  if (languageSource?.language !== 'swahili') return text;
  const status = /^Request failed with status code (\d+)$/.exec(text);
  if (status)
    return translate('sw', 'Request failed with status code {status}', { status: status[1] });
  return translate('sw', hasText('sw', text) ? text : 'Network error');
}

/**
 * The server writes its own texts (refusals, notifications) in the language asked for. The
 * first requests of a start wait for the stored choice (a local read), so they do not ask for
 * English on behalf of a Swahili reader.
 */
async function languageHeader(): Promise<string> {
  const source = languageSource;
  await source?.ready?.catch(() => undefined);
  return source?.language === 'swahili' ? 'sw' : 'en';
}

/** The bearer token, read for every request; a store that cannot be read sends nothing. */
async function readToken(): Promise<string | null> {
  try {
    return await secureStore.getItem(AUTH_TOKEN_KEY);
  } catch (cause) {
    const reason = cause instanceof Error && cause.message ? cause.message : 'unknown reason';
    throw new HttpError('token', `Could not read the sign-in token: ${reason}`);
  }
}

// 304 answers a conditional poll; the kept answer stands in for it.
const accepted = (status: number) => (status >= 200 && status < 300) || status === 304;

/** How one call is sent; every member may be left out. */
export interface RequestOptions {
  params?: QueryParams;
  /** Sent as JSON, or as multipart/form-data when it is a FormData. */
  data?: unknown;
  /** Added to (or replacing) the JSON defaults, e.g. `Accept: text/csv`. */
  headers?: Record<string, string>;
  /** `text` hands the body on as it came, never parsed as JSON. */
  responseType?: 'json' | 'text';
  timeoutMs?: number;
  signal?: AbortSignal;
  /** Bytes of the body sent so far, of `total`. */
  onUploadProgress?: (loaded: number, total: number) => void;
}

let baseUrl = apiBaseUrl;
const etags = new EtagCache();

/** The application's only road to the REST server. */
export class ApiClient {
  private constructor() {}

  /** Points every later request at another server (a local one in tests). */
  static useBaseUrl(url: string): void {
    baseUrl = url;
    etags.clear();
  }

  /**
   * Sends one call with the token and the language and answers its reply; a refused status,
   * a timeout, a lost connection or a cancellation throws an `HttpError`.
   */
  static async request(
    method: HttpRequest['method'],
    path: string,
    options: RequestOptions = {},
  ): Promise<HttpReply> {
    const language = await languageHeader();
    const headers: Record<string, string> = { Accept: 'application/json' };
    let body: HttpRequest['body'];
    if (typeof FormData !== 'undefined' && options.data instanceof FormData) {
      // The runtime writes the multipart type with its boundary.
      body = options.data;
    } else if (options.data !== undefined) {
      body = JSON.stringify(options.data);
      headers['Content-Type'] = 'application/json';
    }
    Object.assign(headers, options.headers, { 'Accept-Language': language });
    const request: HttpRequest = {
      method,
      url: buildUrl(baseUrl, path, options.params),
      headers,
      body,
      responseType: options.responseType ?? 'json',
      timeoutMs: options.timeoutMs ?? TIMEOUT_MS,
      signal: options.signal,
      onUploadProgress: options.onUploadProgress,
    };
    etags.onRequest(request, language);
    const token = await readToken();
    if (token !== null && token !== undefined) headers.Authorization = `Bearer ${token}`;
    return etags.onReply(request, language, await send(request, accepted));
  }

  /** `T`: the data the contract says `path` answers. */
  static async get<T = unknown>(
    path: string,
    options: { params?: QueryParams } = {},
  ): Promise<ApiResponse<T>> {
    return ApiClient.envelope<T>('GET', path, { params: options.params });
  }

  static async post<T = unknown>(
    path: string,
    options: { data?: unknown } = {},
  ): Promise<ApiResponse<T>> {
    return ApiClient.envelope<T>('POST', path, { data: options.data });
  }

  /** `request`, with its failures answered as unsuccessful responses rather than thrown. */
  static async envelope<T = unknown>(
    method: HttpRequest['method'],
    path: string,
    options: RequestOptions = {},
  ): Promise<ApiResponse<T>> {
    try {
      return ApiResponse.fromResponse<T>(await ApiClient.request(method, path, options));
    } catch (error) {
      if (isHttpError(error)) return ApiResponse.fromError<T>(error);
      throw error;
    }
  }

  /** Every later request asks for the language `source` holds at the time it is sent. */
  static followLanguage(source: LanguageSource): void {
    languageSource = source;
  }

  static setToken(token: string): Promise<void> {
    etags.clear();
    return secureStore.setItem(AUTH_TOKEN_KEY, token);
  }

  static getToken(): Promise<string | null> {
    return secureStore.getItem(AUTH_TOKEN_KEY);
  }

  static clearToken(): Promise<void> {
    etags.clear();
    return secureStore.deleteItem(AUTH_TOKEN_KEY);
  }
}
