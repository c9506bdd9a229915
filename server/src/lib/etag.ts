/** Cache-Control of a caller's own polled answer: kept by its browser only, always revalidated. */
export const POLL_CACHE_CONTROL = 'private, no-cache';

/** The tags an `If-None-Match` header lists, weak markers dropped (GET compares weakly). */
export function requestedTags(header: string | string[] | undefined): string[] {
  if (!header) return [];
  const text = Array.isArray(header) ? header.join(',') : header;
  return text
    .split(',')
    .map((tag) => tag.trim().replace(/^W\//, ''))
    .filter(Boolean);
}

/**
 * The header form of a tag: weak, since the same answer may go out compressed or not (a strong
 * tag would promise the same bytes).
 */
export const weakTag = (tag: string) => `W/${tag}`;

export function etagMatches(header: string | string[] | undefined, etag: string): boolean {
  const tags = requestedTags(header);
  return tags.includes('*') || tags.includes(etag);
}

/** A short, stable hash of a text (FNV-1a, 32 bits) for use inside a tag. */
export function shortHash(text: string): string {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return (h >>> 0).toString(36);
}
