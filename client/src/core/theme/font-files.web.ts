/**
 * In the browser the Inter faces are WOFF2 files declared by the page itself (the web build
 * script writes their `@font-face` rules, with `font-display: swap`, into index.html), so the
 * app loads none and draws at once.
 */
export const interFontFiles: Record<string, number> = {};
