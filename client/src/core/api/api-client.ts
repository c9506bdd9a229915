import type { AxiosError, AxiosInstance, AxiosResponse } from 'axios';

import { secureStore } from '@/core/storage/secure-store';
import { hasText, translate } from '@/core/utils/texts';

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

function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A failure of the HTTP library (a refused status, a timeout, a lost connection). */
export function isHttpError(error: unknown): error is AxiosError {
  return (error as { isAxiosError?: unknown } | null)?.isAxiosError === true;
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
    const body = isHttpError(error) ? error.response?.data : undefined;
    let message: string | undefined;
    if (isJsonObject(body) && typeof body.message === 'string') {
      message = body.message;
    } else if (error instanceof Error && error.message) {
      message = transportMessage(error.message);
    }
    const status = isHttpError(error) ? (error.response?.status ?? 0) : 0;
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
export async function requestLanguage(): Promise<'sw' | 'en'> {
  const source = languageSource;
  await source?.ready?.catch(() => undefined);
  return source?.language === 'swahili' ? 'sw' : 'en';
}

/**
 * The HTTP library and its interceptors load on the first request, not with the first page:
 * the guest home draws from the data the server put in the page.
 */
let loaded: typeof import('./http-instance') | null = null;

function httpModule() {
  return import('./http-instance').then((module) => (loaded = module));
}

/** The application's only road to the REST server. */
export class ApiClient {
  private constructor() {}

  /** The shared HTTP client, created on first use. */
  static async instance(): Promise<AxiosInstance> {
    return (await httpModule()).httpClient();
  }

  /** `T`: the data the contract says `path` answers. */
  static async get<T = unknown>(
    path: string,
    options: { params?: QueryParams } = {},
  ): Promise<ApiResponse<T>> {
    try {
      const reply = await (await ApiClient.instance()).get(path, { params: options.params });
      return ApiResponse.fromResponse<T>(reply);
    } catch (error) {
      if (isHttpError(error)) return ApiResponse.fromError<T>(error);
      throw error;
    }
  }

  static async post<T = unknown>(
    path: string,
    options: { data?: unknown } = {},
  ): Promise<ApiResponse<T>> {
    try {
      const reply = await (await ApiClient.instance()).post(path, options.data);
      return ApiResponse.fromResponse<T>(reply);
    } catch (error) {
      if (isHttpError(error)) return ApiResponse.fromError<T>(error);
      throw error;
    }
  }

  /** Every later request asks for the language `source` holds at the time it is sent. */
  static followLanguage(source: LanguageSource): void {
    languageSource = source;
  }

  // Answers are kept only once a request went out, so nothing to forget before that (and a
  // guest's start does not fetch the HTTP library to forget nothing).
  static setToken(token: string): Promise<void> {
    loaded?.forgetKeptAnswers();
    return secureStore.setItem(AUTH_TOKEN_KEY, token);
  }

  static getToken(): Promise<string | null> {
    return secureStore.getItem(AUTH_TOKEN_KEY);
  }

  static clearToken(): Promise<void> {
    loaded?.forgetKeptAnswers();
    return secureStore.deleteItem(AUTH_TOKEN_KEY);
  }
}
