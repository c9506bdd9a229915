/** Query parameters; a list repeats its key. */
export type QueryParams = Record<string, string | number | boolean | (string | number)[]>;

/** One request to the REST server, as `ApiClient` builds it. */
export interface HttpRequest {
  method: 'GET' | 'POST';
  /** The full address, query included. */
  url: string;
  headers: Record<string, string>;
  /** A JSON text, a FormData, or nothing. */
  body?: string | FormData;
  /** `text` keeps the body as it came (a CSV); `json` parses it when it reads as JSON. */
  responseType: 'json' | 'text';
  timeoutMs: number;
  signal?: AbortSignal;
  /** The share of the body sent so far; asking for it sends through XMLHttpRequest. */
  onUploadProgress?: (loaded: number, total: number) => void;
}

/** An answer with any status: the body parsed as JSON when it is JSON, else its text. */
export interface HttpReply {
  status: number;
  data: unknown;
  /** A header of the answer by its name in any case, or null. */
  header(name: string): string | null;
}

/** Why a request has no answer to hand on. */
export type HttpFailure = 'status' | 'network' | 'timeout' | 'canceled' | 'token';

/** A request that failed: a refused status (with its answer), or no answer at all. */
export class HttpError extends Error {
  constructor(
    readonly failure: HttpFailure,
    message: string,
    readonly reply?: HttpReply,
  ) {
    super(message);
    this.name = 'HttpError';
  }
}

export function isHttpError(error: unknown): error is HttpError {
  return error instanceof HttpError;
}

/** Repeats the key for list values (`a=1&a=2`) as the server expects. */
export function serializeParams(params: Record<string, unknown>): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined || value === null) continue;
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) search.append(key, String(item));
  }
  return search.toString();
}

/** An absolute address stays; a path is joined to `base`; the query goes after any existing one. */
export function buildUrl(base: string, path: string, params?: Record<string, unknown>): string {
  const joined = /^[a-z][a-z0-9+.-]*:\/\//i.test(path)
    ? path
    : `${base.replace(/\/+$/, '')}/${path.replace(/^\/+/, '')}`;
  const query = params ? serializeParams(params) : '';
  if (!query) return joined;
  return `${joined}${joined.includes('?') ? '&' : '?'}${query}`;
}

/** JSON when it reads as JSON; otherwise the text as it came (an HTML error page). */
function parseBody(text: string, as: HttpRequest['responseType']): unknown {
  if (!text || as === 'text') return text;
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * Runs `work` under a time limit and the caller's signal: either aborts the controller whose
 * signal `work` passes on, and the failure says which of the two it was.
 */
async function limited<T>(
  request: HttpRequest,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    controller.abort();
  }, request.timeoutMs);
  const cancel = () => controller.abort();
  const outer = request.signal;
  if (outer?.aborted) controller.abort();
  else outer?.addEventListener('abort', cancel);
  try {
    return await work(controller.signal);
  } catch (error) {
    if (isHttpError(error) && error.failure === 'status') throw error;
    if (timedOut) throw new HttpError('timeout', 'The server took too long to answer');
    if (outer?.aborted) throw new HttpError('canceled', 'The request was cancelled');
    throw new HttpError('network', 'Network error');
  } finally {
    clearTimeout(timer);
    outer?.removeEventListener('abort', cancel);
  }
}

function settle(reply: HttpReply, accept: (status: number) => boolean): HttpReply {
  if (accept(reply.status)) return reply;
  throw new HttpError('status', `Request failed with status code ${reply.status}`, reply);
}

/**
 * Sends `request` and answers its reply when `accept` takes its status; otherwise (or with no
 * answer) throws an `HttpError`. The time limit covers reading the body too.
 */
export function send(
  request: HttpRequest,
  accept: (status: number) => boolean,
): Promise<HttpReply> {
  if (request.onUploadProgress)
    return limited(request, (signal) => viaXhr(request, signal, accept));
  return limited(request, async (signal) => {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body,
      signal,
    });
    const text = await response.text();
    return settle(
      {
        status: response.status,
        data: parseBody(text, request.responseType),
        header: (n) => response.headers.get(n),
      },
      accept,
    );
  });
}

/** fetch does not report how much of a body has gone; XMLHttpRequest does. */
function viaXhr(
  request: HttpRequest,
  signal: AbortSignal,
  accept: (status: number) => boolean,
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(new Error('aborted'));
      return;
    }
    const xhr = new XMLHttpRequest();
    xhr.open(request.method, request.url);
    for (const [name, value] of Object.entries(request.headers)) xhr.setRequestHeader(name, value);
    const progress = request.onUploadProgress;
    if (xhr.upload && progress) {
      xhr.upload.onprogress = (e) => {
        if (e.lengthComputable) progress(e.loaded, e.total);
      };
    }
    const lost = () => reject(new Error('no answer'));
    xhr.onerror = lost;
    xhr.onabort = lost;
    xhr.ontimeout = lost;
    xhr.onload = () => {
      const reply: HttpReply = {
        status: xhr.status,
        data: parseBody(
          typeof xhr.responseText === 'string' ? xhr.responseText : '',
          request.responseType,
        ),
        header: (name) => xhr.getResponseHeader(name),
      };
      try {
        resolve(settle(reply, accept));
      } catch (error) {
        reject(error);
      }
    };
    signal.addEventListener('abort', () => xhr.abort());
    xhr.send(request.body ?? null);
  });
}
