import type { HttpReply, HttpRequest } from './http';

/** Polled answers kept for revalidation; a handful of addresses are polled at a time. */
const MAX_ENTRIES = 50;

/**
 * Conditional GETs: an answer that came with an ETag is kept, the next GET of the same address
 * sends `If-None-Match`, and a `304 Not Modified` is handed on as the kept answer, so a poll
 * that finds nothing new costs the server no body and the screen sees the previous answer.
 */
export class EtagCache {
  private readonly entries = new Map<string, { etag: string; data: unknown }>();

  /** Forgets every kept answer (the signed-in user changed). */
  clear(): void {
    this.entries.clear();
  }

  /** The address and the language asked for: an answer in one language never stands in for another. */
  private keyOf(request: HttpRequest, language: string): string {
    return `${language} ${request.url}`;
  }

  onRequest(request: HttpRequest, language: string): void {
    if (request.method !== 'GET') return;
    const kept = this.entries.get(this.keyOf(request, language));
    if (kept) request.headers['If-None-Match'] = kept.etag;
  }

  onReply(request: HttpRequest, language: string, reply: HttpReply): HttpReply {
    if (request.method !== 'GET') return reply;
    const key = this.keyOf(request, language);
    const kept = this.entries.get(key);
    if (reply.status === 304) {
      if (!kept) return reply;
      // Still the freshest: move it to the back of the eviction order.
      this.entries.delete(key);
      this.entries.set(key, kept);
      return { ...reply, status: 200, data: kept.data };
    }
    const etag = reply.header('etag');
    this.entries.delete(key);
    if (etag) {
      if (this.entries.size >= MAX_ENTRIES) {
        this.entries.delete(this.entries.keys().next().value as string);
      }
      this.entries.set(key, { etag, data: reply.data });
    }
    return reply;
  }
}
