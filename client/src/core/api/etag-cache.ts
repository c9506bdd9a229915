import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from 'axios';

/** Polled answers kept for revalidation; a handful of addresses are polled at a time. */
const MAX_ENTRIES = 50;

/**
 * Conditional GETs: an answer that came with an ETag is kept, the next GET of the same address
 * sends `If-None-Match`, and a `304 Not Modified` is handed on as the kept answer, so a poll
 * that finds nothing new costs the server no body and the screen sees the previous answer.
 */
export class EtagCache {
  private readonly entries = new Map<string, { etag: string; data: unknown }>();

  constructor(private readonly client: AxiosInstance) {}

  /** Forgets every kept answer (the signed-in user changed). */
  clear(): void {
    this.entries.clear();
  }

  /** The address and the language asked for: an answer in one language never stands in for another. */
  private keyOf(config: InternalAxiosRequestConfig): string {
    const language = config.headers?.get?.('Accept-Language');
    return `${typeof language === 'string' ? language : ''} ${this.client.getUri(config)}`;
  }

  readonly onRequest = (config: InternalAxiosRequestConfig): InternalAxiosRequestConfig => {
    if ((config.method ?? 'get').toLowerCase() !== 'get') return config;
    const kept = this.entries.get(this.keyOf(config));
    if (kept) config.headers.set('If-None-Match', kept.etag);
    return config;
  };

  readonly onResponse = (response: AxiosResponse): AxiosResponse => {
    if ((response.config.method ?? 'get').toLowerCase() !== 'get') return response;
    const key = this.keyOf(response.config);
    const kept = this.entries.get(key);
    if (response.status === 304) {
      if (!kept) return response;
      // Still the freshest: move it to the back of the eviction order.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return { ...response, status: 200, data: kept.data };
    }
    const etag: unknown = response.headers?.etag;
    this.entries.delete(key);
    if (typeof etag === 'string' && etag) {
      if (this.entries.size >= MAX_ENTRIES) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
      this.entries.set(key, { etag, data: response.data });
    }
    return response;
  };
}
