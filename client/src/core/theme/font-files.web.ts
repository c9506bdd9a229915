/**
 * In the browser the Inter faces are WOFF2 files declared by the page itself (the web build
 * script writes their `@font-face` rules, with `font-display: swap`, into index.html), so the
 * app loads none and draws at once. The development server's page declares none, so there the
 * bundled faces load as on a phone (the production build leaves this branch out).
 */
export const interFontFiles: Record<string, number> = __DEV__
  ? // Inline, so that the production build drops the files along with the branch.
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    (require('./inter-ttf-files') as typeof import('./inter-ttf-files')).interTtfFiles
  : {};
