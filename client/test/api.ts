import { ApiResponse, type JsonValue } from '@/core/api/api-client';
import { apiBaseUrl } from '@/core/api/config';

/** A successful envelope body. */
export function ok(data?: unknown, message?: string) {
  return { status: 'success', data, ...(message !== undefined ? { message } : {}) };
}

/** An error envelope body. */
export function fail(message?: string) {
  return { status: 'error', ...(message !== undefined ? { message } : {}) };
}

/**
 * An `ApiResponse` as `ApiClient` would give it for a successful reply. Its data is what the
 * test writes, so it stands in for any call's answer (`never` fits every answer type).
 */
export function okResponse<T = never>(data?: JsonValue, message?: string): ApiResponse<T> {
  return ApiResponse.fromResponse<T>({ data: ok(data, message) });
}

/** An `ApiResponse` as `ApiClient` would give it for a refused reply. */
export function failResponse<T = never>(message = ''): ApiResponse<T> {
  return ApiResponse.fromResponse<T>({ data: fail(message) });
}

/** One request as the fake saw it. */
export interface SentRequest {
  method: 'get' | 'post';
  /** The path under the API's base, without the query. */
  url: string;
  /** The query, each value as text (a repeated key as a list). */
  params: Record<string, string | string[]>;
  /**
   * The JSON text sent, if any; typed loosely so that a test reads it as
   * `JSON.parse(api.history.post[0].data)` without a check of its own.
   */
  data?: any;
  /** The multipart body of an upload. */
  form?: FormData;
  headers: Record<string, string>;
}

/** `[status, body, headers]`, or a function of the request giving it (possibly later). */
export type Reply = [number, unknown?, Record<string, string>?];
type Responder = (request: SentRequest) => Reply | Promise<Reply>;

interface Handler {
  method?: 'get' | 'post';
  url: string | RegExp;
  params?: Record<string, unknown>;
  once: boolean;
  respond: Responder | 'network';
}

type Matcher = string | RegExp | undefined;

interface Answer {
  /** Every matching request answers so (replacing an earlier `reply` for the same request). */
  reply(status: number | Responder, body?: unknown, headers?: Record<string, string>): ApiMock;
  /** The next matching request answers so; a later one falls to the next handler. */
  replyOnce(status: number | Responder, body?: unknown, headers?: Record<string, string>): ApiMock;
  /** Matching requests get no answer at all: the connection is lost. */
  networkError(): ApiMock;
  networkErrorOnce(): ApiMock;
}

type History = SentRequest[] & { get: SentRequest[]; post: SentRequest[] };

export interface ApiMock {
  onGet(url?: Matcher, config?: { params?: Record<string, unknown> }): Answer;
  onPost(url?: Matcher): Answer;
  onAny(url?: Matcher): Answer;
  /** Every request sent since the fake was made or last reset, by method too. */
  readonly history: History;
  /** Forgets handlers and history. */
  reset(): void;
  resetHandlers(): void;
  /** Hands the network back: `fetch` is the real one again. */
  restore(): void;
  /** Reply 200 with a success envelope. */
  ok: (data?: unknown, message?: string) => [number, unknown];
  /** Reply `status` with an error envelope carrying `message`. */
  fail: (status: number, message?: string) => [number, unknown];
}

function newHistory(): History {
  const list = [] as unknown as History;
  for (const method of ['get', 'post'] as const) {
    Object.defineProperty(list, method, { get: () => list.filter((r) => r.method === method) });
  }
  return list;
}

function sameParams(actual: Record<string, unknown>, expected: Record<string, unknown>): boolean {
  const text = (o: Record<string, unknown>) =>
    JSON.stringify(
      Object.keys(o)
        .sort()
        .map((k) => [k, Array.isArray(o[k]) ? o[k].map(String) : String(o[k])]),
    );
  return text(actual) === text(expected);
}

function sameMatcher(a: string | RegExp, b: string | RegExp): boolean {
  return String(a) === String(b) && typeof a === typeof b;
}

/** A request that was not answered: like a dropped connection, `fetch` rejects. */
class LostConnection extends TypeError {
  constructor(message = 'Network request failed') {
    super(message);
  }
}

function sentRequest(url: string, method: string, headers: Record<string, string>, body: unknown) {
  const address = new URL(url);
  const base = apiBaseUrl.replace(/\/+$/, '');
  const bare = `${address.origin}${address.pathname}`;
  const params: Record<string, string | string[]> = {};
  for (const [key, value] of address.searchParams) {
    const had = params[key];
    params[key] = had === undefined ? value : [...(Array.isArray(had) ? had : [had]), value];
  }
  const request: SentRequest = {
    method: method.toLowerCase() as SentRequest['method'],
    url: bare.startsWith(base) ? bare.slice(base.length) || '/' : address.pathname,
    params,
    headers,
  };
  if (typeof body === 'string') request.data = body;
  else if (typeof FormData !== 'undefined' && body instanceof FormData) request.form = body;
  return request;
}

let active: FakeApi | null = null;
let realFetch: typeof fetch | undefined;
let realXhr: unknown;

class FakeApi implements ApiMock {
  history = newHistory();
  private handlers: Handler[] = [];

  ok = (data?: unknown, message?: string): [number, unknown] => [200, ok(data, message)];
  fail = (status: number, message?: string): [number, unknown] => [status, fail(message)];

  constructor() {
    if (!active) {
      realFetch = globalThis.fetch;
      realXhr = (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest;
      globalThis.fetch = fakeFetch;
      (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = FakeXhr;
    }
    active = this;
  }

  onGet(url?: Matcher, config?: { params?: Record<string, unknown> }) {
    return this.answer('get', url, config?.params);
  }
  onPost(url?: Matcher) {
    return this.answer('post', url);
  }
  onAny(url?: Matcher) {
    return this.answer(undefined, url);
  }

  reset() {
    this.resetHandlers();
    this.history.length = 0;
  }
  resetHandlers() {
    this.handlers.length = 0;
  }
  restore() {
    if (active !== this) return;
    active = null;
    if (realFetch) globalThis.fetch = realFetch;
    (globalThis as { XMLHttpRequest?: unknown }).XMLHttpRequest = realXhr;
  }

  private answer(method: Handler['method'], url: Matcher, params?: Record<string, unknown>) {
    const add = (once: boolean, respond: Handler['respond']): ApiMock => {
      const handler: Handler = { method, url: url ?? /.*/, params, once, respond };
      const same = once
        ? -1
        : this.handlers.findIndex(
            (h) =>
              !h.once &&
              h.method === method &&
              sameMatcher(h.url, handler.url) &&
              JSON.stringify(h.params) === JSON.stringify(params),
          );
      if (same >= 0 && method !== undefined) this.handlers.splice(same, 1, handler);
      else this.handlers.push(handler);
      return this;
    };
    const fixed = (
      status: number | Responder,
      body?: unknown,
      headers?: Record<string, string>,
    ): Responder => (typeof status === 'function' ? status : () => [status, body, headers]);
    return {
      reply: (status, body, headers) => add(false, fixed(status, body, headers)),
      replyOnce: (status, body, headers) => add(true, fixed(status, body, headers)),
      networkError: () => add(false, 'network'),
      networkErrorOnce: () => add(true, 'network'),
    } satisfies Answer;
  }

  /** Records `request` and answers it as the first matching handler says (404 without one). */
  async handle(request: SentRequest): Promise<Reply> {
    this.history.push(request);
    const handler = this.handlers.find(
      (h) =>
        (!h.method || h.method === request.method) &&
        (typeof h.url === 'string'
          ? h.url.replace(/^\//, '') === request.url.replace(/^\//, '')
          : h.url.test(request.url)) &&
        (!h.params || sameParams(request.params, h.params)),
    );
    if (!handler) return [404];
    if (handler.once) this.handlers.splice(this.handlers.indexOf(handler), 1);
    if (handler.respond === 'network') throw new LostConnection();
    return handler.respond(request);
  }
}

function headersOf(init: HeadersInit | undefined): Record<string, string> {
  if (!init) return {};
  if (Array.isArray(init)) return Object.fromEntries(init);
  if (typeof (init as Headers).forEach === 'function') {
    const out: Record<string, string> = {};
    (init as Headers).forEach((value, key) => (out[key] = value));
    return out;
  }
  return { ...(init as Record<string, string>) };
}

function bodyText(body: unknown): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

/** Rejects as fetch does once `signal` is aborted. */
function abortable<T>(work: Promise<T>, signal?: AbortSignal | null): Promise<T> {
  if (!signal) return work;
  return new Promise<T>((resolve, reject) => {
    const aborted = () => reject(new DOMException('The operation was aborted.', 'AbortError'));
    if (signal.aborted) return aborted();
    signal.addEventListener('abort', aborted);
    work.then(resolve, reject);
  });
}

const fakeFetch = (async (input: RequestInfo | URL, init?: RequestInit) => {
  const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
  const api = active;
  if (!api || !/^https?:/.test(url)) return realFetch!(input, init);
  const request = sentRequest(url, init?.method ?? 'GET', headersOf(init?.headers), init?.body);
  const [status, body, headers = {}] = await abortable(api.handle(request), init?.signal);
  const named = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
  return {
    status,
    ok: status >= 200 && status < 300,
    headers: { get: (name: string) => named.get(name.toLowerCase()) ?? null },
    text: async () => bodyText(body),
  } as unknown as Response;
}) as typeof fetch;

/** Enough of XMLHttpRequest for an upload: the body's progress, then the answer. */
class FakeXhr {
  status = 0;
  responseText = '';
  upload: { onprogress: ((e: ProgressEvent) => void) | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  ontimeout: (() => void) | null = null;
  private method = 'GET';
  private url = '';
  private headers: Record<string, string> = {};
  private answered: Map<string, string> = new Map();
  private done = false;

  open(method: string, url: string) {
    this.method = method;
    this.url = url;
  }
  setRequestHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  getResponseHeader(name: string) {
    return this.answered.get(name.toLowerCase()) ?? null;
  }
  abort() {
    if (this.done) return;
    this.done = true;
    this.onabort?.();
  }
  send(body: unknown) {
    const api = active;
    if (!api) throw new Error('The fake XMLHttpRequest answers only while the fake API is on.');
    const request = sentRequest(this.url, this.method, { ...this.headers }, body);
    void Promise.resolve().then(async () => {
      this.upload.onprogress?.({ lengthComputable: true, loaded: 1, total: 2 } as ProgressEvent);
      let reply: Reply;
      try {
        reply = await api.handle(request);
      } catch {
        if (this.done) return;
        this.done = true;
        this.onerror?.();
        return;
      }
      if (this.done) return;
      this.done = true;
      const [status, answer, headers = {}] = reply;
      this.upload.onprogress?.({ lengthComputable: true, loaded: 2, total: 2 } as ProgressEvent);
      this.status = status;
      this.responseText = bodyText(answer);
      this.answered = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
      this.onload?.();
    });
  }
}

/**
 * Fakes the network under the real `ApiClient`: `fetch` (and XMLHttpRequest, for uploads) answer
 * from handlers, as `api.onGet('/vendors/3').reply(...api.ok({ id: 3 }))`; unmatched requests
 * answer 404. Call `api.restore()` (or `api.reset()`) in `afterEach`.
 */
export function mockApi(): ApiMock {
  return new FakeApi();
}
